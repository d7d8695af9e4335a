import { ChangeNotifier } from '../../../platform/change_notifier'
import { useListenable, useMaybeRead } from '../../../platform/provider'
import { PageModel } from '../model/page_model'

// Stands in for a missing model; never notifies.
const silent = new ChangeNotifier()

/** The enclosing page's model, if any; the caller rebuilds whenever it notifies. */
export function usePageModel(): PageModel | undefined {
  const model = useMaybeRead(PageModel)
  useListenable(model ?? silent, () => model?.version ?? 0)
  return model
}
