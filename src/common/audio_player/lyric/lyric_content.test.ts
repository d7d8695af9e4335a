/*
 * Checks how timed lyric text becomes sorted entries, how a playback position finds its line, and
 * what makes two entries equal. The parser cases are a table: a helper flattens each parsed lyric
 * into plain rows that are compared with literals. The lookup cases share one lyric of three
 * lines, starting at 1000, 5000 and 9000 ms.
 */
import { describe, expect, it } from 'vitest'
import { LyricContent, LyricEntry } from './lyric_content'

const entries = (text: string) => {
  const lyric = LyricContent.from(text)
  return Array.from({ length: lyric.size }, (_, i) => lyric.at(i)).map((e) => [e.position, e.duration, e.line, e.timeStamp])
}

describe('LyricContent.from', () => {
  // Each row is position, duration, text, stamp. An entry lasts until the next start, so 62030
  // followed by 65000 gives 2970; the last entry gets the fixed 5000.
  it.each([
    ['a two-digit fraction counts hundredths', '[00:12.34]Hello', [[12340, 5000, 'Hello', '00:12']]],
    ['a three-digit fraction counts ms', '[00:12.345]Hello', [[12345, 5000, 'Hello', '00:12']]],
    ['seconds past 59', '[00:75.00]x', [[75000, 5000, 'x', '01:15']]],
    ['repeated tags give one entry each', '[01:02.03][01:05.00]Refrain', [[62030, 2970, 'Refrain', '01:02'], [65000, 5000, 'Refrain', '01:05']]],
    ['the later of two lines with one tag wins', '[00:01.00]first\n[00:01.00]second', [[1000, 5000, 'second', '00:01']]],
    ['lines out of order are sorted', '[00:09.00]c\r\n[00:01.00]a\r[00:05.00]b', [[1000, 4000, 'a', '00:01'], [5000, 4000, 'b', '00:05'], [9000, 5000, 'c', '00:09']]],
    ['text before and between tags is dropped; the text is not trimmed', 'abc[00:01.00]def[00:02.00] g ', [[1000, 1000, ' g ', '00:01'], [2000, 5000, ' g ', '00:02']]],
    ['a tag alone gives an empty line', '[00:01.00]', [[1000, 5000, '', '00:01']]],
    ['a colon for the full stop, a one-digit minute, no fraction: no tag', '[00:12:34]Hello\n[0:12.34]Hello\n[00:12]Hello', []],
    ['header lines are skipped whole, even with a tag in them', '[ti:Title]\n[ar:[00:01.00]x]\n[al:a]\n[au:b]\n[by:c]', []],
    ['another header tag is no time tag', '[offset:500]\n[AR:[00:01.00]kept]', [[1000, 5000, 'kept]', '00:01']]],
    ['an empty text', '', []],
  ])('%s', (_what, text, expected) => expect(entries(text)).toEqual(expected))
})

describe('LyricContent.findLineByTimeStamp', () => {
  const lyric = LyricContent.from('[00:01.00]a\n[00:05.00]b\n[00:09.00]c')
  it.each([
    [0, 0],
    [4999, 0],
    [5000, 1],
    [8999, 1],
    [9000, 2],
    [20000, 2],
  ])('position %i is line %i from every anchor, also out-of-range ones', (position, line) => {
    for (const anchor of [-3, 0, 1, 2, 7]) expect(lyric.findLineByTimeStamp(position, anchor)).toBe(line)
  })

  it('a lyric without lines has no line to find', () => {
    // Without the size check the lookup would return 0, an index that no entry has.
    expect(() => LyricContent.from('').findLineByTimeStamp(0, 0)).toThrow(RangeError)
  })
})

describe('LyricEntry', () => {
  it('is equal by line and time stamp only; its text form names both', () => {
    const a = new LyricEntry('00:01', 'x', 1000, 10)
    const b = new LyricEntry('00:01', 'x', 1500, 99)
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(new LyricEntry('00:02', 'x', 1000, 10))).toBe(false)
    expect(String(a)).toBe('LyricEntry{line: x, timeStamp: 00:01}')
    expect(String(LyricContent.from('[00:01.00]x'))).toBe('Lyric{_lyricEntries: [LyricEntry{line: x, timeStamp: 00:01}]}')
  })
})
