import ButtonBase from '@mui/material/ButtonBase'
import { useTheme } from '@mui/material/styles'
import { createContext, Fragment, useContext, useEffect, type ReactNode } from 'react'
import { cssColor, withAlpha, type Color } from '../../../platform/color'
import { ensureIconFonts } from '../../fonts/icon_fonts'
import { MText } from '../text/m_text'

/** A glyph of an icon font: its character (in "appfont"), or its code point and family. */
export type IconData = string | { codePoint: number; fontFamily?: string }

const kIconFamily = 'appfont'
const kBottomNavigationBarHeight = 56

// Inside a sizer the looks carry no test ids, so lookups still find one element per item.
const SizerContext = createContext(false)
const useTestId = (id: string) => (useContext(SizerContext) ? undefined : id)

function glyphOf(icon: IconData): { text: string; family: string } {
  if (typeof icon === 'string') return { text: icon, family: kIconFamily }
  return { text: String.fromCodePoint(icon.codePoint), family: icon.fontFamily ?? kIconFamily }
}

function Icon(props: { icon: IconData; size: number; color: Color }) {
  useEffect(() => ensureIconFonts(), [])
  const { text, family } = glyphOf(props.icon)
  return (
    <span
      data-testid={useTestId('nav-icon')}
      aria-hidden
      style={{ fontFamily: JSON.stringify(family), fontSize: props.size, lineHeight: 1, width: props.size, height: props.size, display: 'inline-block', textAlign: 'center', flex: 'none', color: cssColor(props.color) }}
    >
      {text}
    </span>
  )
}

interface IconTextLook {
  iconSize: number
  color: Color
  fontSize: number
}

/** The icon, a 2-wide gap and the vertical label 4 below the icon's top, centred, tops aligned. */
function IconTextRow(props: { icon: IconData; text: string; look: IconTextLook; active: boolean }) {
  const { look } = props
  const testId = useTestId(props.active ? 'icon-text-active' : 'icon-text-normal')
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' }}>
      <Icon icon={props.icon} size={look.iconSize} color={look.color} />
      <div style={{ width: 2, flex: 'none' }} />
      <div style={{ paddingTop: 4, display: 'flex' }}>
        {/* Scale factor 1: the label keeps its size when the system font size changes. */}
        <MText data={props.text} style={{ inherit: true, color: look.color, fontFamily: 'garchag', fontSize: look.fontSize }} textScaleFactor={1.0} />
      </div>
    </div>
  )
}

/** The look of an unselected item: a 24 icon and an 11 label in the body1 colour at alpha 180. */
export function IconTextNormal(props: { icon: IconData; text: string }) {
  const app = useTheme().app
  const color = withAlpha(app.textTheme.body1.color ?? 0xff000000, 180)
  return <IconTextRow icon={props.icon} text={props.text} look={{ iconSize: 24, color, fontSize: 11 }} active={false} />
}

/** The look of the selected item: a 28 icon and a 14 label in the accent colour. */
export function IconTextActive(props: { icon: IconData; text: string }) {
  const app = useTheme().app
  return <IconTextRow icon={props.icon} text={props.text} look={{ iconSize: 28, color: app.accentColor, fontSize: 14 }} active={true} />
}

/** One item of a bottom navigation bar: `icon` unselected, `activeIcon` selected, `title` below. */
export interface BottomNavigationBarItem {
  icon: ReactNode
  activeIcon: ReactNode
  title: ReactNode
}

function NavTitle() {
  return (
    <span data-testid={useTestId('nav-title')} style={{ fontSize: 10, display: 'block', minHeight: '1lh' }}>
      {''}
    </span>
  )
}

export const MglBottomNavigationBar = {
  /** An item whose label stands vertically beside its icon; the title slot holds an empty text. */
  create(icon: IconData, label: string): BottomNavigationBarItem {
    return {
      icon: <IconTextNormal icon={icon} text={label} />,
      activeIcon: <IconTextActive icon={icon} text={label} />,
      title: <NavTitle />,
    }
  },
}

export interface BottomNavigationBarProps {
  items: readonly BottomNavigationBarItem[]
  currentIndex: number
  onTap?: (index: number) => void
  /** The bar's elevation (its shadow). */
  elevation?: number
}

/** A fixed bottom navigation bar: items share the width; the selected one shows its active icon. */
export function BottomNavigationBar(props: BottomNavigationBarProps) {
  const app = useTheme().app
  const e = props.elevation ?? 8
  if (props.items.length > 0 && (props.currentIndex < 0 || props.currentIndex >= props.items.length)) {
    throw new RangeError(`currentIndex ${props.currentIndex} is outside the ${props.items.length} items`)
  }
  return (
    <nav
      data-testid="bottom-navigation-bar"
      role="tablist"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(props.items.length, 1)}, minmax(0, 1fr))`,
        minHeight: kBottomNavigationBarHeight,
        background: cssColor(app.canvasColor),
        boxShadow: e > 0 ? `0 ${-e / 2}px ${e * 2}px rgba(0, 0, 0, 0.2)` : 'none',
      }}
    >
      {props.items.map((item, i) => {
        const selected = i === props.currentIndex
        const cell = { gridRow: 1, gridColumn: i + 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', padding: '6px 0 6px' } as const
        // The other look sits hidden in the same cell, so the row is as tall as the taller look
        // and the bar keeps its height whichever item is selected. It is a button too, so its
        // title gets the same line box as the item's.
        return (
          <Fragment key={i}>
            <ButtonBase disabled tabIndex={-1} aria-hidden inert disableRipple style={{ ...cell, visibility: 'hidden' }}>
              <SizerContext.Provider value={true}>
                {selected ? item.icon : item.activeIcon}
                {item.title}
              </SizerContext.Provider>
            </ButtonBase>
            <ButtonBase
              data-testid={`bottom-item-${i}`}
              role="tab"
              aria-selected={selected}
              onClick={() => props.onTap?.(i)}
              // On a narrow screen (a large zoom) the row clips at the cell instead of running into the next one.
              style={{ ...cell, overflow: 'hidden' }}
            >
              {selected ? item.activeIcon : item.icon}
              {item.title}
            </ButtonBase>
          </Fragment>
        )
      })}
    </nav>
  )
}
