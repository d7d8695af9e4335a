/*
 * Guards the palette table against typing slips. Names, positions and the 500 and 900 shades are
 * compared with literals, while the remaining shades are covered by a brightness trend and an
 * opacity check.
 */
import { describe, expect, it } from 'vitest'
import { grey, primaries, primaryIndexOf, SHADES } from './material_colors'

describe('primary swatches', () => {
  it.each([
    [0, 'red', 0xfff44336, 0xffb71c1c],
    [1, 'pink', 0xffe91e63, 0xff880e4f],
    [2, 'purple', 0xff9c27b0, 0xff4a148c],
    [3, 'deepPurple', 0xff673ab7, 0xff311b92],
    [4, 'indigo', 0xff3f51b5, 0xff1a237e],
    [5, 'blue', 0xff2196f3, 0xff0d47a1],
    [6, 'lightBlue', 0xff03a9f4, 0xff01579b],
    [7, 'cyan', 0xff00bcd4, 0xff006064],
    [8, 'teal', 0xff009688, 0xff004d40],
    [9, 'green', 0xff4caf50, 0xff1b5e20],
    [10, 'lightGreen', 0xff8bc34a, 0xff33691e],
    [11, 'lime', 0xffcddc39, 0xff827717],
    [12, 'yellow', 0xffffeb3b, 0xfff57f17],
    [13, 'amber', 0xffffc107, 0xffff6f00],
    [14, 'orange', 0xffff9800, 0xffe65100],
    [15, 'deepOrange', 0xffff5722, 0xffbf360c],
    [16, 'brown', 0xff795548, 0xff3e2723],
    [17, 'blueGrey', 0xff607d8b, 0xff263238],
  ])('%i is %s with shade 500 %d and shade 900 %d', (index, name, s500, s900) => {
    const c = primaries[index]
    expect([c.name, c[500], c.value, c[900]]).toEqual([name, s500, s500, s900])
    // The round trip works only while the 18 swatches have distinct 500 shades, because the lookup
    // stops at the first match.
    expect(primaryIndexOf(c)).toBe(index)
  })

  it('there are 18, each with ten opaque shades getting darker from 50 to 900', () => {
    expect(primaries).toHaveLength(18)
    const luma = (c: number) => 0.3 * ((c >> 16) & 255) + 0.59 * ((c >> 8) & 255) + 0.11 * (c & 255)
    for (const c of [...primaries, grey]) {
      // The unsigned shift matters: with alpha 0xff a signed shift would give -1 instead of 255.
      expect(SHADES.map((s) => c[s] >>> 24)).toEqual(SHADES.map(() => 255))
      // The slack of 12 tolerates a shade slightly brighter than the one before it; the next check
      // still demands that 900 is darker than 50 overall.
      for (let i = 1; i < SHADES.length; i++) expect(luma(c[SHADES[i]]), `${c.name} ${SHADES[i]}`).toBeLessThanOrEqual(luma(c[SHADES[i - 1]]) + 12)
      expect(luma(c[900])).toBeLessThan(luma(c[50]))
    }
  })

  it('grey has the shades the theme uses', () => {
    expect([grey[200], grey[300], grey[700], grey[800]]).toEqual([0xffeeeeee, 0xffe0e0e0, 0xff616161, 0xff424242])
  })
})
