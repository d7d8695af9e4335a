const ribbonRed = '#f44336'

/**
 * A red band across the top-start corner of its parent, with white text.
 * The parent clips it (overflow hidden) and must be positioned.
 */
export function CornerRibbon(props: { text: string }) {
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', insetInlineStart: 0, top: 0, width: 0, height: 0, pointerEvents: 'none', zIndex: 1 }}
    >
      <div
        data-testid="corner-ribbon"
        style={{
          position: 'absolute',
          // The band's centre lies 28 in from both edges of the corner.
          left: 28 - 60,
          top: 28 - 7,
          width: 120,
          height: 14,
          transform: 'rotate(-45deg)',
          background: ribbonRed,
          color: '#fff',
          fontSize: 10.2,
          fontWeight: 900,
          lineHeight: 1.0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          writingMode: 'horizontal-tb',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
        }}
      >
        {props.text}
      </div>
    </div>
  )
}
