import type { KeyboardEvent } from 'react'

/** Props that make a non-button element act as a button from the keyboard: focusable, and Enter or Space activate it. */
export function keyActivation(activate: () => void): { tabIndex: 0; onKeyDown: (e: KeyboardEvent) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      // Space would scroll the list as well.
      e.preventDefault()
      activate()
    },
  }
}
