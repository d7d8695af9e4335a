/**
 * One frame loop for the whole app: tickers ask for the next frame, and
 * post-frame callbacks run after every frame callback of that frame.
 */
export type FrameCallback = (timeStampMs: number) => void

/** Where frames come from: requestAnimationFrame in the browser, a manual pump in tests. */
export interface FrameSource {
  request(onFrame: FrameCallback): void
}

export const rafFrameSource: FrameSource = {
  request(onFrame) {
    requestAnimationFrame(onFrame)
  },
}

export class FrameScheduler {
  private nextId = 1
  private transient = new Map<number, FrameCallback>()
  private postFrame: FrameCallback[] = []
  private frameRequested = false

  constructor(private readonly source: FrameSource = rafFrameSource) {}

  /** Runs `callback` once in the next frame; returns an id for `cancelFrameCallback`. */
  scheduleFrameCallback(callback: FrameCallback): number {
    const id = this.nextId++
    this.transient.set(id, callback)
    this.ensureFrame()
    return id
  }

  cancelFrameCallback(id: number): void {
    this.transient.delete(id)
  }

  /** Runs `callback` once after the next frame's frame callbacks; asks for a frame if none is due. */
  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrame.push(callback)
    this.ensureFrame()
  }

  private ensureFrame(): void {
    if (this.frameRequested) return
    this.frameRequested = true
    this.source.request((t) => this.handleFrame(t))
  }

  private handleFrame(timeStampMs: number): void {
    this.frameRequested = false
    const callbacks = [...this.transient.values()]
    this.transient.clear()
    for (const cb of callbacks) runGuarded(cb, timeStampMs)
    const post = this.postFrame
    this.postFrame = []
    for (const cb of post) runGuarded(cb, timeStampMs)
  }
}

function runGuarded(cb: FrameCallback, t: number): void {
  try {
    cb(t)
  } catch (e) {
    // One failing callback must not stop the frame for the others.
    console.error(e)
  }
}

let defaultScheduler: FrameScheduler | undefined

/** The app's frame scheduler over requestAnimationFrame. */
export function frameScheduler(): FrameScheduler {
  defaultScheduler ??= new FrameScheduler()
  return defaultScheduler
}

/** Runs `callback` once after the next frame. */
export function addPostFrameCallback(callback: FrameCallback): void {
  frameScheduler().addPostFrameCallback(callback)
}
