import { useState, type CSSProperties, type ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { Swiper, SwiperSlide } from 'swiper/react'
import { Autoplay } from 'swiper/modules'
import type { Swiper as SwiperClass } from 'swiper/types'
import 'swiper/css'
import { Const } from '../../../const'
import { useItemContext } from '../../../const/item_context'
import { cssColor } from '../../../platform/color'
import { keyActivation } from '../../../platform/key_activation'
import { NetworkImage } from '../../../platform/network_image'
import { type LinearGradient } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import { TitleStrip } from '../item_template/title_strip'
import { carouselSlideCount } from './carousel_pages'

export const kCarouselHeight = 140
export const kAutoplayMs = 5000
export const kTransitionMs = 1500
export const kViewportFraction = 0.8

export interface CarouselProps {
  template: 'SwiperBlock' | 'SwiperSwitchBlock'
  block: Block
  /** Scale of the pages beside the current one. */
  scale: number
  background?: string
  titleShade: LinearGradient
  /** A further layer over each page. */
  decoration?: (item: Item) => ReactNode
  onIndexChanged?: (index: number) => void
}

// Loop mode needs a few more slides than it shows; short blocks repeat their items.
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }

/**
 * An endless carousel of the block's covers, one page 0.8 of the width at a
 * time, advancing every 5 s, with page dots.
 */
export function Carousel(props: CarouselProps) {
  const { block } = props
  const context = useItemContext()
  const accent = cssColor(useTheme().app.accentColor)
  const count = block.itemCount
  const [current, setCurrent] = useState(0)
  const slides = carouselSlideCount(count)

  const box: CSSProperties = { position: 'relative', width: '100%', height: kCarouselHeight, background: props.background, overflow: 'hidden' }
  if (count === 0) return <div data-block-template={props.template} data-block-id={block.id} style={box} />

  const scaleSlides = (swiper: SwiperClass) => {
    for (const slide of swiper.slides) {
      const progress = Math.min(1, Math.abs((slide as unknown as { progress?: number }).progress ?? 0))
      const inner = slide.firstElementChild as HTMLElement | null
      if (inner) inner.style.transform = `scale(${1 - (1 - props.scale) * progress})`
    }
  }
  // Slide progress can be stale after the loop rearranges slides; measure it afresh.
  const rescale = (swiper: SwiperClass) => {
    swiper.updateSlidesProgress()
    scaleSlides(swiper)
  }
  const setTransition = (swiper: SwiperClass, ms: number) => {
    for (const slide of swiper.slides) {
      const inner = slide.firstElementChild as HTMLElement | null
      if (inner) inner.style.transitionDuration = `${ms}ms`
    }
  }
  const onRealIndexChange = (swiper: SwiperClass) => {
    const index = swiper.realIndex % count
    setCurrent(index)
    props.onIndexChanged?.(index)
  }

  return (
    <div data-block-template={props.template} data-block-id={block.id} data-current-index={current} style={box}>
      <Swiper
        modules={[Autoplay]}
        loop
        speed={kTransitionMs}
        autoplay={{ delay: kAutoplayMs, disableOnInteraction: false, waitForTransition: false }}
        slidesPerView={1 / kViewportFraction}
        centeredSlides
        watchSlidesProgress
        onSwiper={(swiper) => Object.assign(swiper.el, { swiper })}
        onProgress={scaleSlides}
        onSetTranslate={rescale}
        onAfterInit={rescale}
        onLoopFix={rescale}
        onResize={rescale}
        onSetTransition={setTransition}
        onRealIndexChange={onRealIndexChange}
        style={{ width: '100%', height: '100%' }}
      >
        {Array.from({ length: slides }, (_, s) => {
          const index = s % count
          const item = block.items[index]
          return (
            // The repeats that the loop needs are copies: hidden from screen readers and the keyboard.
            <SwiperSlide key={s} data-index={index} aria-hidden={s >= count ? true : undefined} inert={s >= count} style={{ height: '100%' }}>
              <div
                data-testid="carousel-page"
                data-item-id={item.id}
                role="button"
                onClick={() => Const.openItemPage(context, item)}
                {...keyActivation(() => Const.openItemPage(context, item))}
                style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden', transitionProperty: 'transform', cursor: 'pointer' }}
              >
                <NetworkImage src={Const.coverUrl(item.coverPath)} fit="cover" style={fill} />
                {props.decoration?.(item)}
                <TitleStrip text={item.title} width={60} shade={props.titleShade} padding={8} maxLines={3} />
              </div>
            </SwiperSlide>
          )
        })}
      </Swiper>
      <PageDots count={count} current={current} accent={accent} />
    </div>
  )
}

function PageDots(props: { count: number; current: number; accent: string }) {
  return (
    <div
      data-testid="page-dots"
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, margin: 10, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 3, zIndex: 2, pointerEvents: 'none' }}
    >
      {Array.from({ length: props.count }, (_, i) => {
        const size = i === props.current ? 10 : 6
        return (
          <span
            key={i}
            data-testid="page-dot"
            data-active={String(i === props.current)}
            style={{ width: size, height: size, borderRadius: '50%', background: i === props.current ? props.accent : 'rgba(255, 255, 255, 0.7)', flex: 'none' }}
          />
        )
      })}
    </div>
  )
}
