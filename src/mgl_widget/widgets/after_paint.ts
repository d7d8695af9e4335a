import { addPostFrameCallback } from '../../platform/animation'

/*
 * Work that nothing in the coming frame depends on (the keyboard request of an edit, the
 * overlay's rebuild) waits until that frame has been painted, so a keystroke's caret is not
 * held up by it.
 */

const pending = new Set<() => void>()
let channel: MessageChannel | undefined

function runPending(): void {
  const callbacks = [...pending]
  pending.clear()
  for (const cb of callbacks) {
    try {
      cb()
    } catch (e) {
      // One failing callback must not stop the others.
      console.error(e)
    }
  }
}

// A task queued from a frame callback runs once that frame's rendering is done.
function queueTask(): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(runPending, 0)
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = runPending
  }
  channel.port2.postMessage(null)
}

/**
 * Runs `callback` once after the next frame has been painted. The same callback asked for
 * again before then runs once, so it should read the state it acts on when it runs.
 */
export function afterPaint(callback: () => void): void {
  if (pending.has(callback)) return
  pending.add(callback)
  if (pending.size > 1) return
  // The app's one frame request: a keystroke asks the browser for a frame once.
  if (typeof requestAnimationFrame === 'function') addPostFrameCallback(queueTask)
  else queueTask()
}
