import { describe, expect, it } from 'vitest'
import { hasPrivateUse, puaReading } from './pua_reading'

const cps = (...c: number[]) => String.fromCodePoint(...c)

describe('puaReading', () => {
  it.each([
    // video tab label: w i d i o
    ['a word', cps(0xe329, 0xe27e, 0xe313, 0xe27e, 0xe286), '\u1838\u1822\u1833\u1822\u1823'],
    // a final after MVS keeps the MVS
    ['an MVS form', cps(0xe2e4, 0xe26c, 0xe326, 0xe291, 0xe2b6, 0xe26a), '\u182d\u1820\u1837\u1824\u1828\u180e\u1820'],
    // yi of the genitive after a blank: the blank is a narrow no-break space
    ['a suffix after a blank', cps(0xe30a, 0x20, 0xe281, 0xe2b5), '\u1832\u202f\u1836\u1822\u1828'],
    ['a blank before a word', cps(0xe30a, 0x20, 0xe271), '\u1832 \u1821'],
    ['a leading blank before a suffix form stays', cps(0x20, 0xe291, 0xe2b5), ' \u1824\u1828'],
    ['a line break between columns', cps(0xe2f9, 0x0a, 0xe309), '\u182f \u1832'],
    ['digits and Latin', '12' + cps(0x20, 0xe315), '12 \u1834'],
  ])('%s', (_, text, reading) => {
    expect(puaReading(text)).toBe(reading)
    expect(hasPrivateUse(reading)).toBe(false)
  })

  it('leaves a private-use code outside the table as it is, so a gap shows', () => {
    expect(puaReading(cps(0xe602))).toBe(cps(0xe602))
    expect(hasPrivateUse(puaReading(cps(0xe602)))).toBe(true)
  })
})
