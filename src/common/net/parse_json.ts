import { _parseAndDecode, type JsonReply } from './parse_json_core'

interface Pending {
  text: string
  resolve(value: unknown): void
  reject(error: unknown): void
}

let worker: Worker | undefined
let workerBroken = typeof Worker === 'undefined'
let nextId = 1
const pending = new Map<number, Pending>()
let onWorker = 0

function decodeInline(text: string): Promise<unknown> {
  return new Promise((resolve) => resolve(_parseAndDecode(text)))
}

function startWorker(): Worker | undefined {
  if (worker || workerBroken) return worker
  try {
    worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' })
  } catch {
    workerBroken = true
    return undefined
  }
  worker.onmessage = (event: MessageEvent<JsonReply>) => {
    const reply = event.data
    const task = pending.get(reply.id)
    if (!task) return
    pending.delete(reply.id)
    if (reply.error !== undefined) task.reject(new SyntaxError(reply.error))
    else {
      onWorker++
      task.resolve(reply.value)
    }
  }
  // A worker that cannot start (blocked script, no module workers) must not
  // lose answers: decode what waits on it here, and from now on inline.
  worker.onerror = () => {
    workerBroken = true
    worker?.terminate()
    worker = undefined
    for (const [id, task] of pending) {
      pending.delete(id)
      decodeInline(task.text).then(task.resolve, task.reject)
    }
  }
  return worker
}

/**
 * Decodes a JSON text on the background worker, one task per call; inline
 * where no Worker exists (Node). A malformed text rejects with a SyntaxError.
 */
export function parseJson(text: string): Promise<unknown> {
  const w = startWorker()
  if (!w) return decodeInline(text)
  const id = nextId++
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject })
    w.postMessage({ id, text })
  })
}

/** How many texts the worker has decoded (browser checks). */
export function decodedOnWorker(): number {
  return onWorker
}

/** Starts the decoding worker ahead of the first answer, so that answer does not wait for the worker's start. */
export function warmJsonWorker(): void {
  startWorker()
}
