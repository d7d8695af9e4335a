import { ensureStyle } from './ensure_style'

/** Class of a text that a screen reader reads and the screen does not show (it takes no layout space). */
export const SCREEN_READER_ONLY = 'screen-reader-only'

/** Adds the rule of `SCREEN_READER_ONLY`, once. */
export function ensureScreenReaderStyle(): void {
  ensureStyle(
    'qorvi-screen-reader-only',
    // The clip hides what overflows the 1px box too, so no overflow clipping is needed.
    `.${SCREEN_READER_ONLY} { position: absolute !important; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
      clip-path: inset(50%); white-space: nowrap; writing-mode: horizontal-tb; pointer-events: none; }`,
  )
}
