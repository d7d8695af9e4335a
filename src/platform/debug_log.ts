/**
 * The debug log: plain prints of diagnostic lines. Tests capture lines with
 * `captureDebugLog`; nothing in the app reads them back.
 */
type Sink = (message: string) => void

const sinks = new Set<Sink>()

export function debugPrint(message: unknown): void {
  const text = typeof message === 'string' ? message : String(message)
  if (sinks.size === 0) console.log(text)
  for (const sink of sinks) sink(text)
}

/** Collects debug lines until the returned `stop` is called (lines are not printed meanwhile). */
export function captureDebugLog(): { lines: string[]; stop(): void } {
  const lines: string[] = []
  const sink: Sink = (m) => lines.push(m)
  sinks.add(sink)
  return { lines, stop: () => sinks.delete(sink) }
}
