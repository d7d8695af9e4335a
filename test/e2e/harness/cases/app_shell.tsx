import { rootNavigator, type NavigatorState, type PageRoute } from '../../../../src/platform/navigator'

declare global {
  interface Window {
    appNavigator?: () => NavigatorState<PageRoute>
  }
}

/** The whole app, started as main.tsx starts it, with its root navigator reachable from tests. */
export async function mount(): Promise<void> {
  window.appNavigator = () => rootNavigator()
  const { started } = await import('../../../../src/main')
  await started
}
