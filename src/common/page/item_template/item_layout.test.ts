/*
 * Pins down the pure layout rules the item views share: template lookup, proportions, title
 * limits, badge size, ribbon text and hero tags. Tables run each rule over its cases, and the last
 * group builds real blocks from JSON so that parsing is exercised too.
 */
import { describe, expect, it } from 'vitest'
import { Block } from '../entity/block'
import {
  fullRatio,
  fullTitleMaxLines,
  fullVerticleRatio,
  itemHeroTag,
  itemTemplateOf,
  ribbonText,
  sideCoverFlex,
  sideItemRatio,
  sideTitleMaxLines,
  upCoverRatio,
  usesBigBadge,
} from './item_layout'

describe('item template names', () => {
  // Matching is exact: a capital letter, a trailing space, an empty string or no name at all ends
  // at the left view.
  it.each([
    ['full', 'FullItem'],
    ['full_verticle', 'FullVerticleItem'],
    ['up', 'UpItem'],
    ['right', 'RightItem'],
    ['audio', 'AudioItem'],
    ['left', 'LeftItem'],
    [undefined, 'LeftItem'],
    ['', 'LeftItem'],
    ['Up', 'LeftItem'],
    ['full ', 'LeftItem'],
  ])('%j gives %s', (name, view) => expect(itemTemplateOf(name)).toBe(view))
})

describe('proportions and limits by grid count', () => {
  it.each([
    // gridCount, up cover, side ratio, side cover flex, side title (card, no card), full, full vertical, full title
    [1, 1.8, 2.8, 2, [3, 4], 16 / 9, 1.0, 3],
    [2, 1.6, 2.5, 3, [2, 2], 4 / 3, 0.625, 2],
    [3, 4 / 3, 1.0, 2, [1, 1], 4 / 3, 0.75, 1],
  ])('grid count %i', (gc, up, side, flex, [titleCard, titlePlain], full, verticle, fullTitle) => {
    // Ratios such as 16 / 9 are compared with a tolerance, while flex and column counts must match
    // exactly.
    expect(upCoverRatio(gc)).toBeCloseTo(up)
    expect(sideItemRatio(gc)).toBeCloseTo(side)
    expect(sideCoverFlex(gc)).toBe(flex)
    expect([sideTitleMaxLines(gc, true), sideTitleMaxLines(gc, false)]).toEqual([titleCard, titlePlain])
    expect(fullRatio(gc)).toBeCloseTo(full)
    expect(fullVerticleRatio(gc)).toBeCloseTo(verticle)
    expect(fullTitleMaxLines(gc)).toBe(fullTitle)
  })

  // The big badge needs both conditions: grid count 1 fails in 'hscroll', and 2 or 3 fail in the
  // templates tried.
  it.each([
    [1, 'card', true],
    [1, undefined, true],
    [1, 'hscroll', false],
    [2, 'grid2', false],
    [3, 'card3', false],
  ])('grid count %i in %j: big badge %s', (gc, template, big) => expect(usesBigBadge(gc, template)).toBe(big))
})

describe('ribbon and hero tag', () => {
  // Builds block 12 holding item 345; the given fields are spread last, so they can override these
  // defaults.
  const block = (json: Record<string, unknown>) => Block.fromJsonMap({ id: 12, block_data: [{ id: 345 }], ...json })

  it.each([
    [{ banner: '  new ' }, 'new'],
    [{ banner: '   ' }, undefined],
    [{ banner: '' }, undefined],
    [{}, undefined],
  ])('banner %j gives ribbon %j', (json, text) => expect(ribbonText(block(json))).toBe(text))

  it('tags an item by its own block: v_block_12_345', () => {
    const b = block({})
    expect(itemHeroTag(b.items[0], b)).toBe('v_block_12_345')
    // The item keeps its link to block 12, so showing it in block 99 leaves the tag unchanged; the
    // block passed in counts just for items without their own.
    const other = Block.fromJsonMap({ id: 99 })
    expect(itemHeroTag(b.items[0], other)).toBe('v_block_12_345')
  })
})
