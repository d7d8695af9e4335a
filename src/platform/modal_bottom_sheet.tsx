import { useEffect, useRef, useState, type ReactNode } from 'react'
import Modal from '@mui/material/Modal'
import Paper from '@mui/material/Paper'
import { BackButtonDispatcher } from './navigator/back_button_dispatcher'
import { useRouteEntry } from './navigator/navigator_scope'

/** The sheet slides in and out this long. */
export const sheetTransitionMs = 250
/** A drag down past this share of the sheet's height, or this fast (px/s), closes it. */
const closeShare = 0.3
const closeVelocity = 700

export interface ModalBottomSheetProps {
  open: boolean
  /** Asked to close: a tap on the scrim, the back key or Escape, a drag down. */
  onClose: () => void
  children?: ReactNode
  /** The sheet's own test id. */
  testId?: string
  /** The panel's colour (CSS); the theme's paper colour when not given. */
  background?: string
}

/**
 * A modal sheet that rises from the bottom over a scrim. It closes by the
 * usual means: a tap on the scrim, the back key (which it takes before the
 * navigator), or a drag down of the sheet. Opened from a screen, it belongs to
 * that screen's route: a route pushed over it covers it and takes the back key
 * and the focus, and the sheet is still open when that route is popped.
 */
export function ModalBottomSheet(props: ModalBottomSheetProps) {
  const { open, onClose } = props
  const [mounted, setMounted] = useState(open)
  const [shown, setShown] = useState(false)
  const panel = useRef<HTMLDivElement>(null)
  const drag = useRef<{ id: number; y: number; t: number; dy: number } | undefined>(undefined)
  const latestClose = useRef(onClose)
  latestClose.current = onClose
  const entry = useRouteEntry()
  const current = entry?.isCurrent ?? true

  useEffect(() => {
    if (open) {
      setMounted(true)
      // Shown on the next frame, so the rise is a transition from below.
      const frame = requestAnimationFrame(() => setShown(true))
      return () => cancelAnimationFrame(frame)
    }
    setShown(false)
    const timer = setTimeout(() => setMounted(false), sheetTransitionMs)
    return () => clearTimeout(timer)
  }, [open])

  useEffect(() => {
    if (!open || !current) return
    return BackButtonDispatcher.instance.addHandler(() => {
      latestClose.current()
      return true
    })
  }, [open, current])

  if (!mounted) return null
  const settle = (dy: number) => {
    const el = panel.current
    if (el) {
      el.style.transition = `transform ${sheetTransitionMs}ms ease-out`
      el.style.transform = dy > 0 ? `translateY(${dy}px)` : ''
    }
  }
  return (
    <Modal
      open
      // Inside its route's view, so that a later route lies over it.
      disablePortal={entry !== undefined}
      disableEnforceFocus={!current}
      disableRestoreFocus={!current}
      onClose={() => onClose()}
      slotProps={{ backdrop: { style: { opacity: shown ? 1 : 0, transition: `opacity ${sheetTransitionMs}ms` }, ...({ 'data-testid': 'bottom-sheet-scrim' } as object) } }}
    >
      <Paper
        ref={panel}
        data-testid={props.testId ?? 'bottom-sheet'}
        role="dialog"
        elevation={props.background !== undefined ? 0 : 8}
        square
        onPointerDown={(e) => {
          drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, dy: 0 }
        }}
        onPointerMove={(e) => {
          const d = drag.current
          if (!d || d.id !== e.pointerId) return
          d.dy = Math.max(0, e.clientY - d.y)
          const el = panel.current
          if (el && d.dy > 4) {
            el.style.transition = 'none'
            el.style.transform = `translateY(${d.dy}px)`
          }
        }}
        onPointerUp={(e) => {
          const d = drag.current
          drag.current = undefined
          if (!d || d.dy <= 4) return
          const height = panel.current?.offsetHeight ?? 1
          const velocity = (d.dy / Math.max(1, e.timeStamp - d.t)) * 1000
          if (d.dy > height * closeShare || velocity > closeVelocity) {
            settle(height)
            onClose()
          } else settle(0)
        }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          outline: 'none',
          overflow: 'hidden',
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${sheetTransitionMs}ms ease-out`,
          ...(props.background !== undefined && { background: props.background }),
        }}
      >
        {props.children}
      </Paper>
    </Modal>
  )
}
