/** A 16-high gap between the blocks of a scroll view. */
export function vGapSliver() {
  return <div style={{ height: 16, flex: 'none' }} />
}

/** An empty box 8 high. */
export function vSmallGapWidget() {
  return <div style={{ height: 8, flex: 'none' }} />
}

/** The width of `hSmallGapWidget`. */
export const kHSmallGap = 8

/** An empty box 8 wide. */
export function hSmallGapWidget() {
  return <div style={{ width: kHSmallGap, flex: 'none' }} />
}
