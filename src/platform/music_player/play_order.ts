import type { PlayMode } from './player_value'

/**
 * The order in which the service plays its queue, by media id: the queue
 * itself in sequence and single mode; in shuffle mode a random order that
 * visits every song once before a new round begins. Both ends wrap.
 */
export class PlayOrder {
  private queue: string[] = []
  private order: string[] = []
  private at = -1
  private mode: PlayMode = 'sequence'
  /** The shuffled round after this one, made when first looked at, so a lookup and the move agree. */
  private nextRound: string[] | undefined

  constructor(private readonly random: () => number = Math.random) {}

  /** A new queue; `current` is where the order stands (none: before its start). */
  reset(queue: readonly string[], mode: PlayMode, current?: string): void {
    this.queue = [...queue]
    this.mode = mode
    this.arrange(current)
  }

  setMode(mode: PlayMode): void {
    if (mode === this.mode) return
    const current = this.current
    this.mode = mode
    this.arrange(current)
  }

  /** The media id the order stands at. */
  get current(): string | undefined {
    return this.order[this.at]
  }

  /** Stands at `id` (a song started by its id); an id outside the queue leaves the order before its start. */
  moveTo(id: string): void {
    this.at = this.order.indexOf(id)
  }

  /** The song after the current one, without moving. */
  peekNext(): string | undefined {
    if (this.order.length === 0) return undefined
    if (this.at + 1 < this.order.length) return this.order[this.at + 1]
    return this.round()[0]
  }

  /** The song before `id` (the current one when absent), without moving. */
  peekPrevious(id: string | undefined = this.current): string | undefined {
    const n = this.order.length
    if (n === 0) return undefined
    const i = id === undefined ? -1 : this.order.indexOf(id)
    return this.order[i < 0 ? n - 1 : (i - 1 + n) % n]
  }

  next(): string | undefined {
    const id = this.peekNext()
    if (id === undefined) return undefined
    if (this.at + 1 >= this.order.length) {
      this.order = this.round()
      this.nextRound = undefined
      this.at = 0
    } else this.at++
    return id
  }

  previous(): string | undefined {
    const id = this.peekPrevious()
    if (id !== undefined) this.at = this.order.indexOf(id)
    return id
  }

  /** Plays `id` right after the current song; an entry already queued moves there. */
  insertNext(id: string): void {
    const current = this.current
    if (id === current) return
    this.queue = this.queue.filter((q) => q !== id)
    const qi = current === undefined ? -1 : this.queue.indexOf(current)
    this.queue.splice(qi + 1, 0, id)
    this.order = this.order.filter((q) => q !== id)
    this.at = current === undefined ? -1 : this.order.indexOf(current)
    this.order.splice(this.at + 1, 0, id)
    this.nextRound = undefined
  }

  /** The queue in queue order (with inserted songs). */
  get queueIds(): readonly string[] {
    return this.queue
  }

  private arrange(current: string | undefined): void {
    this.nextRound = undefined
    if (this.mode === 'shuffle') {
      const rest = this.shuffled(this.queue.filter((id) => id !== current))
      this.order = current !== undefined && this.queue.includes(current) ? [current, ...rest] : rest
    } else this.order = [...this.queue]
    this.at = current === undefined ? -1 : this.order.indexOf(current)
  }

  private round(): string[] {
    if (this.mode !== 'shuffle') return this.order
    if (!this.nextRound) {
      let round = this.shuffled(this.queue)
      // A new round does not begin with the song that ended the last one.
      const last = this.order[this.order.length - 1]
      if (round.length > 1 && round[0] === last) round = [...round.slice(1), round[0]]
      this.nextRound = round
    }
    return this.nextRound
  }

  private shuffled(ids: readonly string[]): string[] {
    const out = [...ids]
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1))
      ;[out[i], out[j]] = [out[j], out[i]]
    }
    return out
  }
}
