import { ImageHelper } from '../../../../common/helper/image_helper'
import { StorageManager } from '../../../../common/manager/storage_manager'
import { kThemeUserDarkMode } from '../../../../common/model/theme_keys'
import { mongolFontFamilyCss } from '../../../../common/mongol/fonts'
import { puaReading } from '../../../../common/mongol/pua_reading'
import { splashCountdownFrom, splashDurationMs, splashImageName, splashSkipText } from '../../const'
import { countdownLabel, countdownValue } from './countdown'

/**
 * The splash as plain elements, drawn by the early script long before the app's code has
 * arrived: it looks as the splash screen does on its first frame and counts down the same
 * way. The app's first render replaces it (the splash screen, or the index screen when the
 * box was tapped or the time is up), and the splash screen goes on from where it stood.
 */

/** Scaffold colours of the light and dark themes: the page around a phone-wide app. */
export const kScaffoldLight = '#fafafa'
export const kScaffoldDark = '#303030'

/** The body's text style under the app's theme, which the box's texts inherit (13 of 16 px). */
const bodyFont = `600 0.8125rem/1.2 ${mongolFontFamilyCss('sonin')}`

/** Fonts slower than this do not hold the splash back. */
const kFontWaitMs = 1000

interface State {
  /** When it was put into the page (performance.now()); none while fonts load. */
  shownAt?: number
  /** Tapped, or its time ran out: the app goes straight on to the index screen. */
  left: boolean
  /** The app has drawn its first frame: nothing more is put into the page. */
  taken: boolean
  timers: ReturnType<typeof setTimeout>[]
  page?: HTMLElement
  bodyStyle?: HTMLStyleElement
}

const state: State = { left: false, taken: false, timers: [] }

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.setAttribute('style', style)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  return e
}

function leave(): void {
  if (state.left) return
  state.left = true
}

function build(): HTMLElement {
  const page = el('div', `position: absolute; inset: 0px; background: rgb(255, 255, 255); overflow: hidden; font: ${bodyFont};`, { 'data-testid': 'splash-page' })
  page.append(
    el('img', 'position: absolute; top: 48px; left: 48px; width: calc(100% - 96px); height: calc(100% - 96px); object-fit: fill;', {
      'data-testid': 'splash-image',
      alt: '',
      src: ImageHelper.assetUrl(ImageHelper.wrapAssets(splashImageName)),
    }),
  )
  const box = el(
    'div',
    'position: absolute; right: calc(20px + env(safe-area-inset-right, 0px)); bottom: calc(20px + env(safe-area-inset-bottom, 0px)); box-sizing: border-box; height: 100px; padding: 12px 8px; border-radius: 40px; background: rgb(3, 37, 253); display: flex; flex-direction: column; align-items: center; cursor: pointer; user-select: none;',
    { role: 'button', 'data-testid': 'splash-skip', tabindex: '0' },
  )
  box.addEventListener('click', leave)
  box.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    e.preventDefault()
    leave()
  })
  const countdown = el('span', 'color: rgb(255, 255, 255); font-size: 16px; line-height: 1.2; white-space: pre; writing-mode: horizontal-tb;', { 'data-testid': 'splash-countdown' })
  countdown.textContent = countdownLabel(countdownValue(0, false))
  const countdownBox = el('div', 'padding-left: 2px;')
  countdownBox.append(countdown)
  // The skip word as a vertical text draws it: one column, sideways, 13 px semi-bold.
  const word = el('div', 'writing-mode: vertical-lr; text-orientation: sideways; box-sizing: border-box; max-height: 100%; max-width: 100%; flex: 0 0 auto; overflow: visible; margin: 0px; padding: 0px;', {
    'data-testid': 'splash-skip-text',
    lang: 'mn-Mong',
    'aria-hidden': 'true',
  })
  const wordText = el(
    'div',
    `writing-mode: vertical-lr; text-orientation: sideways; margin: 0px; padding: 0px; display: block; white-space: pre-wrap; height: fit-content; min-height: 100%; font-family: ${mongolFontFamilyCss('sonin')}; font-size: 13px; font-weight: 600; color: rgb(255, 255, 255); line-height: 0.9; direction: ltr;`,
  )
  wordText.textContent = splashSkipText
  word.append(wordText)
  const reading = el('span', 'position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0px; border: 0px; clip-path: inset(50%); white-space: nowrap; writing-mode: horizontal-tb; pointer-events: none;', { lang: 'mn-Mong' })
  reading.textContent = puaReading(splashSkipText)
  box.append(countdownBox, word, reading)
  page.append(box)
  return page
}

/** The countdown's steps from the moment it showed, just after each is due; at its end the splash leaves. */
function count(page: HTMLElement, shownAt: number): void {
  const countdown = page.querySelector('[data-testid="splash-countdown"]')!
  const update = () => (countdown.textContent = countdownLabel(countdownValue(Math.min(1, (performance.now() - shownAt) / splashDurationMs), false)))
  for (let step = 1; step < splashCountdownFrom; step++) state.timers.push(setTimeout(update, (splashDurationMs * step) / splashCountdownFrom + 1))
  state.timers.push(setTimeout(leave, splashDurationMs))
}

/**
 * Puts the splash into #root once its fonts are in (or a second later), with the page
 * around it in the colour the theme will give it. Needs the stores open.
 */
export function showEarlySplash(): void {
  const root = document.getElementById('root')
  if (!root || root.firstChild || state.taken) return
  const dark = (StorageManager.sharedPreferences.getBool(kThemeUserDarkMode) ?? false) || (window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false)
  const page = build()
  const fonts = document.fonts
  const ready =
    typeof fonts?.load === 'function'
      ? Promise.all([fonts.load(bodyFont.replace('0.8125rem/1.2', '16px'), '0123456789 '), fonts.load(`600 13px ${mongolFontFamilyCss('sonin')}`, splashSkipText)])
      : Promise.resolve()
  void Promise.race([ready.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, kFontWaitMs))]).then(() => {
    if (state.taken || root.firstChild) return
    state.bodyStyle = el('style', '')
    state.bodyStyle.textContent = `body { background: ${dark ? kScaffoldDark : kScaffoldLight}; }`
    document.head.append(state.bodyStyle)
    root.append(page)
    state.page = page
    state.shownAt = performance.now()
    count(page, state.shownAt)
  })
}

/** What the app's start finds of the early splash: whether it showed, since when, and whether it was left. */
export interface EarlySplashState {
  shownAt: number | undefined
  left: boolean
}

export function earlySplash(): EarlySplashState {
  return { shownAt: state.shownAt, left: state.left }
}

/**
 * The app is drawing its first frame, in place of the early splash: it goes, its timers stop,
 * the page's colour is the theme's from now on, and it is never put into the page any more.
 */
export function earlySplashTaken(): void {
  if (state.taken) return
  state.taken = true
  for (const t of state.timers) clearTimeout(t)
  state.timers = []
  state.page?.remove()
  state.bodyStyle?.remove()
}
