import { useEffect, useRef } from 'react'
import { addPostFrameCallback } from '../../../platform/animation'
import { useTickerProvider } from '../../../platform/animation/ticker_mode'
import { TickerModeScope } from '../../../platform/animation/ticker'
import { AnimateBackgroundColorWidget } from '../../widget/animate_background_color_widget'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import { Carousel } from './carousel'
import { usePageModel } from './page_model_scope'
import { reportFirstFrame, reportPageChange, type CarouselPlace } from './swiper_page_color'

const topBand = (item: Item) => (
  <div
    data-testid="carousel-color-band"
    style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 20, background: GradientBy.top({ color: item.color, opecity: [6, 1, 0] }).css, pointerEvents: 'none' }}
  />
)

/**
 * The carousel without a background of its own, tinting the page's header
 * with the colour of the item on show.
 */
export function SwiperSwitchBlock(props: { block: Block }) {
  const pageModel = usePageModel()
  const block = useRef(props.block)
  block.current = props.block
  const started = useRef(false)
  const ticker = useTickerProvider()
  const identify = pageModel?.page ? pageModel.identify : undefined
  // Read when the carousel reports, not when it renders: its tab may be hidden since.
  const place = (): CarouselPlace => ({
    pageIdentify: identify ?? block.current.pageIdentify,
    shown: !(ticker instanceof TickerModeScope) || ticker.enabled,
  })
  const placeRef = useRef(place)
  placeRef.current = place

  useEffect(() => {
    // Once per state; StrictMode's trial remount keeps the same refs.
    if (started.current) return
    started.current = true
    addPostFrameCallback(() => reportFirstFrame(AnimateBackgroundColorWidget.bgKey.currentState, block.current, placeRef.current()))
  }, [])

  return (
    <Carousel
      template="SwiperSwitchBlock"
      block={props.block}
      scale={0.85}
      titleShade={GradientBy.right({ opecity: [6, 3, 0] })}
      decoration={topBand}
      onIndexChanged={(index) => reportPageChange(AnimateBackgroundColorWidget.bgKey.currentState, props.block, placeRef.current(), index)}
    />
  )
}
