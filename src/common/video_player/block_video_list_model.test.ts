/*
 * Drives the block video list and the comment list through their loading cycle and checks the
 * rows, the view state and the footer of the pull-to-refresh control. The video rows come straight
 * from a block built in memory, so the awaits only let the model's promises settle before the
 * state is read.
 */
import { describe, expect, it } from 'vitest'
import { Block } from '../page/entity/block'
import type { Item } from '../page/entity/item'
import { CommentListModel } from '../comment/comment_list_model'
import { BlockVideoListModel } from './block_video_list_model'

/** A block of items "id:ctype", each knowing its block. */
function block(...specs: string[]): Block {
  const b = Block.fromJsonMap({ id: 5, name: 'b', block_data: specs.map((s) => ({ id: Number(s.split(':')[0]), ctype: Number(s.split(':')[1] ?? 1), title: s })) })
  // The model reaches the other rows through the tapped item's block; without this link it would
  // list the tapped item alone.
  for (const i of b.items) i.block = b
  return b
}
const ids = (items: readonly Item[]) => items.map((i) => i.id)

describe('BlockVideoListModel', () => {
  // Columns are the specs, the index of the tapped item and the expected ids. In the duplicate
  // case index 1 has id 2, and filtering by id removes both items with that id before the tapped
  // one is put first, leaving 2, 1, 3.
  it.each([
    ['a single item gives one row', ['1'], 0, [1]],
    ['the tapped item first, the others in block order', ['1', '2', '3', '4'], 2, [3, 1, 2, 4]],
    ['an item with the tapped id is not listed twice', ['1', '2', '2', '3'], 1, [2, 1, 3]],
    ['items of other content types are rows too', ['1:1', '2:3', '3:2'], 0, [1, 2, 3]],
  ])('%s', async (_name, specs, tapped, rows) => {
    const b = block(...specs)
    const model = new BlockVideoListModel(b.items[tapped])
    await model.initData()
    expect(ids(model.list)).toEqual(rows)
    expect(model.isIdle).toBe(true)
  })

  // Twelve rows reach the page size of 10, so the footer stays idle and a pull up is still
  // possible. Page 2 then comes back empty, which adds no row and turns the footer to noMore.
  it('pulling down gives the same rows; after a first page of 10 or more rows a pull up finds no more', async () => {
    const b = block(...Array.from({ length: 12 }, (_, i) => String(i + 1)))
    const model = new BlockVideoListModel(b.items[0])
    await model.initData()
    expect(model.refreshController.footerStatus.value).toBe('idle')
    await model.refresh()
    expect(ids(model.list)).toEqual(ids(b.items))
    await model.loadMore()
    expect(model.list).toHaveLength(12)
    expect(model.refreshController.footerStatus.value).toBe('noMore')
  })

  it('a first page of fewer than 10 rows already reports no more data', async () => {
    const model = new BlockVideoListModel(block('1', '2').items[0])
    await model.initData()
    expect(model.refreshController.footerStatus.value).toBe('noMore')
  })
})

describe('CommentListModel', () => {
  it('ends empty after loading, and a pull up reports no more data', async () => {
    const model = new CommentListModel(7)
    await model.initData()
    expect(model.isEmpty).toBe(true)
    expect(model.list).toEqual([])
    await model.loadMore()
    expect(model.refreshController.footerStatus.value).toBe('noMore')
  })
})
