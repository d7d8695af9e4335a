// Times FolioController.replaceText of one character in a 5,000-character, 100-line document:
// the editing rules, the tree update, the content check and one change listener included.
//   npx tsx tools/bench/document_replace_bench.ts [rounds]
import Delta from 'quill-delta'
import { RichDocument } from '../../src/mgl_widget/document'
import { FolioController } from '../../src/mgl_widget/widgets/controller'
import { TextSelection } from '../../src/platform/text_input/text_editing_value'

const rounds = Number(process.argv[2] ?? 5000)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** 100 lines of 49 generated Mongolian letters and spaces, with bold runs, links, headings and lists. */
function makeDocument(): RichDocument {
  let seed = 7
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const delta = new Delta()
  for (let line = 0; line < 100; line++) {
    let text = ''
    while (text.length < 49) text += next() < 0.15 ? ' ' : String.fromCharCode(0x1820 + Math.floor(next() * 35))
    delta.insert(text.slice(0, 20))
    delta.insert(text.slice(20, 30), line % 3 === 0 ? { b: true } : line % 7 === 0 ? { a: 'https://example.org' } : undefined)
    delta.insert(text.slice(30, 49))
    delta.insert('\n', line % 10 === 0 ? { heading: 2 } : line % 4 === 1 ? { block: 'ul' } : undefined)
  }
  return RichDocument.fromDelta(delta)
}

const doc = makeDocument()
if (doc.length !== 5000 || doc.lines.length !== 100) throw new Error(`document of ${doc.length} characters in ${doc.lines.length} lines`)
const controller = new FolioController(doc)
let events = 0
doc.changes.listen(() => events++)
controller.addListener(() => {})

const times: number[] = []
for (let i = 0; i < rounds + 500; i++) {
  // A character in the middle of a line, somewhere in the document.
  const index = ((i * 37) % 100) * 50 + 25
  const start = performance.now()
  controller.replaceText(index, 1, i % 2 ? 'ᠠ' : 'ᠡ', { selection: TextSelection.collapsed(index + 1) })
  const ms = performance.now() - start
  if (i >= 500) times.push(ms)
}
if (events !== rounds + 500 || doc.length !== 5000) throw new Error('replace did not apply as expected')
times.sort((a, b) => a - b)
console.log(`replace of one character, ${rounds} rounds: median ${median(times).toFixed(4)} ms, p95 ${times[Math.floor(times.length * 0.95)].toFixed(4)} ms`)
