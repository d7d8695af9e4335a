import { debugPrint } from '../../platform/debug_log'
import { RefreshController } from '../../platform/refresh/refresh_controller'
import { requireList, ViewStateListModel } from './view_state_list_model'
import { stackOf, textOf } from './view_state_model'

/** The first page number of every paged list. */
export const pageNumFirst = 1
/** A page with fewer elements than this is the last one; no page size is sent anywhere. */
export const pageSize = 10

/**
 * A paged list driven by a pull-to-refresh list: `refresh` reloads page 1,
 * `loadMore` appends the next page. A `loadMore` while another load runs is
 * ignored, and an answer that a newer refresh overtook is dropped, so no page
 * is added twice or over a newer first page.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController({ initialRefresh: false })
  private _currentPageNum = pageNumFirst
  private refreshRunning: number | null = null
  private loadMoreRunning: number | null = null

  /** The last page loaded (during a load-more, the page being loaded). */
  get currentPageNum(): number {
    return this._currentPageNum
  }

  abstract override loadData(options: { pageNum: number }): Promise<T[]>

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    const generation = ++this.loadGeneration
    this.refreshRunning = generation
    this._currentPageNum = pageNumFirst
    try {
      const data = requireList(await this.loadData({ pageNum: pageNumFirst }))
      if (generation !== this.loadGeneration) return null
      this.showFirstPage(data)
      return data
    } catch (e) {
      if (generation !== this.loadGeneration) return null
      if (init) this.list.length = 0
      this.refreshController.refreshFailed()
      // A pull-up that this refresh overtook or refused ends nowhere else; fail it so the next pull retries.
      if (this.refreshController.isLoading) this.refreshController.loadFailed()
      this.setError(e, stackOf(e))
      return null
    } finally {
      if (this.refreshRunning === generation) this.refreshRunning = null
    }
  }

  protected override showFirstPage(data: T[]): void {
    this._currentPageNum = pageNumFirst
    if (data.length === 0) {
      this.refreshController.refreshCompleted({ resetFooterState: true })
      this.list.length = 0
      this.setEmpty()
    } else {
      this.list.length = 0
      this.list.push(...data)
      this.refreshController.refreshCompleted()
      if (data.length >= pageSize) this.refreshController.loadComplete()
      else this.refreshController.loadNoData()
      this.setIdle()
    }
  }

  async loadMore(): Promise<T[] | null> {
    const generation = this.loadGeneration
    if (this.refreshRunning !== null || this.loadMoreRunning === generation) return null
    this.loadMoreRunning = generation
    const pageNum = ++this._currentPageNum
    try {
      const data = requireList(await this.loadData({ pageNum }))
      if (generation !== this.loadGeneration) return null
      if (data.length === 0) {
        this._currentPageNum--
        this.refreshController.loadNoData()
      } else {
        this.list.push(...data)
        if (data.length < pageSize) this.refreshController.loadNoData()
        else this.refreshController.loadComplete()
        this.notifyListeners()
      }
      return data
    } catch (e) {
      if (generation !== this.loadGeneration) return null
      this._currentPageNum--
      this.refreshController.loadFailed()
      debugPrint('error--->\n' + textOf(e))
      debugPrint('statck--->\n' + (stackOf(e) ?? ''))
      return null
    } finally {
      if (this.loadMoreRunning === generation) this.loadMoreRunning = null
    }
  }

  override dispose(): void {
    this.refreshController.dispose()
    super.dispose()
  }
}
