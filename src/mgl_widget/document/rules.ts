/**
 * The editing rules: what a requested insert, delete or format turns into.
 * Each rule returns the change to apply to the document as it is now.
 *
 * | Request | Where | Change applied |
 * |---|---|---|
 * | insert "\n" | inside or at the start of a heading or block line | the line splits; both parts keep the line's style |
 * | insert "\n" | at the end of a heading line | the line splits; the new line after the break has no heading (a block is kept) |
 * | insert exactly "\n" | on an empty list, quote or code line | no new line: the line leaves its block |
 * | insert text with line breaks | anywhere on a text line | every inserted break takes the line's style; after a heading's end, only the first keeps the heading |
 * | insert text | at or after an embed | a line break is added so the text goes on a line of its own |
 * | insert text | after a character of the line | the text takes that character's inline style, without the link at a link's end |
 * | insert text | at the start of a line | the text takes no inline style |
 * | insert " " | right after an http or https address with a host | the address becomes a link to itself |
 * | delete | within one line | as asked |
 * | delete a line break | lines join | the joined line keeps the first line's style |
 * | delete a line break | joining would put an embed beside other content | that line break stays; the rest is deleted |
 * | delete | reaching the final line break | the final line break stays |
 * | format a line attribute | over a range | every line the range touches, except embed lines |
 * | format a line attribute | at a caret | the caret's line, except an embed line |
 * | format bold or italic | at a caret | nothing (the controller keeps it pending) |
 * | format a link | at a caret inside or beside a link | the whole link on both sides of the caret |
 * | format a link | at a caret outside links | nothing |
 * | format an inline attribute | over a range | the range's text, never line breaks or embeds |
 * | format an embed | at a caret (a range is deleted first) | the embed on its own line: line breaks added before and after as needed, the embed's line without line style |
 *
 * Links are only ever http or https addresses with a host (`StyleAttribute.link`
 * refuses others), so a "javascript:" address stays plain text.
 */
import Delta from 'quill-delta'
import type { AttributeMap } from 'quill-delta'
import { isSafeLinkAddress } from './link_address'
import { EMBED_CHAR, type DocumentLine } from './nodes'
import type { RichDocument } from './rich_document'
import type { StyleAttribute } from './style_attribute'
import { StyleSet } from './style_set'

/** A change that starts by retaining `index`; built as is, since the Delta's own `retain` deep-copies what it adds. */
function retainTo(index: number): Delta {
  return index > 0 ? new Delta([{ retain: index }]) : new Delta()
}

/** The attributes that turn `from` into `to`: changed keys set, missing keys unset. */
function styleDiff(from: StyleSet, to: StyleSet): AttributeMap | undefined {
  const out: AttributeMap = {}
  let any = false
  for (const a of to.attributes) {
    if (!from.containsSame(a)) {
      out[a.key] = a.value
      any = true
    }
  }
  for (const a of from.attributes) {
    if (!to.contains(a.key)) {
      out[a.key] = null
      any = true
    }
  }
  return any ? out : undefined
}

/** The inline style of the character at a line-local offset (none for the line break). */
function inlineStyleAt(doc: RichDocument, line: DocumentLine, local: number): StyleSet | undefined {
  return doc.leafAt(line, local)?.style
}

/** The inline style that text typed at `index` takes. */
export function styleInForce(doc: RichDocument, index: number): StyleSet {
  const { line, local } = doc.lineAt(Math.min(index, doc.length - 1))
  if (local === 0) return StyleSet.empty
  const before = doc.leafAt(line, local - 1)
  if (!before || before.kind === 'embed') return StyleSet.empty
  let style = before.style
  const link = style.get('a')
  if (link) {
    const after = inlineStyleAt(doc, line, local)?.get('a')
    if (!after || !after.equals(link)) style = style.remove('a')
  }
  return style
}

export function insertRule(doc: RichDocument, index: number, text: string): Delta {
  if (index > doc.length - 1) throw new RangeError(`insert at ${index} after the final line break of a document of length ${doc.length}`)
  const { line, local } = doc.lineAt(index)
  const lineStyle = line.style
  const change = retainTo(index)

  if (text === '\n' && line.length === 1 && lineStyle.contains('block')) {
    return change.retain(1, { block: null })
  }

  if (line.hasEmbed) {
    // The text goes on a line of its own before or after the embed.
    if (local === 0) return change.insert(text.endsWith('\n') ? text : text + '\n')
    return change.insert(text.startsWith('\n') ? text : '\n' + text)
  }

  const inline = styleInForce(doc, index).toJson()
  if (!text.includes('\n')) {
    const link = text === ' ' ? addressBefore(doc, line, local) : undefined
    if (link) {
      return new Delta()
        .retain(index - link.length)
        .retain(link.length, { a: link })
        .insert(text, inline)
    }
    return change.insert(text, inline)
  }

  const atEnd = local === line.length - 1
  const carried = atEnd ? lineStyle.remove('heading') : lineStyle
  const pieces = text.split('\n')
  pieces.forEach((piece, k) => {
    change.insert(piece, inline)
    if (k < pieces.length - 1) change.insert('\n', (k === 0 ? lineStyle : carried).toJson())
  })
  if (atEnd && lineStyle.contains('heading')) change.retain(1, { heading: null })
  return change
}

/** An address ending at the line-local offset, not yet a link, that may become one. */
function addressBefore(doc: RichDocument, line: DocumentLine, local: number): string | undefined {
  const text = line.text.slice(0, local)
  const match = /\S+$/.exec(text)
  if (!match || !isSafeLinkAddress(match[0])) return undefined
  const start = local - match[0].length
  for (let k = start; k < local; k++) {
    const leaf = doc.leafAt(line, k)
    if (!leaf || leaf.kind === 'embed' || leaf.style.contains('a')) return undefined
  }
  return match[0]
}

export function deleteRule(doc: RichDocument, index: number, length: number): Delta {
  // The final line break always stays.
  length = Math.min(length, doc.length - 1 - index)
  if (length <= 0) return new Delta()
  const end = index + length
  const first = doc.lineAt(index)
  const last = doc.lineAt(end)
  if (first.lineIndex === last.lineIndex) return retainTo(index).delete(length)

  const prefixHasContent = first.local > 0
  const prefixHasEmbed = first.line.hasEmbed && prefixHasContent
  const suffixHasContent = last.local < last.line.length - 1
  const suffixHasEmbed = last.line.hasEmbed && last.local === 0
  const lastBreak = end - last.local + last.line.length - 1
  if ((prefixHasEmbed && suffixHasContent) || (suffixHasEmbed && prefixHasContent)) {
    // Keep the break before the last line, now ending the first line's part.
    const kept = end - last.local - 1
    const keptLine = doc.lineAt(kept).line
    return new Delta()
      .retain(index)
      .delete(kept - index)
      .retain(1, styleDiff(keptLine.style, first.line.style))
      .delete(end - kept - 1)
  }
  const change = retainTo(index).delete(length)
  const diff = styleDiff(last.line.style, first.line.style)
  if (diff) change.retain(lastBreak - end).retain(1, diff)
  return change
}

export function formatRule(doc: RichDocument, index: number, length: number, attribute: StyleAttribute): Delta {
  if (attribute.key === 'embed') return attribute.isUnset ? new Delta() : embedAt(doc, index, attribute)
  if (attribute.isLine) return formatLines(doc, index, length, attribute)
  if (length === 0) {
    if (attribute.key !== 'a') return new Delta()
    const run = linkRunAt(doc, index)
    return run ? new Delta().retain(run.start).retain(run.length, { a: attribute.value }) : new Delta()
  }
  return formatInline(doc, index, length, attribute)
}

function embedAt(doc: RichDocument, index: number, attribute: StyleAttribute): Delta {
  const { line, local } = doc.lineAt(index)
  const textLength = line.length - 1
  const embed = { [attribute.key]: attribute.value }
  const change = retainTo(index)
  const clearLine = styleDiff(line.style, StyleSet.empty)
  if (textLength === 0) return change.insert(EMBED_CHAR, embed).retain(1, clearLine)
  if (local === 0) return change.insert(EMBED_CHAR, embed).insert('\n')
  change.insert('\n', line.style.toJson()).insert(EMBED_CHAR, embed)
  return local === textLength ? change.retain(1, clearLine) : change.insert('\n')
}

function formatLines(doc: RichDocument, index: number, length: number, attribute: StyleAttribute): Delta {
  const change = new Delta()
  let done = 0
  const firstLine = doc.lineAt(Math.min(index, doc.length - 1)).lineIndex
  const lastLine = doc.lineAt(Math.min(index + Math.max(length, 1) - 1, doc.length - 1)).lineIndex
  for (let k = firstLine; k <= lastLine; k++) {
    const line = doc.lines[k]
    if (line.hasEmbed) continue
    if (attribute.isUnset ? !line.style.contains(attribute.key) : line.style.containsSame(attribute)) continue
    const lineBreak = line.documentOffset + line.length - 1
    change.retain(lineBreak - done).retain(1, { [attribute.key]: attribute.value })
    done = lineBreak + 1
  }
  return change
}

function formatInline(doc: RichDocument, index: number, length: number, attribute: StyleAttribute): Delta {
  const change = new Delta()
  let done = 0
  const end = index + length
  let pos = index
  while (pos < end) {
    const { line, local } = doc.lineAt(pos)
    const lineStart = pos - local
    let leafStart = 0
    for (const leaf of line.leaves) {
      const from = Math.max(leafStart, local)
      const to = Math.min(leafStart + leaf.length, end - lineStart)
      leafStart += leaf.length
      if (from >= to || leaf.kind === 'embed') continue
      if (attribute.isUnset ? !leaf.style.contains(attribute.key) : leaf.style.containsSame(attribute)) continue
      change.retain(lineStart + from - done).retain(to - from, { [attribute.key]: attribute.value })
      done = lineStart + to
    }
    pos = lineStart + line.length
  }
  return change
}

/** The run of one link around a caret, within its line. */
function linkRunAt(doc: RichDocument, index: number): { start: number; length: number } | undefined {
  const { line, local } = doc.lineAt(Math.min(index, doc.length - 1))
  const link = (local > 0 ? inlineStyleAt(doc, line, local - 1)?.get('a') : undefined) ?? inlineStyleAt(doc, line, local)?.get('a')
  if (!link) return undefined
  const has = (k: number) => inlineStyleAt(doc, line, k)?.get('a')?.equals(link) === true
  let from = local
  while (from > 0 && has(from - 1)) from--
  let to = local
  while (to < line.length - 1 && has(to)) to++
  return { start: index - local + from, length: to - from }
}
