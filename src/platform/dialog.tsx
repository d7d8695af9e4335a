import type { ReactNode } from 'react'
import { PageRoute, type NavigatorState } from './navigator'

export interface DialogOptions {
  /** Builds the dialog; `close` pops it with a result. */
  builder: (close: (result?: unknown) => void) => ReactNode
  /** Whether a tap outside the dialog closes it (with no result). */
  barrierDismissible: boolean
  /** Names the dialog's route (tests find it by this). */
  name: string
}

/** A modal route: a dimmed barrier over the routes below, which stay painted, and the dialog in the middle. */
export class DialogRoute extends PageRoute {
  constructor(navigator: NavigatorState<PageRoute>, options: DialogOptions) {
    super('none', false, {
      settings: { name: options.name },
      transitionDuration: 0,
      reverseTransitionDuration: 0,
      builder: () => <DialogFrame navigator={navigator} route={this} options={options} />,
    })
  }
}

function DialogFrame(props: { navigator: NavigatorState<PageRoute>; route: DialogRoute; options: DialogOptions }) {
  const { navigator, route, options } = props
  const close = (result?: unknown) => {
    if (navigator.currentRoute === route) navigator.pop(result)
  }
  return (
    <div role="presentation" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="dialog-barrier"
        onClick={() => options.barrierDismissible && close()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div role="dialog" aria-modal="true" style={{ position: 'relative', maxWidth: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)', display: 'flex' }}>
        {options.builder(close)}
      </div>
    </div>
  )
}

/** Shows a dialog over the navigator; resolves with the result it closes with (undefined for none). */
export function showDialog<T>(navigator: NavigatorState<PageRoute>, options: DialogOptions): Promise<T | undefined> {
  return navigator.push<T>(new DialogRoute(navigator, options))
}
