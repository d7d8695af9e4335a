/*
 * Puts short messages over the app. showToast only adds a request to the shared toastQueue and
 * returns its id; ToastHost listens to that queue, groups the pending requests by screen place and
 * mounts one ToastBox for each. The box runs its own timers and at the end removes its request
 * from the queue, which makes the host render without it. Since the timers live in the box, a
 * request queued while no host is mounted stays pending until one is.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { cssFontStack, cssOfTextStyle } from '../common/model/mui_theme'
import { useListenable } from './provider'
import type { TextStyle } from './text_style'
import { toastQueue, type ToastPosition, type ToastRequest } from './toast_queue'

export type { ToastPosition } from './toast_queue'

/** How long a toast stays, fades excluded. */
export const defaultToastDurationMs = 2000
/**
 * Used both for the CSS transition and for the timers in ToastBox, so the two stay in step.
 */
export const toastFadeMs = 250

/** Queues a toast for the root toast host; the text may hold Mongolian glyphs of the app fonts. */
export function showToast(content: string | ReactNode, options: { position?: ToastPosition; edgeInset?: number; duration?: number; style?: TextStyle } = {}): number {
  // Options left out are passed on as undefined, so the fallbacks of the host apply when the toast
  // is shown.
  return toastQueue.enqueue({ content, position: options.position, edgeInset: options.edgeInset, durationMs: options.duration, style: options.style })
}

/** Removes a toast before its time. */
export function dismissToast(id: number): void {
  // The box unmounts at once, without fading out; an id no longer in the queue changes nothing.
  toastQueue.remove(id)
}

const baseText: CSSProperties = {
  // Toasts may hold Mongolian glyphs of the app fonts' private-use range.
  fontFamily: cssFontStack('sonin'),
  fontSize: 15,
  color: '#fff',
  direction: 'ltr',
}

/**
 * Shows every queued toast over `children`: centred (unless a toast asks for
 * another place) on a black 87 % box with radius 10, fading in and out.
 */
export function ToastHost(props: { children?: ReactNode; textStyle?: TextStyle; position?: ToastPosition; durationMs?: number }) {
  const pending = useListenable(toastQueue, () => toastQueue.pending)
  return (
    <>
      {props.children}
      {toastAreas(pending, props.position).map(({ place, inset, here }) => {
        // The key keeps an area mounted while toasts come and go in it, so the boxes already there
        // keep their timers.
        return (
          <div key={`${place}${inset}`} data-toast-area={place} style={{ ...areaStyle(place, inset), ...(props.textStyle ? cssOfTextStyle(props.textStyle) : undefined) }}>
            {here.map((t) => (
              <ToastBox key={t.id} toast={t} hostStyle={props.textStyle} durationMs={t.durationMs ?? props.durationMs ?? defaultToastDurationMs} />
            ))}
          </div>
        )
      })}
    </>
  )
}

const defaultEdgeInset = 75

/** The toasts grouped by where they show, in a fixed order of places. */
function toastAreas(pending: readonly ToastRequest[], fallback: ToastPosition | undefined): { place: ToastPosition; inset: number; here: ToastRequest[] }[] {
  // Keyed by place and inset: bottom toasts with insets 75 and 120 get two areas, while two with
  // the same inset stack in one.
  const areas = new Map<string, { place: ToastPosition; inset: number; here: ToastRequest[] }>()
  for (const place of ['top', 'center', 'bottom'] as const) {
    for (const t of pending) {
      if ((t.position ?? fallback ?? 'center') !== place) continue
      // A centred toast ignores its inset, so all centred ones share one area; an explicit inset
      // of 0 is kept.
      const inset = place === 'center' ? 0 : (t.edgeInset ?? defaultEdgeInset)
      const key = `${place}${inset}`
      let area = areas.get(key)
      if (!area) areas.set(key, (area = { place, inset, here: [] }))
      area.here.push(t)
    }
  }
  return [...areas.values()]
}

function areaStyle(place: ToastPosition, inset: number): CSSProperties {
  // The area spans the full width, so it must let taps through to the view below.
  const base: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    zIndex: 2000,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    pointerEvents: 'none',
  }
  switch (place) {
    case 'top':
      return { ...base, top: inset }
    case 'center':
      return { ...base, top: '50%', transform: 'translateY(-50%)' }
    case 'bottom':
      return { ...base, bottom: inset }
    default: {
      // A place added to ToastPosition but not handled above fails type checking here.
      const never: never = place
      throw new RangeError(`unknown toast position ${String(never)}`)
    }
  }
}

function ToastBox(props: { toast: ToastRequest; hostStyle?: TextStyle; durationMs: number }) {
  const { toast, durationMs } = props
  const [shown, setShown] = useState(false)
  useEffect(() => {
    // The first paint has opacity 0; turning it to 1 a frame later gives the transition something
    // to run from.
    const frame = requestAnimationFrame(() => setShown(true))
    // With 2000 ms and fades of 250 ms, fading out starts at 2250 ms and the toast leaves the
    // queue at 2500 ms.
    const hide = setTimeout(() => setShown(false), toastFadeMs + durationMs)
    const remove = setTimeout(() => toastQueue.remove(toast.id), 2 * toastFadeMs + durationMs)
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(hide)
      clearTimeout(remove)
    }
  }, [toast.id, durationMs])
  // Later spreads win: the toast's own style over the host's, and that over the base.
  const textStyle = { ...baseText, ...(props.hostStyle ? cssOfTextStyle(props.hostStyle) : undefined), ...(toast.style ? cssOfTextStyle(toast.style) : undefined) }
  return (
    <div
      role="status"
      data-testid="toast"
      style={{
        ...textStyle,
        maxWidth: '80vw',
        padding: '8px 16px',
        borderRadius: 10,
        background: 'rgba(0, 0, 0, 0.87)',
        opacity: shown ? 1 : 0,
        transition: `opacity ${toastFadeMs}ms ease`,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
      }}
    >
      {toast.content as ReactNode}
    </div>
  )
}
