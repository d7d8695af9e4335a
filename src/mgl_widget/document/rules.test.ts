/*
 * Pins down what the editing rules make of line breaks, deletes, typed text and formats, and which
 * requests are refused. Most table rows hold a start document in line notation, one request, the
 * exact change expected and the lines that result. The change is compared as well as the lines,
 * because different changes can lead to the same document. A line's style, written after ¶, sits
 * on the line break that ends it, which is why so many expected ops put attributes on a single
 * break.
 */
import type { Op } from 'quill-delta'
import { describe, expect, it } from 'vitest'
import { StyleAttribute } from '.'
import { docOf, linesOf, treeDelta } from './testing/notation'

const hr = { embed: { type: 'hr' } }
/**
 * An embed is inserted as this one character with the "embed" attribute, so expected ops show it
 * as text.
 */
const Z = '\u200b'

/**
 * The first element tells the two forms apart, so run can pass the rest to the right method with
 * the right types.
 */
type Request = ['replace', number, number, string] | ['format', number, number, StyleAttribute]

/**
 * Builds a fresh document for each call, so rows cannot affect one another, and returns the
 * applied change next to the resulting lines.
 */
function run(lines: string[], request: Request) {
  const doc = docOf(lines)
  const applied = request[0] === 'replace' ? doc.replace(request[1], request[2], request[3]) : doc.format(request[1], request[2], request[3])
  // The tree must hold what the content holds.
  expect(treeDelta(doc).ops).toEqual(doc.toDelta().ops)
  return { applied: applied.ops, lines: linesOf(doc) }
}

describe('line breaks', () => {
  // A new break ends the first part of a split line, and the old break ends the second. After
  // 'Title' the inserted break therefore carries heading 1, and the old one, now ending the empty
  // new line, has its heading unset by a retain of 1. A block value is kept on both sides. On an
  // empty block line nothing is inserted: the existing break only loses its block. Of several
  // pasted breaks at a heading end, only the first takes the heading.
  it.each<[string, string[], Request, Op[], string[]]>([
    ['inside a heading: both parts keep it', ['Title ¶h1'], ['replace', 2, 0, '\n'], [{ retain: 2 }, { insert: '\n', attributes: { heading: 1 } }], ['Ti ¶h1', 'tle ¶h1']],
    ['at a heading end: the next line has none', ['Title ¶h1', 'x'], ['replace', 5, 0, '\n'], [{ retain: 5 }, { insert: '\n', attributes: { heading: 1 } }, { retain: 1, attributes: { heading: null } }], ['Title ¶h1', '', 'x']],
    ['at a heading start', ['Ab ¶h2'], ['replace', 0, 0, '\n'], [{ insert: '\n', attributes: { heading: 2 } }], ['¶h2', 'Ab ¶h2']],
    ['inside a list line', ['ab ¶ul'], ['replace', 1, 0, '\n'], [{ retain: 1 }, { insert: '\n', attributes: { block: 'ul' } }], ['a ¶ul', 'b ¶ul']],
    ['at a list line end: the new line stays in the list', ['ab ¶ol'], ['replace', 2, 0, '\n'], [{ retain: 2 }, { insert: '\n', attributes: { block: 'ol' } }], ['ab ¶ol', '¶ol']],
    ['at the end of a heading in a quote: the quote goes on', ['ab ¶h3,quote'], ['replace', 2, 0, '\n'], [{ retain: 2 }, { insert: '\n', attributes: { heading: 3, block: 'quote' } }, { retain: 1, attributes: { heading: null } }], ['ab ¶h3,quote', '¶quote']],
    ['on an empty list line: leaves the list', ['a ¶ul', '¶ul'], ['replace', 2, 0, '\n'], [{ retain: 2 }, { retain: 1, attributes: { block: null } }], ['a ¶ul', '']],
    ['on an empty quote line: leaves the quote', ['¶quote'], ['replace', 0, 0, '\n'], [{ retain: 1, attributes: { block: null } }], ['']],
    ['on an empty code line: leaves the code block', ['x ¶code', '¶code', 'y ¶code'], ['replace', 2, 0, '\n'], [{ retain: 2 }, { retain: 1, attributes: { block: null } }], ['x ¶code', '', 'y ¶code']],
    ['on an empty heading line: the break is at its end', ['¶h1'], ['replace', 0, 0, '\n'], [{ insert: '\n', attributes: { heading: 1 } }, { retain: 1, attributes: { heading: null } }], ['¶h1', '']],
    ['pasted lines at a heading end: only the first keeps it', ['Ab ¶h1'], ['replace', 2, 0, 'x\ny\nz'], [{ retain: 2 }, { insert: 'x' }, { insert: '\n', attributes: { heading: 1 } }, { insert: 'y\nz' }, { retain: 1, attributes: { heading: null } }], ['Abx ¶h1', 'y', 'z']],
    ['pasted lines inside a quote: all stay in it', ['ab ¶quote'], ['replace', 1, 0, 'x\ny'], [{ retain: 1 }, { insert: 'x' }, { insert: '\n', attributes: { block: 'quote' } }, { insert: 'y' }], ['ax ¶quote', 'yb ¶quote']],
  ])('%s', (_, lines, request, applied, result) => {
    expect(run(lines, request)).toEqual({ applied, lines: result })
  })
})

describe('deletes', () => {
  // Joining two lines deletes the first break and keeps the second, which holds the wrong style,
  // so the rule writes the first line's style onto it. For 'ab ¶h1' and 'cd ¶ul', deleting offset
  // 2 is followed by a retain of 2 over 'cd' and a retain of 1 that sets heading 1 and unsets the
  // block. A break next to an embed is kept when removing it would put text on the embed's line.
  // If the embed goes too, as with offsets 1 to 4 of 'ab', '[hr]', 'cd', nothing has to be kept.
  // The final break always stays.
  it.each<[string, string[], Request, Op[], string[]]>([
    ['within a line', ['abc ¶h1'], ['replace', 1, 1, ''], [{ retain: 1 }, { delete: 1 }], ['ac ¶h1']],
    ['a line break: the first line style stays', ['ab ¶h1', 'cd ¶ul'], ['replace', 2, 1, ''], [{ retain: 2 }, { delete: 1 }, { retain: 2 }, { retain: 1, attributes: { heading: 1, block: null } }], ['abcd ¶h1']],
    ['a line break between lines of one style', ['a ¶ul', 'b ¶ul'], ['replace', 1, 1, ''], [{ retain: 1 }, { delete: 1 }], ['ab ¶ul']],
    ['over three lines', ['ab', 'cd ¶quote', 'ef ¶ul'], ['replace', 1, 6, ''], [{ retain: 1 }, { delete: 6 }, { retain: 1 }, { retain: 1, attributes: { block: null } }], ['af']],
    ['the break before an embed line: kept', ['ab', '[hr]'], ['replace', 2, 1, ''], [], ['ab', '[hr]']],
    ['the break after an embed line: kept', ['[hr]', 'cd'], ['replace', 1, 1, ''], [], ['[hr]', 'cd']],
    ['text and the break before an embed: the break stays', ['ab', '[hr]', 'cd'], ['replace', 1, 2, ''], [{ retain: 1 }, { delete: 1 }], ['a', '[hr]', 'cd']],
    ['from text into the text after an embed line', ['ab', '[hr]', 'cd'], ['replace', 1, 4, ''], [{ retain: 1 }, { delete: 4 }], ['acd']],
    ['a whole embed line', ['ab', '[img:asset://a.png]', 'cd'], ['replace', 3, 2, ''], [{ retain: 3 }, { delete: 2 }], ['ab', 'cd']],
    ['text up to an embed line: the kept break takes the first style', ['x ¶h2', 'y ¶ul', '[hr]'], ['replace', 1, 3, ''], [{ retain: 1 }, { delete: 2 }, { retain: 1, attributes: { heading: 2, block: null } }], ['x ¶h2', '[hr]']],
    ['from after an embed into the next line: the break stays', ['[hr]', 'ab', 'cd'], ['replace', 1, 2, ''], [{ retain: 2 }, { delete: 1 }], ['[hr]', 'b', 'cd']],
    ['from after an embed to the end of the next line: the embed keeps that break', ['[hr]', 'ab', 'cd'], ['replace', 1, 3, ''], [{ retain: 1 }, { delete: 3 }], ['[hr]', 'cd']],
    ['up to the final line break: it stays', ['ab'], ['replace', 1, 2, ''], [{ retain: 1 }, { delete: 1 }], ['a']],
    ['only the final line break: nothing', ['ab'], ['replace', 2, 1, ''], [], ['ab']],
    ['replacing a selection across lines', ['ab ¶h1', 'cd'], ['replace', 1, 3, 'X'], [{ retain: 1 }, { insert: 'X' }, { delete: 3 }, { retain: 1 }, { retain: 1, attributes: { heading: 1 } }], ['aXd ¶h1']],
  ])('%s', (_, lines, request, applied, result) => {
    expect(run(lines, request)).toEqual({ applied, lines: result })
  })
})

describe('typed text', () => {
  const link = 'a=https://x.org'
  // Typed text takes the inline style of the character before it on the same line, so it is plain
  // at a line start, even before bold text or after a bold line. A link goes on only inside
  // itself; at its end the other attributes stay. Text next to an embed brings its own break,
  // after the text when typed before the embed and before the text when typed after it. A lone
  // break after an embed needs no second one.
  it.each<[string, string[], Request, Op[], string[]]>([
    ['after bold text: bold', ['[b|ab]c'], ['replace', 1, 0, 'x'], [{ retain: 1 }, { insert: 'x', attributes: { b: true } }], ['[b|axb]c']],
    ['at a line start: plain', ['[b|ab]'], ['replace', 0, 0, 'x'], [{ insert: 'x' }], ['x[b|ab]']],
    ['at the start of a line after a bold line: plain', ['[b|a]', 'b'], ['replace', 2, 0, 'x'], [{ retain: 2 }, { insert: 'x' }], ['[b|a]', 'xb']],
    ['inside a link: linked', [`[${link}|ab]`], ['replace', 1, 0, 'x'], [{ retain: 1 }, { insert: 'x', attributes: { a: 'https://x.org' } }], [`[${link}|axb]`]],
    ['after a link end: not linked, bold kept', [`[b,${link}|ab]c`], ['replace', 2, 0, 'x'], [{ retain: 2 }, { insert: 'x', attributes: { b: true } }], [`[b,${link}|ab][b|x]c`]],
    ['before an embed: own line before it', ['[hr]'], ['replace', 0, 0, 'x'], [{ insert: 'x\n' }], ['x', '[hr]']],
    ['after an embed: own line after it', ['[hr]'], ['replace', 1, 0, 'xy'], [{ retain: 1 }, { insert: '\nxy' }], ['[hr]', 'xy']],
    ['a line break after an embed: as asked', ['[hr]'], ['replace', 1, 0, '\n'], [{ retain: 1 }, { insert: '\n' }], ['[hr]', '']],
    ['Mongolian text with MVS and NNBSP', ['ᠠ'], ['replace', 1, 0, 'ᠭ\u180eᠠ\u202fᠶᠢᠨ'], [{ retain: 1 }, { insert: 'ᠭ\u180eᠠ\u202fᠶᠢᠨ' }], ['ᠠᠭ\u180eᠠ\u202fᠶᠢᠨ']],
  ])('%s', (_, lines, request, applied, result) => {
    expect(run(lines, request)).toEqual({ applied, lines: result })
  })

  it.each([
    ['http://x.org', true],
    ['https://mn.wikipedia.org/wiki/x?q=1', true],
    ['HTTPS://X.ORG', true],
    ['javascript:alert(1)', false],
    ['ftp://x.org', false],
    ['http://', false],
    ['x.org', false],
  ])('a space after %s makes a link: %s', (address, linked) => {
    // 'see ' takes four characters, so the address starts at 4 and the space goes in right behind
    // it.
    const { applied, lines } = run([`see ${address}`], ['replace', 4 + address.length, 0, ' '])
    if (linked) {
      // The link and the space arrive as one change. The link keeps the address exactly as typed,
      // and the space stays outside it.
      expect(applied).toEqual([{ retain: 4 }, { retain: address.length, attributes: { a: address } }, { insert: ' ' }])
      expect(lines).toEqual([`see [a=${address}|${address}] `])
    } else {
      expect(applied).toEqual([{ retain: 4 + address.length }, { insert: ' ' }])
    }
  })

  it('a space after an address that is already a link adds only the space', () => {
    // The text is 12 characters long and reads as an address of its own, yet its existing link to
    // another address must not be overwritten.
    expect(run(['[a=https://y.org|http://x.org]'], ['replace', 12, 0, ' ']).applied).toEqual([{ retain: 12 }, { insert: ' ' }])
  })
})

describe('formats', () => {
  const img = StyleAttribute.image('asset://a.png')
  // An embed needs a line to itself, so breaks are added only where they are missing. In the
  // middle of 'abcd ¶h1' that takes two: one with heading 1 to end 'ab' and a plain one to end the
  // embed. At a line end the old break serves the embed and loses its line style. Over a range,
  // the text is deleted first. Line attributes reach every line the range touches: 1+3 over 'a',
  // 'b', 'c' covers offsets 1 to 3 and leaves 'c' alone. Inline attributes skip breaks and embeds,
  // and parts already formatted stay out of the change.
  it.each<[string, string[], Request, Op[], string[]]>([
    ['an embed inside a line', ['abcd ¶h1'], ['format', 2, 0, StyleAttribute.horizontalRule()], [{ retain: 2 }, { insert: '\n', attributes: { heading: 1 } }, { insert: Z, attributes: hr }, { insert: '\n' }], ['ab ¶h1', '[hr]', 'cd ¶h1']],
    ['an embed at a line start', ['ab'], ['format', 0, 0, StyleAttribute.horizontalRule()], [{ insert: Z, attributes: hr }, { insert: '\n' }], ['[hr]', 'ab']],
    ['an embed at a line end', ['ab ¶quote'], ['format', 2, 0, img], [{ retain: 2 }, { insert: '\n', attributes: { block: 'quote' } }, { insert: Z, attributes: { embed: { type: 'image', source: 'asset://a.png' } } }, { retain: 1, attributes: { block: null } }], ['ab ¶quote', '[img:asset://a.png]']],
    ['an embed on an empty styled line', ['¶ul'], ['format', 0, 0, StyleAttribute.horizontalRule()], [{ insert: Z, attributes: hr }, { retain: 1, attributes: { block: null } }], ['[hr]']],
    ['an embed after an embed', ['[hr]'], ['format', 1, 0, StyleAttribute.horizontalRule()], [{ retain: 1 }, { insert: '\n' }, { insert: Z, attributes: hr }], ['[hr]', '[hr]']],
    ['an embed over a range replaces it', ['abcd'], ['format', 1, 2, StyleAttribute.horizontalRule()], [{ retain: 1 }, { insert: '\n' }, { insert: Z, attributes: hr }, { insert: '\n' }, { delete: 2 }], ['a', '[hr]', 'd']],
    ['a heading over a range: every touched line', ['a', 'b', 'c'], ['format', 1, 3, StyleAttribute.h2], [{ retain: 1 }, { retain: 1, attributes: { heading: 2 } }, { retain: 1 }, { retain: 1, attributes: { heading: 2 } }], ['a ¶h2', 'b ¶h2', 'c']],
    ['a block at a caret: the caret line', ['a', 'b'], ['format', 2, 0, StyleAttribute.ul], [{ retain: 3 }, { retain: 1, attributes: { block: 'ul' } }], ['a', 'b ¶ul']],
    ['a block over embed lines: they stay plain', ['a', '[hr]', 'b'], ['format', 0, 5, StyleAttribute.quote], [{ retain: 1 }, { retain: 1, attributes: { block: 'quote' } }, { retain: 3 }, { retain: 1, attributes: { block: 'quote' } }], ['a ¶quote', '[hr]', 'b ¶quote']],
    ['an unset heading', ['a ¶h1'], ['format', 0, 0, StyleAttribute.unset('heading')], [{ retain: 1 }, { retain: 1, attributes: { heading: null } }], ['a']],
    ['a heading already there: nothing', ['a ¶h1'], ['format', 0, 1, StyleAttribute.h1], [], ['a ¶h1']],
    ['bold over two lines: text only', ['abc', 'de'], ['format', 1, 4, StyleAttribute.bold], [{ retain: 1 }, { retain: 2, attributes: { b: true } }, { retain: 1 }, { retain: 1, attributes: { b: true } }], ['a[b|bc]', '[b|d]e']],
    ['bold where part is bold: the rest only', ['[b|ab]c'], ['format', 0, 3, StyleAttribute.bold], [{ retain: 2 }, { retain: 1, attributes: { b: true } }], ['[b|abc]']],
    ['italic over an embed: skipped', ['a', '[hr]'], ['format', 0, 4, StyleAttribute.italic], [{ retain: 1, attributes: { i: true } }], ['[i|a]', '[hr]']],
    ['bold at a caret: nothing', ['ab'], ['format', 1, 0, StyleAttribute.bold], [], ['ab']],
    ['a link at a caret inside a link: the whole link', ['x[a=https://a.org|link]y'], ['format', 3, 0, StyleAttribute.link('https://b.org')], [{ retain: 1 }, { retain: 4, attributes: { a: 'https://b.org' } }], ['x[a=https://b.org|link]y']],
    ['a link unset at a link end: the whole link', ['x[a=https://a.org|link]y'], ['format', 5, 0, StyleAttribute.unset('a')], [{ retain: 1 }, { retain: 4, attributes: { a: null } }], ['xlinky']],
    ['a link at a caret outside links: nothing', ['x[a=https://a.org|link]'], ['format', 0, 0, StyleAttribute.link('https://b.org')], [], ['x[a=https://a.org|link]']],
  ])('%s', (_, lines, request, applied, result) => {
    expect(run(lines, request)).toEqual({ applied, lines: result })
  })
})

describe('bad requests', () => {
  // Requests are wrapped in functions so that the error is raised inside the expectation, even
  // when building the document or the attribute is what fails. Replacing 2+2 exceeds length 3 and
  // is stopped by the range check. Inserting at 3 passes that check, since 3+0 is not beyond the
  // length, and has to be refused separately. The last row takes the Delta class from an existing
  // document, because only the Op type is imported here.
  it.each<[string, () => unknown, RegExp]>([
    ['a javascript link', () => StyleAttribute.link('javascript:alert(1)'), /cannot take the value/],
    ['a link without a host', () => StyleAttribute.link('https://'), /cannot take the value/],
    ['an image from the web', () => StyleAttribute.image('https://tracker.example/p.png'), /cannot take the value/],
    ['a replace past the end', () => docOf(['ab']).replace(2, 2, ''), /outside a document of length 3/],
    ['an insert after the final break', () => docOf(['ab']).replace(3, 0, 'x'), /after the final line break/],
    ['a replace of nothing', () => docOf(['ab']).replace(1, 0, ''), /nothing to insert or delete/],
    ['a document with an embed beside text', () => docOf(['a[hr]']), /shares line 0/],
    ['a document without its final break', () => docOf([]), /ends with a line break/],
    ['an unknown attribute', () => docOf(['a']).compose(new (docOf(['a']).toDelta().constructor as typeof import('quill-delta').default)().retain(1, { u: true })), /unknown attribute "u"/],
  ])('%s raises', (_, call, message) => {
    expect(call).toThrow(message)
  })
})
