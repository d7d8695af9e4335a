import { ChangeNotifier } from '../../platform/change_notifier'
import { lerpColor, withOpacity, type Color } from '../../platform/color'
import { debugPrint } from '../../platform/debug_log'
import { AnimationController } from '../../platform/animation/animation_controller'
import type { TickerProvider } from '../../platform/animation/ticker'
import type { BackgroundModel } from '../model/background_model'

/** From this scroll offset on the header takes the scaffold colour. */
export const kHeaderFadeOffset = 80
/** The header colour before any page reports one: transparent. */
export const kDefaultHeaderColor: Color = 0x0028405c
export const kDefaultPage = 'default'
export const kColorAnimationMs = 500

const white: Color = 0xffffffff
const black: Color = 0xff000000

/** 'light': white status-bar icons; 'dark': dark icons. */
export type HeaderOverlayStyle = 'light' | 'dark'

export interface HeaderDependencies {
  /** Whether the app is drawn in its dark theme (the user's choice or the system's). */
  darkMode: boolean
  scaffoldBackgroundColor: Color
}

/**
 * Logic of the header-colour view: page colours and offsets, the fade with
 * the scroll offset and the 500 ms colour animation. Notifies whenever the
 * view should redraw (header colour or overlay style).
 */
export class AnimateBackgroundColorState extends ChangeNotifier {
  currentPage = kDefaultPage
  readonly pageOffsets = new Map<string, number>([[kDefaultPage, 0]])
  readonly pageColors = new Map<string, Color>([[kDefaultPage, kDefaultHeaderColor]])
  pixels = 0
  pageColor: Color = kDefaultHeaderColor
  targetColor: Color = kDefaultHeaderColor
  headerColor: Color = kDefaultHeaderColor
  darkMode = false
  headerOpacity = 1
  overlayStyle: HeaderOverlayStyle = 'light'
  readonly colorController: AnimationController
  private tweenBegin: Color = kDefaultHeaderColor
  private tweenEnd: Color = kDefaultHeaderColor
  private scaffoldBackgroundColor: Color

  constructor(
    private readonly backgroundModel: BackgroundModel,
    options: { vsync?: TickerProvider; scaffoldBackgroundColor: Color },
  ) {
    super()
    this.scaffoldBackgroundColor = options.scaffoldBackgroundColor
    this.colorController = new AnimationController({ duration: kColorAnimationMs, vsync: options.vsync })
    this.colorController.addListener(() => this.onColorTick())
  }

  /**
   * The colour run on show: its colours and how far it is (0 to 1), while it runs and the
   * band shows the page colour (below offset 80); else undefined. The header colour is this
   * run's mix of the two with the band's opacity.
   */
  get colorRun(): { from: Color; to: Color; t: number } | undefined {
    if (!this.colorController.isAnimating || this.pixels >= kHeaderFadeOffset) return undefined
    return { from: this.tweenBegin, to: this.tweenEnd, t: this.colorController.value }
  }

  /** Opacity factor of the header colour at scroll offset p. */
  opacityAt(p: number): number {
    return Math.min(1, Math.max(0, ((kHeaderFadeOffset - p) / kHeaderFadeOffset) * this.headerOpacity))
  }

  /** Runs when the view first gets its dependencies and whenever the theme model, the theme or the screen metrics change. */
  didChangeDependencies(deps: HeaderDependencies): void {
    this.scaffoldBackgroundColor = deps.scaffoldBackgroundColor
    this.darkMode = deps.darkMode
    if (this.darkMode) {
      this.backgroundModel.setTextColor(white)
      this.overlayStyle = 'light'
      this.headerOpacity = 0.1
    } else {
      this.overlayStyle = 'dark'
      this.headerOpacity = 1
    }
    this.setPageScrollPosition(this.pageOffsets.get(this.currentPage) ?? 0)
    this.colorAnimate(this.pageColors.get(this.currentPage) ?? kDefaultHeaderColor)
  }

  setPageScrollPosition(p: number): void {
    this.pixels = p
    this.pageOffsets.set(this.currentPage, p)
    if (p < kHeaderFadeOffset) {
      this.backgroundModel.setTextColor(white)
      this.headerColor = withOpacity(this.pageColor, this.opacityAt(p))
      this.overlayStyle = 'light'
      this.notifyListeners()
      return
    }
    if (!this.darkMode) this.backgroundModel.setTextColor(black)
    if (this.headerColor === this.scaffoldBackgroundColor) return
    this.pixels = kHeaderFadeOffset
    this.pageOffsets.set(this.currentPage, kHeaderFadeOffset)
    this.headerColor = this.scaffoldBackgroundColor
    if (!this.darkMode) this.overlayStyle = 'dark'
    this.notifyListeners()
  }

  /** Makes `id` the current page; a page met before keeps its stored colour, whatever `color` says. */
  setPage(id: string, color: Color): void {
    debugPrint(`setPage:${id}`)
    if (id === this.currentPage) return
    this.currentPage = id
    if (!this.pageOffsets.has(id)) this.pageOffsets.set(id, 0)
    this.setPageScrollPosition(this.pageOffsets.get(id)!)
    if (!this.pageColors.has(id)) this.pageColors.set(id, color)
    this.colorAnimate(this.pageColors.get(id)!)
  }

  /** Remembers the header colour of a page; nothing is redrawn. */
  setPageColor(id: string, color: Color): void {
    this.pageColors.set(id, color)
  }

  /** Moves the header to `color` in 500 ms, or, while scrolled to 80 or more, only remembers it. */
  colorAnimate(color: Color): void {
    if (this.pixels >= kHeaderFadeOffset) {
      // A run under way would overwrite this colour before the page is scrolled back.
      this.colorController.stop()
      this.pageColor = color
      return
    }
    // A new run starts from the previous target, not from the colour on show.
    this.tweenBegin = this.targetColor
    this.tweenEnd = color
    this.targetColor = color
    this.colorController.reset()
    this.colorController.forward()
  }

  override dispose(): void {
    this.colorController.dispose()
    super.dispose()
  }

  private onColorTick(): void {
    // The completing tick is applied too, so the header ends exactly on the target colour.
    this.pageColor = lerpColor(this.tweenBegin, this.tweenEnd, this.colorController.value)
    // Scrolled to 80 or more the band keeps the scaffold colour; the page colour shows on the way back.
    if (this.pixels >= kHeaderFadeOffset) return
    this.headerColor = withOpacity(this.pageColor, this.opacityAt(this.pixels))
    this.notifyListeners()
  }
}
