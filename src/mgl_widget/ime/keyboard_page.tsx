import type { ReactNode } from 'react'

/**
 * The shown keyboard, pinned to the bottom of the overlay at its own size.
 * A press on it keeps the focus in the field.
 */
export function KeyboardPage(props: { height: number; children?: ReactNode }) {
  return (
    <div
      data-keyboard-page=""
      data-height={props.height}
      onMouseDown={(e) => e.preventDefault()}
      style={{ position: 'absolute', bottom: 0, left: 0, pointerEvents: 'auto', touchAction: 'manipulation', userSelect: 'none' }}
    >
      {props.children}
    </div>
  )
}

export function keyboardPage(key: number, height: number, child: ReactNode): ReactNode {
  return (
    <KeyboardPage key={key} height={height}>
      {child}
    </KeyboardPage>
  )
}

export function emptyKeyboardPage(): ReactNode {
  return <div data-keyboard-empty="" />
}
