/*
 * Checks the encoding of hero tags by fixed examples, for tags that look alike, and against an
 * identifier pattern.
 */
import { describe, expect, it } from 'vitest'
import { heroName } from './hero_name'

describe('heroName', () => {
  it.each([
    ['v_block_12_345', 'hero-v_block_12_345'],
    ['17', 'hero-17'],
    [17, 'hero-17'],
    ['a b/c', 'hero-a-20-b-2f-c'],
    ['a-b', 'hero-a-2d-b'],
    ['图片', 'hero--56fe--7247-'],
  ])('%s → %s', (tag, name) => expect(heroName(tag)).toBe(name))

  it('gives different tags different names', () => {
    // An escaped hyphen cannot pass for a literal one: `a-b` gives `hero-a-2d-b`, while `a-2d-b`
    // gives `hero-a-2d-2d-2d-b`.
    const tags = ['a-b', 'a_b', 'a-2d-b', 'a b', 'a-20-b', 'ab', 'a/b']
    expect(new Set(tags.map(heroName)).size).toBe(tags.length)
  })

  it('yields valid CSS identifiers', () => {
    // The emoji is escaped as one code point, giving `hero--1f600-`.
    for (const tag of ['17', 'v_1_2', '-x', '--y', 'a b', '\u{1F600}']) {
      expect(heroName(tag)).toMatch(/^-?[A-Za-z_][A-Za-z0-9_-]*$/)
    }
  })

  it('refuses an empty tag', () => expect(() => heroName('')).toThrow(RangeError))
})
