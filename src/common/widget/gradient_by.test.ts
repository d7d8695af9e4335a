/*
 * Checks how opacity tenths become alpha values, and the ends, colours and CSS text of the
 * ready-made gradients.
 */
import { describe, expect, it } from 'vitest'
import { alphaOf } from '../../platform/color'
import { Alignment, GradientBy } from './gradient_by'

describe('GradientBy', () => {
  // Halves round up: 3 tenths of 255 is 76.5 and gives 77, and 1 tenth is 25.5 and gives 26.
  it.each([
    [[8, 6, 4, 0], [204, 153, 102, 0]],
    [[6, 3, 0], [153, 77, 0]],
    [[1, 10], [26, 255]],
  ])('opecity %j gives alphas %j', (opecity, alphas) => {
    expect(GradientBy.gradient(0xff000000, opecity).colors.map(alphaOf)).toEqual(alphas)
  })

  // From the right edge to the left the computed angle is -90 degrees, which is written as 270.
  it.each([
    ['right', GradientBy.right(), Alignment.centerRight, Alignment.centerLeft, 'linear-gradient(270deg, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0))'],
    ['top', GradientBy.top(), Alignment.topCenter, Alignment.bottomCenter, 'linear-gradient(180deg, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0))'],
  ])('%s runs from its dark end with the default black list', (_n, g, begin, end, css) => {
    expect([g.begin, g.end, g.css]).toEqual([begin, end, css])
    expect(g.colors).toEqual([0xcc000000, 0x99000000, 0x66000000, 0])
  })

  // The clear end keeps its white channels and loses only its alpha.
  it('top in white from opaque to clear', () => {
    const g = GradientBy.top({ color: 0xffffffff, opecity: [10, 0] })
    expect(g.colors).toEqual([0xffffffff, 0x00ffffff])
    expect(g.css).toBe('linear-gradient(180deg, rgba(255, 255, 255, 1), rgba(255, 255, 255, 0))')
  })
})
