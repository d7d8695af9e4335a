/** The state of a screen model; ordinals follow `ViewState.values`. */
export type ViewState = 'idle' | 'busy' | 'empty' | 'error'

export const ViewState = {
  idle: 'idle',
  busy: 'busy',
  empty: 'empty',
  error: 'error',
  values: ['idle', 'busy', 'empty', 'error'] as readonly ViewState[],
  /** "ViewState.idle" and so on. */
  toText: (state: ViewState): string => `ViewState.${state}`,
} as const

/** The class of a failure; ordinals follow `ViewStateErrorType.values`. */
export type ViewStateErrorType = 'defaultError' | 'networkTimeOutError' | 'unauthorizedError'

export const ViewStateErrorType = {
  defaultError: 'defaultError',
  networkTimeOutError: 'networkTimeOutError',
  unauthorizedError: 'unauthorizedError',
  values: ['defaultError', 'networkTimeOutError', 'unauthorizedError'] as readonly ViewStateErrorType[],
  toText: (type: ViewStateErrorType): string => `ViewStateErrorType.${type}`,
} as const

/** The error record of a model in the error state; replaced, never changed. */
export class ViewStateError {
  readonly errorType: ViewStateErrorType
  /** The text shown to the user; after `setError` it falls back to `errorMessage`. */
  readonly message: string | undefined
  /** The text form of the recorded failure. */
  readonly errorMessage: string | undefined

  constructor(errorType: ViewStateErrorType, { message, errorMessage }: { message?: string; errorMessage?: string } = {}) {
    this.errorType = errorType
    this.message = message
    this.errorMessage = errorMessage
  }

  get isNetworkTimeOut(): boolean {
    return this.errorType === 'networkTimeOutError'
  }

  toString(): string {
    return `ViewStateError{errorType: ${ViewStateErrorType.toText(this.errorType)}, message: ${this.message ?? 'null'}, errorMessage: ${this.errorMessage ?? 'null'}}`
  }
}

/** The failure that stands for an unauthorised answer. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException')
    this.name = 'UnAuthorizedException'
  }

  override toString(): string {
    return 'UnAuthorizedException'
  }
}
