import { debugPrint } from '../../platform/debug_log'
import { ChangeNotifier } from '../../platform/change_notifier'

/** One demo item of the swiper; id −1 with no address is a slot not yet filled. */
export class VideoItem {
  constructor(
    readonly id: number,
    readonly url: string,
  ) {}

  static placeholder(): VideoItem {
    return new VideoItem(-1, '')
  }

  get isPlaceholder(): boolean {
    return this.id === -1
  }
}

export const kFillDelayMs = 5000

/**
 * An endless feed over a looping pager of three slots: the slot ahead of the
 * one shown, in the direction of the swipe, is refilled with the next (or
 * previous) item of the full list, wrapping at both ends.
 */
export class SwipePlayerModel extends ChangeNotifier {
  readonly list: VideoItem[] = []
  readonly slots: VideoItem[]
  readonly loop = true
  readonly count = 3
  index = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private disposed = false

  constructor(
    readonly current: VideoItem,
    /** The seven sample addresses, for demo ids 1 to 7. */
    private readonly samples: readonly string[],
  ) {
    super()
    this.slots = [current, VideoItem.placeholder(), VideoItem.placeholder()]
  }

  /** Fills the feed after 5 s; returns at once. */
  initData(): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      if (this.disposed) return
      debugPrint('swipe player: feed filled')
      const item = (id: number) => new VideoItem(id, this.samples[id - 1] ?? '')
      this.slots[1] = item(2)
      this.slots[2] = item(3)
      for (let id = 2; id <= 7; id++) this.list.push(item(id))
      this.notifyListeners()
    }, kFillDelayMs)
  }

  /** The pager shows slot `i`. */
  setIndex(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.count) throw new RangeError(`slot ${i} outside 0..${this.count - 1}`)
    const shown = this.slots[i]
    const p = this.list.findIndex((e) => e.id === shown.id)
    const d = i - this.index
    this.index = i
    let target: number
    let source: number
    if (d === 1 || d === 1 - this.count) {
      target = (i + 1) % this.count
      source = p + 1
    } else if (d === -1 || d === this.count - 1) {
      target = (((i - 1) % this.count) + this.count) % this.count
      source = p - 1
    } else return
    if (this.list.length === 0) return
    if (source >= this.list.length) source = 0
    if (source < 0) source = this.list.length - 1
    this.slots[target] = this.list[source]
    this.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    clearTimeout(this.timer)
    super.dispose()
  }
}
