// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ValueNotifier } from '../../platform/change_notifier'
import { TextSelection } from '../../platform/text_input/text_editing_value'
import type { DocumentLine } from '../document'
import { FolioRenderContext } from '../widgets/render_context'
import { intersectsSpan, localSelectionOf, RenderEditableProxyBox, type RenderEditableBox } from './editable_box'

// A line at document offset 10, four characters and its line break (length 5).
const span = { start: 10, length: 5 }
/**
 * The order of the offsets is kept, so `sel(13, 11)` is a backward selection and not a normalised
 * range.
 */
const sel = (base: number, extent: number) => new TextSelection(base, extent)

describe('the line-box contract', () => {
  // The span ends at 15, and both ends count as touching. For `sel(11, 20)` the base becomes 11 −
  // 10 = 1 and the extent min(20, 15) − 10 = 5. `sel(20, 12)` fails because its base 20 lies past
  // 15.
  it.each([
    [sel(0, 9), false, undefined],
    [sel(0, 10), true, [0, 0]],
    [sel(12, 12), true, [2, 2]],
    [sel(11, 20), true, [1, 5]],
    [sel(15, 20), true, [5, 5]],
    [sel(16, 20), false, undefined],
    // Base after extent: only a line that holds both.
    [sel(20, 12), false, undefined],
    [sel(13, 11), true, [3, 1]],
  ] as const)('%o: intersects %s, local %j', (selection, intersects, local) => {
    expect(intersectsSpan(span, selection)).toBe(intersects)
    const l = localSelectionOf(span, selection)
    expect(l ? [l.baseOffset, l.extentOffset] : undefined).toEqual(local)
  })
})

/**
 * The child is a stub, but its two selection methods run the real span functions. It never calls
 * `onLayout`, so the box stays dirty.
 */
function proxyFor(selection: TextSelection) {
  const element = document.createElement('div')
  const child = {
    node: undefined,
    element,
    preferredLineHeight: 20,
    selectionOrder: 'background',
    attach: (host: Element) => host.append(element),
    detach: () => element.remove(),
    intersectsWithSelection: (s: TextSelection) => intersectsSpan(span, s),
    getLocalSelection: (s: TextSelection) => localSelectionOf(span, s),
    getOffsetForCaret: () => ({ x: 0, y: 0 }),
    getPositionForOffset: () => ({ offset: 10, affinity: 'downstream' }),
    getWordBoundary: () => ({ start: 10, end: 10 }),
    getEndpointsForSelection: () => [],
    selectionRects: () => [],
  } as unknown as RenderEditableBox
  // Must agree with `span`: the caret test reads this node, while the selection test goes through
  // the child to `span`.
  const node = { documentOffset: 10, length: 5 } as DocumentLine
  const context = new FolioRenderContext<RenderEditableProxyBox>(() => {})
  return new RenderEditableProxyBox({ child, node, renderContext: context, showCursor: new ValueNotifier(true), selection, selectionColor: 0xff80d8ff, cursorColor: 0xff000000 })
}

describe('RenderEditableProxyBox', () => {
  // The caret test excludes the end that the span test includes: 14 < 15 holds the caret, 15 < 15
  // does not.
  it.each([
    // Just before the line break: this line; just after it: the next line's.
    [sel(14, 14), true, false],
    [sel(15, 15), false, false],
    [sel(10, 10), true, false],
    [sel(9, 9), false, false],
    // An expanded selection draws no caret, and paints when it touches the line.
    [sel(11, 13), false, true],
    [sel(0, 9), false, false],
  ] as const)('%o: caret %s, selection painted %s', (selection, caret, painted) => {
    const box = proxyFor(selection)
    expect([box.containsCaret, box.isSelectionVisible]).toEqual([caret, painted])
  })

  it('repaints only on a real change of selection and colours', () => {
    const box = proxyFor(sel(12, 12))
    // Setters paint only while the box is attached, and attaching paints once itself, so the count
    // is read afterwards.
    box.attach(document.body)
    const before = box.paintCount
    // A new but equal object: the setter compares with `equals`, not by identity.
    box.selection = sel(12, 12)
    box.selectionColor = 0xff80d8ff
    box.cursorColor = 0xff000000
    expect(box.paintCount).toBe(before)
    box.selection = sel(13, 13)
    // The setter paints synchronously, so no frame has to pass before the count is checked.
    expect(box.paintCount).toBe(before + 1)
  })
})
