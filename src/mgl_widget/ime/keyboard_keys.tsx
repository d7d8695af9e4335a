/*
 * Draws the keys of the in-app keyboard and reports presses through callbacks; the keys hold no
 * text of their own. Width is a flex factor, so a key's size depends on the other keys in its row.
 * Text and icon keys share one face style and act on click, while the space bar works from pointer
 * events because it must tell a tap from a long press and report the end of the latter.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { hasPrivateUse, puaReading } from '../../common/mongol/pua_reading'

/** Key faces: plain white, dark, or dark with a ring. */
export type IconKeyType = 'normal' | 'dark' | 'bordered'

const darkColour = '#202124'
const keyHeight = 38
/**
 * Vertical writing with sideways glyphs lays the label out turned a quarter clockwise, and its box
 * takes the turned size, which a CSS transform would not give.
 */
const turned: CSSProperties = { writingMode: 'vertical-lr', textOrientation: 'sideways' }

/** Common to every key: its share of the row (`width` is a flex factor). */
interface KeyProps {
  width: number
}

/**
 * Both callers spread this style first and then set their own background, so theirs wins. The ring
 * of a bordered key is an inset shadow and takes no space.
 */
function face(type: IconKeyType, dark: boolean): CSSProperties {
  return {
    margin: 2,
    height: keyHeight,
    boxSizing: 'border-box',
    border: '1px solid #000',
    borderRadius: 6,
    background: dark ? (type === 'normal' ? '#000' : darkColour) : '#FFFFFF',
    boxShadow: type === 'bordered' ? `inset 0 0 0 2px ${darkColour}` : undefined,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
  }
}

/** A key with a label that delivers a value: `onTap(label, value)`. */
export function TextKey(
  props: KeyProps & { text: string; value: string; dir?: string; type?: IconKeyType; isActionText?: boolean; align?: number; onTap: (label: string, value: string) => void },
) {
  // Only "dark" darkens a text key; a bordered one stays white with a ring. The label colour
  // follows isActionText instead, so a dark key needs that flag for a white label.
  const dark = props.type === 'dark'
  const style: CSSProperties = props.isActionText
    ? { color: '#FFFFFF', fontSize: 14, fontWeight: 700, fontFamily: 'garchag', whiteSpace: 'pre', lineHeight: 1.1, textAlign: 'center' }
    : { color: '#202124', fontFamily: 'garchag', fontSize: 24, whiteSpace: 'pre' }
  // Gives three placements, not a sliding scale: below 0.5 is the start, 0.5 the centre, above 0.5
  // the end.
  const align = props.align ?? 0.5
  return (
    <div style={{ flex: props.width, minWidth: 0 }}>
      <div
        role="button"
        // A label in private-use glyph codes is read by its Unicode reading.
        aria-label={hasPrivateUse(props.text) ? puaReading(props.text) : props.value === 'convert' ? props.text : props.value}
        lang={hasPrivateUse(props.text) ? 'mn-Mong' : undefined}
        data-key={props.value}
        data-label={props.text}
        onClick={() => props.onTap(props.text, props.value)}
        style={{ ...face(props.type ?? 'normal', dark), background: dark ? '#000' : '#FFFFFF', justifyContent: align === 0.5 ? 'center' : align < 0.5 ? 'flex-start' : 'flex-end' }}
      >
        <span aria-hidden data-turned={props.dir ? 'true' : undefined} style={{ ...style, ...(props.dir ? turned : {}) }}>
          {props.text}
        </span>
      </div>
    </div>
  )
}

/** A key showing an icon. */
export function IconKey(props: KeyProps & { icon: ReactNode; name: string; type?: IconKeyType; onTap?: () => void }) {
  const type = props.type ?? 'normal'
  // Unlike in a text key, "bordered" counts as dark here.
  const dark = type !== 'normal'
  return (
    <div style={{ flex: props.width, minWidth: 0 }}>
      <div
        role="button"
        aria-label={props.name}
        data-key={props.name}
        onClick={() => props.onTap?.()}
        style={{ ...face(type, true), background: dark ? darkColour : 'transparent', color: dark ? '#FFFFFF' : darkColour }}
      >
        {props.icon}
      </div>
    </div>
  )
}

const longPressMs = 500

/** The space bar: a tap, or a long press with its end. */
export function SpaceBarKey(props: KeyProps & { icon: ReactNode; onTap: () => void; onLongPress: () => void; onLongPressEnd: () => void }) {
  // The press is tracked in refs, so it survives a render in the middle of a press and causes none
  // itself.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const long = useRef(false)
  const down = useRef(false)
  // Ends a press exactly once. Let go at 300 ms, it is a tap; let go at 700 ms, onLongPress has
  // run at 500 and onLongPressEnd runs now, with no tap. A cancelled short press does nothing, but
  // a cancelled long one still gets its end, so whatever onLongPress started is stopped.
  const release = (cancelled: boolean) => {
    // Ignores a pointer-up whose press began elsewhere, and a second ending of the same press.
    if (!down.current) return
    down.current = false
    clearTimeout(timer.current)
    if (long.current) props.onLongPressEnd()
    else if (!cancelled) props.onTap()
    long.current = false
  }
  return (
    <div
      style={{ flex: props.width, minWidth: 0, height: keyHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      role="button"
      aria-label="space"
      data-key="space"
      onPointerDown={(e) => {
        // Captures the pointer so that the release arrives here even when the finger has slid off
        // the key; the call is skipped where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId)
        down.current = true
        long.current = false
        timer.current = setTimeout(() => {
          long.current = true
          props.onLongPress()
        }, longPressMs)
      }}
      onPointerUp={() => release(false)}
      onPointerCancel={() => release(true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div style={{ width: '90%', height: '90%', borderRadius: 999, background: '#202124', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{props.icon}</div>
    </div>
  )
}

/** An empty gap of its width. */
export function SpacerKey(props: KeyProps) {
  return <div style={{ flex: props.width, minWidth: 0 }} />
}
