import { debugPrint } from './debug_log'

/** One caught error, with where it happened. */
export interface ErrorDetails {
  exception: unknown
  stack?: string
  /** The module that caught it, for example "services library". */
  library: string
  /** What was going on, for example "during a platform message response callback". */
  context: string
}

type ErrorSink = (details: ErrorDetails) => void
let sink: ErrorSink | undefined

/** Reports an error that must not reach the caller: printed to the debug log, or to the sink tests install. */
export function reportError(details: ErrorDetails): void {
  if (sink) return sink(details)
  const text = details.exception instanceof Error ? details.exception.message : String(details.exception)
  const stack = details.stack ?? (details.exception instanceof Error ? details.exception.stack : undefined)
  debugPrint(`══╡ EXCEPTION CAUGHT BY ${details.library.toUpperCase()} ╞══\nThe following error was thrown ${details.context}:\n${text}${stack ? `\n${stack}` : ''}`)
}

/** Replaces the printing of reported errors (tests); `undefined` restores it. */
export function setErrorSink(next: ErrorSink | undefined): void {
  sink = next
}
