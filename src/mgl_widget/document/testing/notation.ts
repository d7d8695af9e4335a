/*
 * A compact notation for documents in tests, one string per line:
 *   'plain [b|bold] [b,i|both] [a=https://x.org|link] ¶h1'   text, inline runs, line style after ¶
 *   '[hr]'  '[img:asset://cat.png]'                          embed lines
 *   '¶ul'                                                    an empty list line
 * Line styles: h1 h2 h3 ul ol code quote, comma-separated.
 */
import Delta from 'quill-delta'
import type { AttributeMap } from 'quill-delta'
import { EMBED_CHAR, RichDocument } from '..'

const lineKeys: Record<string, AttributeMap> = {
  h1: { heading: 1 },
  h2: { heading: 2 },
  h3: { heading: 3 },
  ul: { block: 'ul' },
  ol: { block: 'ol' },
  code: { block: 'code' },
  quote: { block: 'quote' },
}

const order = ['b', 'i', 'a']

function inlineAttributes(spec: string): AttributeMap {
  const out: AttributeMap = {}
  for (const part of spec.split(',')) {
    if (part === 'b' || part === 'i') out[part] = true
    else if (part.startsWith('a=')) out.a = part.slice(2)
    else throw new Error(`unknown inline mark ${part}`)
  }
  return out
}

/** The Delta of lines written in the notation. */
export function deltaOf(lines: string[]): Delta {
  const delta = new Delta()
  for (const line of lines) {
    const mark = line.lastIndexOf('¶')
    const body = mark >= 0 ? line.slice(0, mark).replace(/ $/, '') : line
    const lineStyle: AttributeMap = {}
    if (mark >= 0) for (const key of line.slice(mark + 1).split(',')) Object.assign(lineStyle, lineKeys[key] ?? {})
    const re = /\[([^\]|]+)(?:\|([^\]]*))?\]/g
    let from = 0
    for (let m = re.exec(body); m; m = re.exec(body)) {
      if (m.index > from) delta.insert(body.slice(from, m.index))
      if (m[2] !== undefined) delta.insert(m[2], inlineAttributes(m[1]))
      else if (m[1] === 'hr') delta.insert(EMBED_CHAR, { embed: { type: 'hr' } })
      else if (m[1].startsWith('img:')) delta.insert(EMBED_CHAR, { embed: { type: 'image', source: m[1].slice(4) } })
      else throw new Error(`unknown embed ${m[1]}`)
      from = m.index + m[0].length
    }
    if (from < body.length) delta.insert(body.slice(from))
    delta.insert('\n', Object.keys(lineStyle).length ? lineStyle : undefined)
  }
  return delta
}

export function docOf(lines: string[]): RichDocument {
  return RichDocument.fromDelta(deltaOf(lines))
}

/** The document's tree written in the notation (read from its lines and leaves, not its content). */
export function linesOf(doc: RichDocument): string[] {
  return doc.lines.map((line) => {
    let s = ''
    for (const leaf of line.leaves) {
      if (leaf.kind === 'embed') {
        const v = leaf.value
        s += v.type === 'hr' ? '[hr]' : `[img:${v.source}]`
        continue
      }
      const marks = [...leaf.style.attributes].sort((x, y) => order.indexOf(x.key) - order.indexOf(y.key)).map((a) => (a.key === 'a' ? `a=${String(a.value)}` : a.key))
      s += marks.length ? `[${marks.join(',')}|${leaf.text}]` : leaf.text
    }
    const style = Object.entries(lineKeys)
      .filter(([, attrs]) => Object.entries(attrs).every(([k, v]) => line.style.get(k as 'heading')?.value === v))
      .map(([name]) => name)
    return style.length ? (s ? `${s} ¶${style.join(',')}` : `¶${style.join(',')}`) : s
  })
}

/** The tree's content as a Delta, from its lines and leaves. */
export function treeDelta(doc: RichDocument): Delta {
  const delta = new Delta()
  for (const line of doc.lines) {
    for (const leaf of line.leaves) delta.insert(leaf.text, leaf.style.toJson())
    delta.insert('\n', line.style.toJson())
  }
  return delta
}
