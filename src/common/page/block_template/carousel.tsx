import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { Const } from '../../../const'
import { useItemContext } from '../../../const/item_context'
import { cssColor } from '../../../platform/color'
import { keyActivation } from '../../../platform/key_activation'
import { NetworkImage } from '../../../platform/network_image'
import { useDisposeOnRemoval } from '../../../platform/use_dispose_on_removal'
import { type LinearGradient } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import { TitleStrip } from '../item_template/title_strip'
import { usePicturesPainted } from '../widget/use_first_screen_shown'
import { itemOfSlide, loopSlideCount } from './carousel_loop'
import { CarouselRow } from './carousel_row'

export const kCarouselHeight = 140
export const kAutoplayMs = 5000
/**
 * The autoplay timer restarts as a turn begins, so of the 5000 ms between turns 1500 go to the
 * movement and about 3500 to rest.
 */
export const kTransitionMs = 1500
/**
 * Sets both the slides' flex basis and the row's pageFraction. The two must agree, because
 * CarouselRow works out scroll offsets from it: at 0.8 a centred page starts 0.1 of the width in,
 * which is 0.125 pages.
 */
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
  /**
   * Gets the item index, not the slide index. In an automatic turn it is called as the movement
   * starts, and it isn't called for item 0 at mount, since the row already starts there.
   */
  onIndexChanged?: (index: number) => void
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }

/**
 * An endless carousel of the block's covers, one page 0.8 of the width at a
 * time, advancing every 5 s, with page dots: a scroll-snap row whose pages
 * beside the centre are scaled down.
 */
export function Carousel(props: CarouselProps) {
  const { block } = props
  const count = block.itemCount
  // The relative position makes this box the reference for the absolutely placed dots.
  const box: CSSProperties = { position: 'relative', width: '100%', height: kCarouselHeight, background: props.background, overflow: 'hidden' }
  // An empty block keeps its height but gets no row, and so no timer; itemOfSlide would throw a
  // RangeError for a count of 0.
  if (count === 0) return <div data-block-template={props.template} data-block-id={block.id} style={box} />
  // A new item count is a new row.
  return <CarouselOf key={count} {...props} box={box} />
}

function CarouselOf(props: CarouselProps & { box: CSSProperties }) {
  const { block, scale } = props
  const count = block.itemCount
  const accent = cssColor(useTheme().app.accentColor)
  const [row] = useState(() => new CarouselRow({ count, neighbourScale: scale, pageFraction: kViewportFraction, autoplayMs: kAutoplayMs, turnMs: kTransitionMs }))
  useDisposeOnRemoval(() => row.dispose())
  const rowEl = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => row.attach(rowEl.current!), [row])

  const onIndexChanged = useRef(props.onIndexChanged)
  onIndexChanged.current = props.onIndexChanged
  useLayoutEffect(() => row.subscribe(() => onIndexChanged.current?.(row.current)), [row])
  // A page change writes the index and the dots straight into the page: a React render of the
  // carousel would land in the first frame of each turn.
  const boxEl = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const box = boxEl.current!
    const dots = box.querySelector<HTMLElement>('[data-testid="page-dots"]')!
    const show = (all = false) => {
      box.dataset.currentIndex = String(row.current)
      paintDots(dots, row.current, accent, all)
    }
    show(true)
    return row.subscribe(() => show())
  }, [row, accent])

  return (
    <div ref={boxEl} data-block-template={props.template} data-block-id={block.id} style={props.box}>
      <div
        ref={rowEl}
        data-testid="carousel-row"
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {/* One layer for all the pages. */}
        <div data-testid="carousel-track" style={{ display: 'flex', width: '100%', height: '100%', transform: 'translateZ(0)' }}>
          <Slides block={block} scale={scale} titleShade={props.titleShade} decoration={props.decoration} />
        </div>
      </div>
      <PageDots count={count} />
    </div>
  )
}

/** The slides, built once per block: a page change touches only their scale. */
const Slides = memo(function Slides(props: Pick<CarouselProps, 'block' | 'scale' | 'titleShade' | 'decoration'>) {
  const { block } = props
  const context = useItemContext()
  const count = block.itemCount
  // The first showing has the middle copy and the pages beside its first; the loop's other
  // copies fill their empty slides once the first screen's pictures are painted.
  const allPages = usePicturesPainted()
  return Array.from({ length: loopSlideCount(count) }, (_, s) => {
    const index = itemOfSlide(s, count)
    const item = block.items[index]
    const copy = s < count || s >= 2 * count
    const page = allPages || !copy || Math.abs(s - count) <= 1
    return (
      // The copies that the loop needs either side of the middle one: hidden from screen readers and the keyboard.
      <div key={s} data-testid="carousel-slide" data-index={index} aria-hidden={copy ? true : undefined} inert={copy} style={{ flex: `0 0 ${kViewportFraction * 100}%`, height: '100%', scrollSnapAlign: 'center', scrollSnapStop: 'always' }}>
        {page && (
          <div
            data-testid="carousel-page"
            data-item-id={item.id}
            role="button"
            onClick={() => Const.openItemPage(context, item)}
            {...keyActivation(() => Const.openItemPage(context, item))}
            style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden', transform: `scale(${props.scale})`, cursor: 'pointer' }}
          >
            <NetworkImage src={Const.coverUrl(item.coverPath)} fit="cover" style={fill} />
            {props.decoration?.(item)}
            <TitleStrip text={item.title} width={60} shade={props.titleShade} padding={8} maxLines={3} />
          </div>
        )}
      </div>
    )
  })
})

/** The dots, built once per item count; `paintDots` marks the current one. */
const PageDots = memo(function PageDots(props: { count: number }) {
  return (
    <div
      data-testid="page-dots"
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, margin: 10, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 3, zIndex: 2, pointerEvents: 'none' }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        <span key={i} data-testid="page-dot" style={{ borderRadius: '50%', flex: 'none' }} />
      ))}
    </div>
  )
})

/** Sizes and colours the dots that change (all of them for a new accent). */
function paintDots(dots: HTMLElement, current: number, accent: string, all: boolean): void {
  for (let i = 0; i < dots.children.length; i++) {
    const dot = dots.children[i] as HTMLElement
    const active = i === current
    if (!all && dot.dataset.active === String(active)) continue
    const size = active ? '10px' : '6px'
    dot.dataset.active = String(active)
    dot.style.width = size
    dot.style.height = size
    dot.style.background = active ? accent : 'rgba(255, 255, 255, 0.7)'
  }
}
