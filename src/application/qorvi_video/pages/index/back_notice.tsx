import { useEffect, useState } from 'react'
import { MText } from '../../../../common/mongol/text/m_text'
import { toastFadeMs } from '../../../../platform/toast'

/** How long the back notice stays, fades excluded. */
export const backNoticeDurationMs = 2000

/**
 * The index screen's back notice: for two seconds, at the bottom right, a
 * black 87 % box holding vertical white text in "sonin" at scale 1.0.
 * Remount it (a new key) to show it again.
 */
export function BackNotice(props: { text: string; testId?: string }) {
  const [phase, setPhase] = useState<'in' | 'shown' | 'out' | 'gone'>('in')
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhase('shown'))
    const out = setTimeout(() => setPhase('out'), backNoticeDurationMs)
    const gone = setTimeout(() => setPhase('gone'), backNoticeDurationMs + toastFadeMs)
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(out)
      clearTimeout(gone)
    }
  }, [])
  if (phase === 'gone') return null
  return (
    <div
      role="status"
      data-testid={props.testId ?? 'back-notice'}
      style={{
        position: 'fixed',
        right: 0,
        bottom: 0,
        zIndex: 2000,
        margin: 20,
        padding: 16,
        background: 'rgba(0, 0, 0, 0.87)',
        opacity: phase === 'shown' ? 1 : 0,
        transition: `opacity ${toastFadeMs}ms ease`,
        pointerEvents: 'none',
      }}
    >
      <MText data={props.text} style={{ fontFamily: 'sonin', color: 0xffffffff }} textScaleFactor={1.0} testId={`${props.testId ?? 'back-notice'}-text`} />
    </div>
  )
}
