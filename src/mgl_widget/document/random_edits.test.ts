/*
 * Drives a document through a controller with random edits and checks it against a second copy of
 * the content, built only by composing the changes the document emits. After each edit that is not
 * skipped, the tree, the stored Delta, the plain text and the line offsets must agree with that
 * copy. The seed alone fixes the starting lines and the edits, so a failing run can be repeated
 * from its number.
 */
import Delta from 'quill-delta'
import { expect, it } from 'vitest'
import { RichDocument, StyleAttribute } from '.'
import { FolioController } from '../widgets/controller'
import { deltaOf, treeDelta } from './testing/notation'
import { seededRandom } from './testing/random'


const pieces = ['ab', 'ᠠᠭ', '\u202fᠶᠢ', ' ', 'x']
/**
 * Repeated empty entries are weights: two picks in six leave a piece unstyled.
 */
const marks = ['', '', '[b|', '[i|', '[b,i|', '[a=https://x.org|']
const lineStyles = ['', '', ' ¶h1', ' ¶h2', ' ¶ul', ' ¶ol', ' ¶quote', ' ¶code', ' ¶h3,ul']
const texts = ['x', 'ᠠ', '\n', 'ab\nc', ' ', 'http://q.org', '\n\n', 'y\n']
const attributes = [
  StyleAttribute.bold,
  StyleAttribute.italic,
  StyleAttribute.unset('b'),
  StyleAttribute.link('https://y.org'),
  StyleAttribute.unset('a'),
  StyleAttribute.h1,
  StyleAttribute.unset('heading'),
  StyleAttribute.ul,
  StyleAttribute.quote,
  StyleAttribute.unset('block'),
  StyleAttribute.horizontalRule(),
  StyleAttribute.image('asset://cat.png'),
]

function randomLines(next: () => number): string[] {
  const pick = <T,>(xs: T[]) => xs[Math.floor(next() * xs.length)]
  return Array.from({ length: 1 + Math.floor(next() * 5) }, () => {
    if (next() < 0.15) return pick(['[hr]', '[img:asset://a.png]'])
    let s = ''
    for (let k = Math.floor(next() * 4); k > 0; k--) {
      const mark = pick(marks)
      s += mark ? `${mark}${pick(pieces)}]` : pick(pieces)
    }
    // A styled line without pieces would start with the space before ¶, so that space is dropped:
    // ' ¶h1' becomes '¶h1'.
    return (s + pick(lineStyles)).replace(/^ ¶/, '¶')
  })
}

it('keeps the tree, the content, the plain text and the line offsets equal to the composed changes, every embed alone and the final line break, over random edits', () => {
  for (let seed = 1; seed <= 2000; seed++) {
    const next = seededRandom(seed)
    const lines = randomLines(next)
    const doc = RichDocument.fromDelta(deltaOf(lines))
    const controller = new FolioController(doc)
    let composed = doc.toDelta()
    // Listening must start before the first edit, since a missed change would leave the copy
    // behind for good.
    doc.changes.listen((e) => {
      composed = composed.compose(e.change)
    })
    const steps: string[] = []
    for (let step = 0; step < 8; step++) {
      const length = doc.length
      const index = Math.floor(next() * length)
      // The range stops short of the final line break: with length 10 and index 8, span is 0 or 1,
      // so it ends at 9 at most.
      const span = Math.floor(next() * Math.min(6, length - index))
      try {
        if (next() < 0.55) {
          const text = next() < 0.2 ? '' : texts[Math.floor(next() * texts.length)]
          if (index > length - 1 || (span === 0 && text === '')) continue
          // Recorded before the call, so an edit that throws is still listed in the error.
          steps.push(`replace(${index}, ${span}, ${JSON.stringify(text)})`)
          controller.replaceText(index, span, text)
        } else {
          const attribute = attributes[Math.floor(next() * attributes.length)]
          steps.push(`format(${index}, ${span}, ${attribute})`)
          controller.formatText(index, span, attribute)
        }
        const tree = treeDelta(doc)
        expect(tree.ops).toEqual(composed.ops)
        // Strict equality also rejects an attributes key that is present but undefined.
        expect(doc.toDelta().ops).toStrictEqual(composed.ops)
        const plain = doc.toPlainText()
        expect(plain.endsWith('\n')).toBe(true)
        expect(plain.length).toBe(doc.length)
        expect(plain).toBe(composed.ops.map((op) => op.insert).join(''))
        let start = 0
        for (const line of doc.lines) {
          expect(line.documentOffset).toBe(start)
          start += line.length
        }
        for (const line of doc.lines) if (line.hasEmbed) expect(line.leaves.length).toBe(1)
      } catch (e) {
        throw new Error(`seed ${seed}, document ${JSON.stringify(lines)}, steps ${steps.join('; ')}: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    expect(new Delta(composed.ops).length()).toBe(doc.length)
  }
}, 60_000)
