import { ValueNotifier } from '../change_notifier'

/** The pull-down header's status. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed'

/** The load-more footer's status. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed'

/**
 * Drives a `SmartRefresher`: the list moves the statuses into refreshing and
 * loading, the model ends them with the operations below. Calls after
 * `dispose` are ignored, so a load that ends after its view is gone is harmless.
 */
export class RefreshController {
  readonly headerStatus: ValueNotifier<RefreshStatus>
  readonly footerStatus: ValueNotifier<LoadStatus>
  private _disposed = false

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.headerStatus = new ValueNotifier<RefreshStatus>(initialRefresh ? 'refreshing' : 'idle')
    this.footerStatus = new ValueNotifier<LoadStatus>('idle')
  }

  get disposed(): boolean {
    return this._disposed
  }

  get isRefreshing(): boolean {
    return this.headerStatus.value === 'refreshing'
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading'
  }

  /** Ends a refresh as completed; with `resetFooterState` the footer returns to idle too. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setHeader('completed')
    if (resetFooterState) this.setFooter('idle')
  }

  refreshFailed(): void {
    this.setHeader('failed')
  }

  /** Ends a load-more so that more may be loaded. */
  loadComplete(): void {
    this.setFooter('idle')
  }

  /** Ends a load-more with no more data: pulling up loads nothing until a reset. */
  loadNoData(): void {
    this.setFooter('noMore')
  }

  loadFailed(): void {
    this.setFooter('failed')
  }

  resetNoData(): void {
    this.setFooter('idle')
  }

  /** Starts a refresh as if the user had pulled down; the list calls its `onRefresh`. */
  requestRefresh(): void {
    this.setHeader('refreshing')
  }

  /** Starts a load-more as if the user had pulled up; the list calls its `onLoading`. */
  requestLoading(): void {
    this.setFooter('loading')
  }

  /** For the list view: moves the header through its gesture statuses. */
  setHeader(status: RefreshStatus): void {
    if (!this._disposed) this.headerStatus.value = status
  }

  /** For the list view: moves the footer through its gesture statuses. */
  setFooter(status: LoadStatus): void {
    if (!this._disposed) this.footerStatus.value = status
  }

  dispose(): void {
    this._disposed = true
    this.headerStatus.dispose()
    this.footerStatus.dispose()
  }
}
