/*
 * Tests the order of media ids alone, without a service or audio. Sequence cases compare exact
 * ids, while shuffle cases feed in fixed numbers and check properties: every id once per round,
 * and no song twice in a row between rounds.
 */
import { describe, expect, it } from 'vitest'
import { PlayOrder } from './play_order'

const ids = ['1', '2', '3', '4', '5']

/** A fixed sequence of "random" numbers, repeated. */
const seeded = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]
}

describe('PlayOrder', () => {
  // Single mode walks on just like sequence mode, so repeating a song at its end is not decided by
  // this class.
  it.each([
    ['sequence', '3', ['4', '5', '1', '2', '3', '4']],
    ['single', '5', ['1', '2', '3']],
  ] as const)('%s mode walks the queue from %s and wraps', (mode, from, expected) => {
    const order = new PlayOrder()
    order.reset(ids, mode, from)
    // The map only calls next() once per expected id; the ids themselves are not used.
    expect(expected.map(() => order.next())).toEqual(expected)
  })

  it('shuffle visits every song once per round, starting after the current one, and a round never repeats the last song at once', () => {
    for (const seed of [0.1, 0.5, 0.9, 0.33]) {
      const order = new PlayOrder(seeded(seed, 0.7, 0.2, 0.95, 0.01))
      order.reset(ids, 'shuffle', '3')
      // The reset puts '3' at the front of the round, so four moves finish it.
      const first = ['3', ...Array.from({ length: 4 }, () => order.next()!)]
      expect([...first].sort()).toEqual(ids)
      const second = Array.from({ length: 5 }, () => order.next()!)
      expect([...second].sort()).toEqual(ids)
      expect(second[0]).not.toBe(first[4])
    }
  })

  it('the next lookup names the song the next move goes to, also across a shuffled round', () => {
    const order = new PlayOrder(seeded(0.42, 0.8, 0.13))
    order.reset(ids, 'shuffle', '1')
    // Four moves finish the first round and five the second, so twelve cross two round boundaries.
    // There peekNext() must store the round it shuffles, or next() would draw another.
    for (let i = 0; i < 12; i++) {
      const peeked = order.peekNext()
      expect(order.next()).toBe(peeked)
    }
  })

  it('previous goes back in the play order, and past the start to its end', () => {
    const order = new PlayOrder()
    order.reset(ids, 'sequence', '2')
    // Looking up another id does not move the order, so previous() below still starts from '2'.
    expect(order.peekPrevious('4')).toBe('3')
    expect(order.previous()).toBe('1')
    expect(order.previous()).toBe('5')
  })

  it('switching to shuffle keeps the current song and shuffles the rest after it', () => {
    const order = new PlayOrder(seeded(0.6, 0.1, 0.9))
    order.reset(ids, 'sequence', '4')
    order.setMode('shuffle')
    expect(order.current).toBe('4')
    const rest = Array.from({ length: 4 }, () => order.next()!)
    expect([...rest, '4'].sort()).toEqual(ids)
  })

  it.each([
    ['a new song', '9', ['1', '2', '9', '3', '4', '5']],
    ['a queued song, which moves', '5', ['1', '2', '5', '3', '4']],
    ['the current song, which stays', '2', ['1', '2', '3', '4', '5']],
  ])('insertNext of %s plays it right after the current one', (_what, id, queue) => {
    const order = new PlayOrder()
    order.reset(ids, 'sequence', '2')
    order.insertNext(id)
    expect(order.queueIds).toEqual(queue)
    // Inserting the current song changes nothing, so '3' still follows '2'.
    expect(order.next()).toBe(id === '2' ? '3' : id)
  })

  it('an empty queue has no neighbours', () => {
    const order = new PlayOrder()
    order.reset([], 'shuffle')
    expect([order.next(), order.previous(), order.peekNext()]).toEqual([undefined, undefined, undefined])
  })
})
