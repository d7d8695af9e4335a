/*
 * Checks the separator rules on short block lists written as strings, which a helper turns into
 * the two names separatorAfter reads. One table runs each situation through both container kinds,
 * one test walks a whole list, and the last covers indexes outside the list.
 */
import { describe, expect, it } from 'vitest'
import { separatorAfter, type BlockSeparator, type ContainerKind, type SeparatorBlock } from './block_separator'

// Compact blocks: "template/itemTemplate", either part may be empty.
const blocks = (spec: string): SeparatorBlock[] =>
  spec.split(' ').map((b) => {
    // "list/full" gives both names, "card" only the template, and "/" neither: a missing or empty
    // part becomes undefined.
    const [template, itemTemplate] = b.split('/')
    return { template: template || undefined, itemTemplate: itemTemplate || undefined }
  })

describe('separatorAfter', () => {
  // Each row expects a result for both containers. For "grid3/audio grid2" with the divider on,
  // the audio rule applies to inline only and gives a gap, while page falls through to the
  // divider.
  it.each<[string, string, number, boolean, BlockSeparator, BlockSeparator]>([
    // situation, blocks, index, divider, inline, page
    ['last block, divider on', 'grid2 grid3', 1, true, 'divider', 'none'],
    ['last block, divider off', 'grid2', 0, false, 'gap', 'none'],
    ['last card block, divider off', 'card', 0, false, 'gap', 'none'],
    ['next is card', 'grid2 card', 0, true, 'gap', 'gap'],
    ['next is card2', 'hscroll card2', 0, true, 'gap', 'gap'],
    ['next is card3', 'list/full card3', 0, true, 'gap', 'gap'],
    ['next card wins over audio', 'grid2/audio card', 0, true, 'gap', 'gap'],
    ['swiper before a grid', 'swiper grid2', 0, true, 'gap', 'gap'],
    ['audio before a grid', 'grid3/audio grid2', 0, true, 'gap', 'divider'],
    ['audio before a grid, divider off', 'grid3/audio grid2', 0, false, 'gap', 'gap'],
    ['card before a grid', 'card grid2', 0, true, 'gap', 'divider'],
    ['card3 before a grid', 'card3/up hscroll', 0, true, 'gap', 'divider'],
    ['two grids', 'grid2 grid3', 0, true, 'divider', 'divider'],
    ['two grids, divider off', 'grid2 grid3', 0, false, 'gap', 'gap'],
    ['no names at all', '/ /', 0, true, 'divider', 'divider'],
    ['swiper_bgcolor is no swiper', 'swiper_bgcolor grid2', 0, true, 'divider', 'divider'],
    ['names are case-sensitive', 'Swiper Card', 0, true, 'divider', 'divider'],
    ['item template Audio is not audio', 'grid2/Audio grid3', 0, true, 'divider', 'divider'],
  ])('%s', (_, spec, index, divider, inline, page) => {
    const list = blocks(spec)
    const got = (kind: ContainerKind) => separatorAfter(kind, list, index, divider)
    expect({ inline: got('inline'), page: got('page') }).toEqual({ inline, page })
  })

  it('lays out a whole body: grid2, audio, grid2, grid3 in both containers', () => {
    // Block 0 gets a gap in both because card2 follows. Block 1 is itself a card, which counts
    // only inline. The last block ends in a divider inline and in nothing on the full page.
    const list = blocks('grid2 card2/audio grid2 grid3')
    const all = (kind: ContainerKind) => list.map((_, i) => separatorAfter(kind, list, i, true))
    expect(all('inline')).toEqual(['gap', 'gap', 'divider', 'divider'])
    expect(all('page')).toEqual(['gap', 'divider', 'divider', 'none'])
  })

  // 2 is one past the end, and 0.5 lies within the range but is no whole number.
  it.each([-1, 2, 0.5])('refuses index %s of two blocks', (index) => {
    expect(() => separatorAfter('inline', blocks('grid2 grid3'), index, true)).toThrow(RangeError)
  })
})
