/*
 * Turns a content type number into an icon and draws it in white on a translucent dark circle. The
 * two exported badges differ only in the sizes and margin they pass to one shared badge. The
 * icon's name travels with its component and ends up in a data attribute, so the choice can be
 * read from the page.
 */
import Drafts from '@mui/icons-material/Drafts'
import FormatQuote from '@mui/icons-material/FormatQuote'
import Headset from '@mui/icons-material/Headset'
import ImageIcon from '@mui/icons-material/Image'
import PlayArrow from '@mui/icons-material/PlayArrow'
import type { SvgIconComponent } from '@mui/icons-material'

/** The icon of an item's content type (1 video, 2 audio, 3 pictures, 4 article; anything else drafts). */
export function contentTypeIcon(type: number): { icon: SvgIconComponent; name: string } {
  switch (type) {
    case 1:
      return { icon: PlayArrow, name: 'play_arrow' }
    case 2:
      return { icon: Headset, name: 'headset' }
    case 3:
      return { icon: ImageIcon, name: 'image' }
    case 4:
      return { icon: FormatQuote, name: 'format_quote' }
    // Unknown numbers land here too, so a badge is never left without an icon.
    default:
      return { icon: Drafts, name: 'drafts' }
  }
}

/**
 * The margin lies outside the circle, so the small badge takes 24 + 2 × 8 = 40 pixels in each
 * direction. Without flex none a tight row could squeeze the circle into an oval.
 */
function Badge(props: { type: number; outer: number; iconSize: number; margin: number }) {
  const { icon: Icon, name } = contentTypeIcon(props.type)
  return (
    <div
      data-testid="circle-icon"
      data-icon={name}
      style={{
        width: props.outer,
        height: props.outer,
        margin: props.margin,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.541)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Icon sx={{ color: '#fff', fontSize: props.iconSize }} />
    </div>
  )
}

/** A small round dark badge of an item's content type. */
export function CircleIcon(props: { type: number }) {
  return <Badge type={props.type} outer={24} iconSize={18} margin={8} />
}

/** The large badge of an item's content type. */
export function CircleIconBig(props: { type: number }) {
  return <Badge type={props.type} outer={42} iconSize={32} margin={0} />
}
