import { stackOf } from './view_state_model'
import { ViewStateModel } from './view_state_model'

/**
 * A list loaded in one piece through `loadData`. The `list` object is never
 * replaced; every load clears it and adds into it. Failures become the error
 * state, never a rejected promise.
 */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = []
  /** Bumped by every refresh, so an answer that a newer refresh overtook can be dropped. */
  protected loadGeneration = 0

  /** Requests the data; a paged model receives the page number. */
  abstract loadData(options?: { pageNum?: number }): Promise<T[]>

  /**
   * Data of the first load that is already in hand (an answer asked for before the view
   * existed), taken once; none by default.
   */
  protected takeDataInHand(): T[] | undefined {
    return undefined
  }

  /**
   * The first load: busy, then `refresh` with `init`; with data already in hand, shown at once,
   * as a refresh that brought it would show it.
   */
  async initData(): Promise<void> {
    const inHand = this.takeDataInHand()
    if (inHand !== undefined) {
      ++this.loadGeneration
      this.showFirstPage(inHand)
      return
    }
    this.setBusy()
    await this.refresh({ init: true })
  }

  /** Shows the answer of a refresh: its list, or the empty state. */
  protected showFirstPage(data: T[]): void {
    this.list.length = 0
    if (data.length === 0) {
      this.setEmpty()
    } else {
      this.list.push(...data)
      this.setIdle()
    }
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null | void> {
    const generation = ++this.loadGeneration
    try {
      const data = requireList(await this.loadData())
      if (generation !== this.loadGeneration) return
      this.showFirstPage(data)
    } catch (e) {
      if (generation !== this.loadGeneration) return
      if (init) this.list.length = 0
      this.setError(e, stackOf(e))
    }
  }
}

/** The answer of `loadData`, checked: a load that yields no list counts as failed. */
export function requireList<T>(data: T[] | null | undefined): T[] {
  if (!Array.isArray(data)) throw new TypeError(`loadData yielded ${String(data)} instead of a list`)
  return data
}
