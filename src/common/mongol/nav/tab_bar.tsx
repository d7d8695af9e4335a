import { useDisposeOnRemoval } from '../../../platform/use_dispose_on_removal'
import ButtonBase from '@mui/material/ButtonBase'
import { useTheme } from '@mui/material/styles'
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react'
import type { TickerProvider } from '../../../platform/animation/ticker'
import { useTickerProvider } from '../../../platform/animation/ticker_mode'
import { cssColor, withAlpha, type Color } from '../../../platform/color'
import { DefaultTextStyle, useTextDirection } from '../../../platform/default_text_style'
import { useMaterialColor } from '../../../platform/material_surface'
import { ChangeNotifier } from '../../../platform/change_notifier'
import { useListenable } from '../../../platform/provider'
import { ScrollAnimator } from '../../../platform/scroll_animator'
import { useTabController } from '../../../platform/tabs/default_tab_controller'
import { kTabScrollDuration, type TabController } from '../../../platform/tabs/tab_controller'
import { Curves } from '../../../platform/animation/curves'
import type { TextStyle } from '../../../platform/text_style'
import { MText } from '../text/m_text'
import type { TextDirection } from '../text/paragraph_geometry'
import { _IndicatorPainter, underlineBox, zeroInsets, type EdgeInsets, type TabBarIndicatorSize, type UnderlineDecoration } from './indicator_painter'
import { _ChangeAnimation, _DragAnimation, kAlwaysDismissed, ReverseAnimation, type ValueListenable } from './tab_animations'
import { _tabScrollOffset, scrollOffsetForValue, type ScrollMetrics } from './tab_scroll'
import { tabLabelStyle, type TabLabelStyles } from './tab_style'

/** Height of a tab's box, and how far below its top the label starts. */
const kTabHeight = 100
const kLabelTop = 30
/** Width of the label box. */
const kLabelWidth = 48

const white: Color = 0xffffffff

/** One tab: a box 100 high whose 48-wide label box, 30 below its top, holds the vertical text. */
export function Tab(props: { text: string }) {
  return (
    <div data-mgl-tab="" style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', height: kTabHeight, minHeight: 0, paddingTop: kLabelTop, boxSizing: 'border-box' }}>
      <div data-tab-label-box="" style={{ position: 'relative', width: kLabelWidth, flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <MText data={props.text} textScaleFactor={1.0} />
        </div>
      </div>
    </div>
  )
}

/**
 * The bar's label colours, for the tabs caught between two looks. A tab at rest takes its
 * colour from the bar's CSS variables, so a new colour changes no tab's render.
 */
class LabelColors extends ChangeNotifier {
  version = 0

  constructor(
    public on: Color,
    public off: Color,
  ) {
    super()
  }

  set(on: Color, off: Color): void {
    if (on === this.on && off === this.off) return
    this.on = on
    this.off = off
    this.version++
    this.notifyListeners()
  }
}

const kOnVar = '--mgl-tab-label-color'
const kOffVar = '--mgl-tab-unselected-label-color'

/**
 * Gives its subtree the label style of a tab at the animation's value. Its colour is the
 * one the element above already shows (the selected or the unselected colour variable,
 * as `shown` says) when the look is that one; else the colour is written into the style.
 */
function _TabStyle(props: { animation: ValueListenable; selected: boolean; shown: 'on' | 'off'; styles: TabLabelStyles; colors: LabelColors; children?: ReactNode }) {
  const { animation, colors } = props
  const v = useListenable(animation, () => animation.value)
  const look = v === 0 ? (props.selected ? 'on' : 'off') : v === 1 ? (props.selected ? 'off' : 'on') : undefined
  const inherits = look === props.shown
  useListenable(colors, () => (inherits ? 0 : colors.version))
  const style = useMemo(() => {
    const s = tabLabelStyle({ ...props.styles, labelColor: colors.on, unselectedLabelColor: colors.off }, props.selected, v)
    return inherits ? { ...s, color: undefined } : s
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.styles, props.selected, v, inherits, inherits ? 0 : colors.version])
  return (
    <DefaultTextStyle style={style} merge={false} softWrap={true} overflow="clip" textWidthBasis="parent">
      {props.children}
    </DefaultTextStyle>
  )
}

export interface TabBarProps {
  /** The tab views, normally `Tab`s; as many as the controller's tabs. */
  tabs: readonly ReactNode[]
  /**
   * False by default: the tabs then share the bar's width equally. When true each tab takes its
   * own width and the row may overflow.
   */
  isScrollable?: boolean
  /** The theme's indicator colour when absent. */
  indicatorColor?: Color
  /**
   * Defaults to 2. It is also added below the labels as padding, so a heavier line makes the bar
   * taller.
   */
  indicatorWeight?: number
  /**
   * Narrows the underline alone; the tabs keep their size.
   */
  indicatorPadding?: EdgeInsets
  /**
   * Defaults to 'tab'. With 'label', a tab 100 wide with 48-wide content gets (100 - 48) / 2 = 26
   * cut from each side, so the line runs from 26 to 74.
   */
  indicatorSize?: TabBarIndicatorSize
  labelColor: Color
  /** The label colour at alpha 178 when absent. */
  unselectedLabelColor?: Color
  labelStyle: TextStyle
  labelPadding: EdgeInsets
  unselectedLabelStyle: TextStyle
  /** Accepted for the toolkit's API; the browser's scroll view starts drags on its own terms. */
  dragStartBehavior?: 'start' | 'down'
  testId?: string
}

/**
 * A horizontal strip of tabs with vertical labels under the ambient tab controller: an
 * underline follows the controller's animation, labels cross-fade between the selected and
 * unselected styles, and a scrollable strip keeps the selected tab centred.
 */
export function TabBar(props: TabBarProps) {
  const controller = useTabController()
  useListenable(controller, () => controller.version)
  const app = useTheme().app
  const surface = useMaterialColor()
  const direction = useTextDirection()
  const vsync = useTickerProvider()
  const weight = props.indicatorWeight ?? 2
  const padding = props.indicatorPadding ?? zeroInsets
  const indicatorSize = props.indicatorSize ?? 'tab'
  const scrollable = props.isScrollable ?? false

  let color = props.indicatorColor ?? app.indicatorColor
  if (surface !== undefined && color === surface) color = white
  const tabKeys = useRef<(HTMLDivElement | null)[]>([])
  tabKeys.current.length = props.tabs.length

  const painterRef = useRef<_IndicatorPainter | null>(null)
  const strip = useRef({ width: 0, height: 0, contentWidths: [] as number[], initialScrollDone: false, currentIndex: controller.index })
  const painter = useMemo(() => {
    const decoration: UnderlineDecoration = { color, weight, insets: { ...padding } }
    const width = (i: number) => strip.current.contentWidths[i] ?? 0
    return new _IndicatorPainter(controller, decoration, indicatorSize, props.tabs.length, width, painterRef.current ?? undefined)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, color, weight, padding.left, padding.top, padding.right, padding.bottom, indicatorSize, props.tabs.length])
  painterRef.current = painter

  const rowRef = useRef<HTMLDivElement>(null)
  const scrollerRef = useRef<HTMLDivElement>(null)
  const indicatorRef = useRef<HTMLDivElement>(null)

  const paint = () => {
    const el = indicatorRef.current
    const p = painterRef.current
    if (!el || !p) return
    const rect = p.paint(strip.current)
    if (!rect) {
      el.style.display = 'none'
      return
    }
    const box = underlineBox(rect, p.decoration)
    Object.assign(el.style, { display: '', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, background: cssColor(p.decoration.color) })
  }

  const scroll = useScrollControl(scrollerRef, direction, vsync)

  const centredOffset = (i: number) => {
    const m = scroll.metrics()
    return m ? _tabScrollOffset(painterRef.current!, i, direction, strip.current.width, m) : 0
  }

  // The label row's layout: tab edges in order, with the row's width at the far end.
  const measure = () => {
    const row = rowRef.current
    if (!row || props.tabs.length === 0) return
    const box = row.getBoundingClientRect()
    const lefts = Array.from(row.querySelectorAll<HTMLElement>(':scope > [data-tab-index]'), (t) => t.getBoundingClientRect().left - box.left)
    const offsets = direction === 'rtl' ? [box.width, ...lefts] : [...lefts, box.width]
    strip.current.width = box.width
    strip.current.contentWidths = tabKeys.current.map((el) => el?.getBoundingClientRect().width ?? 0)
    strip.current.height = box.height
    painterRef.current!.saveTabOffsets(offsets, direction)
    if (scrollable && !strip.current.initialScrollDone && (scroll.metrics()?.viewportWidth ?? 0) > 0) {
      // Opens centred on the selected tab, before the first frame is shown.
      strip.current.initialScrollDone = true
      scroll.jumpTo(centredOffset(controller.index))
    }
    paint()
  }

  // Measured when the tabs are built and whenever the row, a tab or the strip changes size.
  const measureRef = useRef(measure)
  measureRef.current = measure
  const observer = useRef<ResizeObserver | null>(null)
  useEffect(() => {
    const o = new ResizeObserver(() => measureRef.current())
    observer.current = o
    if (rowRef.current) o.observe(rowRef.current)
    for (const el of tabKeys.current) if (el) o.observe(el)
    if (scrollerRef.current) o.observe(scrollerRef.current)
    return () => {
      o.disconnect()
      observer.current = null
    }
  }, [])

  useEffect(() => {
    const state = strip.current
    state.currentIndex = controller.index
    const onChange = () => {
      if (controller.index !== state.currentIndex) {
        state.currentIndex = controller.index
        if (scrollable) scroll.animateTo(centredOffset(controller.index))
      }
    }
    const onTick = () => {
      if (!controller.indexIsChanging && scrollable && painterRef.current!.maxTabIndex >= 0) {
        state.currentIndex = controller.index
        scroll.jumpTo(scrollOffsetForValue(painterRef.current!, controller.index, controller.animation.value, centredOffset))
      }
      paint()
    }
    controller.addListener(onChange)
    controller.animation.addListener(onTick)
    return () => {
      controller.removeListener(onChange)
      controller.animation.removeListener(onTick)
    }
  })

  const [colors] = useState(() => new LabelColors(props.labelColor, props.unselectedLabelColor ?? withAlpha(props.labelColor, 0xb2)))
  const onColor = props.labelColor
  const offColor = props.unselectedLabelColor ?? withAlpha(onColor, 0xb2)
  useLayoutEffect(() => colors.set(onColor, offColor), [colors, onColor, offColor])

  // The colours are not part of the styles: a colour change builds no tab again.
  const { labelStyle, unselectedLabelStyle } = props
  const styles = useMemo<TabLabelStyles>(() => ({ labelColor: 0, labelStyle, unselectedLabelStyle }), [labelStyle, unselectedLabelStyle])
  const lp = props.labelPadding
  const labelPadding = `${lp.top}px ${lp.right}px ${lp.bottom}px ${lp.left}px`
  const { version } = controller
  const tabs = useMemo(() => {
    const styled = styledTabs(controller, props.tabs.length)
    return props.tabs.map((tab, i) => {
      const selected = i === controller.index
      const shown = selected ? 'on' : 'off'
      let content: ReactNode = (
        <div style={{ display: 'flex', flexDirection: 'column', padding: labelPadding, boxSizing: 'border-box', minHeight: 0 }}>
          <div ref={(el) => void (tabKeys.current[i] = el)} data-tab-key={i} style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0 }}>
            {tab}
          </div>
        </div>
      )
      const look = styled.get(i)
      if (look)
        content = (
          <_TabStyle animation={look.animation} selected={look.selected} shown={shown} styles={styles} colors={colors}>
            {content}
          </_TabStyle>
        )
      return (
        <ButtonBase
          key={i}
          component="div"
          role="tab"
          aria-selected={selected}
          aria-posinset={i + 1}
          aria-setsize={props.tabs.length}
          data-tab-index={i}
          onClick={() => controller.animateTo(i)}
          sx={{ borderRadius: 0 }}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'center',
            paddingBottom: weight,
            boxSizing: 'border-box',
            minHeight: 0,
            minWidth: 0,
            flex: scrollable ? '0 0 auto' : '1 1 0',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', flex: '0 1 auto', minHeight: 0, color: `var(${shown === 'on' ? kOnVar : kOffVar})` }}>{content}</div>
        </ButtonBase>
      )
    })
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.tabs, controller, version, styles, colors, labelPadding, weight, scrollable])

  useLayoutEffect(() => {
    // The row and the strip come and go with the tabs (an empty bar has neither).
    const o = observer.current
    if (o) for (const el of [rowRef.current, scrollerRef.current, ...tabKeys.current]) if (el) o.observe(el)
    measure()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs, direction])
  // A new indicator colour or size is drawn at once, on the tab offsets already measured.
  useLayoutEffect(paint, [painter])

  if (controller.length === 0) return <div data-testid={props.testId} style={{ height: kTabHeight + weight }} />

  const row = (
    <_TabStyle animation={kAlwaysDismissed} selected={false} shown="off" styles={styles} colors={colors}>
      <div
        ref={rowRef}
        role="tablist"
        style={{ position: 'relative', display: 'flex', flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start', direction, flex: '0 1 auto', minHeight: 0, width: scrollable ? 'max-content' : '100%' }}
      >
        <div ref={indicatorRef} data-testid="tab-indicator" aria-hidden style={{ position: 'absolute', display: 'none', pointerEvents: 'none' }} />
        {tabs}
      </div>
    </_TabStyle>
  )

  const vars = { [kOnVar]: cssColor(onColor), [kOffVar]: cssColor(offColor) } as CSSProperties
  return (
    <div
      ref={scrollable ? scrollerRef : undefined}
      data-testid={props.testId}
      data-tab-bar=""
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', overflowX: scrollable ? 'auto' : 'hidden', overflowY: 'hidden', scrollbarWidth: 'none', direction, ...vars }}
    >
      {row}
    </div>
  )
}

/** The tabs that get a style of their own, with the animation that drives it. */
function styledTabs(controller: TabController, count: number): Map<number, { selected: boolean; animation: ValueListenable }> {
  const out = new Map<number, { selected: boolean; animation: ValueListenable }>()
  const index = controller.index
  if (count === 0) return out
  if (controller.indexIsChanging) {
    // Both ends share one animation, so they fade in step. Going from 0 to 3 with the value at
    // 1.5, both read |1.5 - 3| / 3 = 0.5; tabs in between get no entry.
    const change = new _ChangeAnimation(controller)
    out.set(index, { selected: true, animation: change })
    out.set(controller.previousIndex, { selected: false, animation: change })
    return out
  }
  // Each value is 0 when the tab rests in its role. With index 1 and the value at 1.25, tab 1
  // reads 0.25, tab 2 reads 1 - 0.75 = 0.25 and tab 0 stays at 0.
  out.set(index, { selected: true, animation: new _DragAnimation(controller, index) })
  if (index > 0) out.set(index - 1, { selected: false, animation: new ReverseAnimation(new _DragAnimation(controller, index - 1)) })
  if (index < count - 1) out.set(index + 1, { selected: false, animation: new ReverseAnimation(new _DragAnimation(controller, index + 1)) })
  return out
}

/** The strip's horizontal scrolling, in offsets from the start edge (the right end when right-to-left). */
function useScrollControl(ref: RefObject<HTMLDivElement | null>, direction: TextDirection, vsync: TickerProvider) {
  const write = (p: number) => {
    const el = ref.current
    // Browsers count `scrollLeft` from 0 downwards in right-to-left content, so offset 120 is
    // written as -120 and `read` takes the absolute value.
    if (el) el.scrollLeft = direction === 'rtl' ? -p : p
  }
  // The animator is created once and keeps its first callback; going through the ref lets it use
  // the current direction.
  const writeRef = useRef(write)
  writeRef.current = write
  const [animator] = useState(() => new ScrollAnimator((p) => writeRef.current(p), vsync))
  // Strict Mode runs this cleanup and then mounts again with the same animator, so it stops the
  // animator and leaves disposal to the hook below.
  useEffect(() => () => animator.stop(), [animator])
  useDisposeOnRemoval(() => animator.dispose())
  const read = () => {
    const el = ref.current
    return el ? Math.abs(el.scrollLeft) : 0
  }
  return {
    metrics(): ScrollMetrics | undefined {
      const el = ref.current
      if (!el) return undefined
      return { viewportWidth: el.clientWidth, minScrollExtent: 0, maxScrollExtent: Math.max(0, el.scrollWidth - el.clientWidth) }
    },
    jumpTo: (p: number) => animator.jumpTo(p),
    // Starts from the position the browser shows, since the user may have scrolled by hand since
    // the last animation.
    animateTo: (p: number) => animator.animateTo(read(), p, kTabScrollDuration, Curves.ease),
  }
}
