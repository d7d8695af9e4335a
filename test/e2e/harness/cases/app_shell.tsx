import { Item } from '../../../../src/common/page/entity/item'
import { rootNavigator, type NavigatorState, type PageRoute } from '../../../../src/platform/navigator'

declare global {
  interface Window {
    appNavigator?: () => NavigatorState<PageRoute>
    /** An item read from its JSON form, as the content server gives it. */
    appItem?: (json: Record<string, unknown>) => Item
  }
}

/** The whole app, started as main.tsx starts it, with its root navigator reachable from tests. */
export async function mount(): Promise<void> {
  window.appNavigator = () => rootNavigator()
  window.appItem = (json) => Item.fromJsonMap(json)
  const { started } = await import('../../../../src/main')
  await started
}
