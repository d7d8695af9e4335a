/*
 * Pins how the text colour drives the unselected and indicator colours, both at construction and
 * through setTextColor. Expected values come from the 30 % blend: white's 255 goes to 225.9 and is
 * cut to 225 (0xe1).
 */
import { describe, expect, it } from 'vitest'
import { BackgroundModel, unselectedColorOf } from './background_model'

describe('BackgroundModel', () => {
  it('starts white with the unselected grey of 225', () => {
    const m = new BackgroundModel()
    expect([m.txtColor, m.indiColor, m.unselectedColor]).toEqual([0xffffffff, 0xffffffff, 0xffe1e1e1])
  })

  it.each([
    ['black', 0xff000000, 0xff2f2f2f, 0xffe91e63],
    ['white', 0xffffffff, 0xffe1e1e1, 0xffffffff],
    // any other colour keeps the unselected and indicator colours of green
    ['another colour', 0xff123456, 0xff2fe12f, 0xff00ff00],
  ])('setTextColor(%s) from green', (_name, color, unselected, indicator) => {
    const m = new BackgroundModel({ txtColor: 0xff00ff00, indiColor: 0xff00ff00 })
    m.setTextColor(color)
    expect([m.txtColor, m.unselectedColor, m.indiColor]).toEqual([color, unselected, indicator])
  })

  it('notifies once per change and not for the same colour', () => {
    const m = new BackgroundModel()
    let n = 0
    m.addListener(() => n++)
    m.setTextColor(0xffffffff)
    // Only this call changes anything: white is already the default, and the second black equals
    // the current colour.
    m.setTextColor(0xff000000)
    m.setTextColor(0xff000000)
    expect(n).toBe(1)
  })

  it('blends each channel 30 % toward 0x9E grey, cutting fractions and keeping alpha', () => {
    // Red 255 becomes 225 (0xe1), and the zero channels become 47.4, cut to 47 (0x2f).
    expect(unselectedColorOf(0x80ff0000)).toBe(0x80e12f2f)
  })
})
