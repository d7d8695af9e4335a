import { ChangeNotifier } from '../../platform/change_notifier'
import { debugPrint } from '../../platform/debug_log'
import { toastQueue } from '../../platform/toast_queue'
import { S } from '../../generated/l10n'
import { HttpError, SocketException } from '../net/http_error'
import { NotSuccessException } from '../net/api_interceptor'
import { UnAuthorizedException, ViewState, ViewStateError, type ViewStateErrorType } from './view_state'

/** The stack trace of a caught value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/** The text form of any failure ("null" for an absent one). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  return String(value)
}

/**
 * The base of every screen model: one `ViewState` and, in the error state
 * only, a `ViewStateError`. Sends no notification once disposed.
 */
export class ViewStateModel extends ChangeNotifier {
  private _disposed = false
  private _viewState: ViewState
  private _viewStateError: ViewStateError | undefined

  constructor({ viewState = 'idle' }: { viewState?: ViewState } = {}) {
    super()
    this._viewState = viewState
    debugPrint('ViewStateModel---constructor--->' + this.constructor.name)
  }

  get disposed(): boolean {
    return this._disposed
  }

  get viewState(): ViewState {
    return this._viewState
  }

  /** Clears the error record and notifies, even when the state does not change. */
  set viewState(state: ViewState) {
    this._viewStateError = undefined
    this._viewState = state
    this.notifyListeners()
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError
  }

  get isIdle(): boolean {
    return this._viewState === 'idle'
  }

  get isBusy(): boolean {
    return this._viewState === 'busy'
  }

  get isEmpty(): boolean {
    return this._viewState === 'empty'
  }

  get isError(): boolean {
    return this._viewState === 'error'
  }

  setIdle(): void {
    this.viewState = 'idle'
  }

  setBusy(): void {
    this.viewState = 'busy'
  }

  setEmpty(): void {
    this.viewState = 'empty'
  }

  /**
   * Classifies `error`, sets the error state and stores the record, then logs
   * the failure. Listeners are notified before the record exists.
   */
  setError(error: unknown, stackTrace?: string | null, { message }: { message?: string } = {}): void {
    let errorType: ViewStateErrorType = 'defaultError'
    let shown = message
    let recorded = error
    let trace = stackTrace ?? undefined
    if (error instanceof HttpError) {
      switch (error.kind) {
        case 'connectTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
          errorType = 'networkTimeOutError'
          shown = error.message
          break
        case 'response':
        case 'cancel':
          shown = error.message
          break
        case 'other': {
          recorded = error.error
          if (recorded instanceof UnAuthorizedException) {
            errorType = 'unauthorizedError'
            trace = undefined
          } else if (recorded instanceof NotSuccessException) {
            // The server's "msg"; without one the record falls back to the exception's text form.
            shown = recorded.respMessage
            trace = undefined
          } else if (recorded instanceof SocketException) {
            errorType = 'networkTimeOutError'
            shown = recorded.message
          } else {
            shown = ownMessage(recorded)
          }
          break
        }
        default: {
          const unknownKind: never = error.kind
          throw new RangeError(`unknown HTTP error kind ${String(unknownKind)}`)
        }
      }
    }
    this.viewState = 'error'
    const errorMessage = textOf(recorded)
    this._viewStateError = new ViewStateError(errorType, { message: shown ?? errorMessage, errorMessage })
    printErrorStack(recorded, trace)
  }

  /**
   * Toasts `message`, or the record's message (the localised network text for
   * a time-out), after the calling handler has returned. `s` is the caller's
   * localised texts.
   */
  showErrorMessage(s?: S, { message }: { message?: string } = {}): void {
    const record = this._viewStateError
    if (record === undefined && message === undefined) return
    let text: string | undefined = message
    if (text === undefined && record !== undefined) {
      text = record.errorType === 'networkTimeOutError' ? (s ?? S.of()).viewStateMessageNetworkError : record.message
    }
    const content = text ?? ''
    queueMicrotask(() => toastQueue.enqueue({ content }))
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners()
  }

  override dispose(): void {
    this._disposed = true
    debugPrint('view_state_model dispose -->' + this.constructor.name)
    super.dispose()
  }

  toString(): string {
    return `BaseModel{_viewState: ${ViewState.toText(this._viewState)}, _viewStateError: ${textOf(this._viewStateError)}}`
  }
}

function ownMessage(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const m = (error as { message: unknown }).message
    return m === null || m === undefined ? undefined : String(m)
  }
  return undefined
}

const down = '↓'.repeat(10)
const up = '↑'.repeat(10)

/** Writes a failure and, when given, its stack trace to the debug log between banner lines. */
export function printErrorStack(error: unknown, stackTrace?: string | null): void {
  debugPrint(`<-----${down}-----error-----${down}----->\n${textOf(error)}\n<-----${up}-----error-----${up}----->`)
  if (stackTrace !== undefined && stackTrace !== null) {
    debugPrint(`<-----${down}-----trace-----${down}----->\n${stackTrace}\n<-----${up}-----trace-----${up}----->\n    `)
  }
}
