import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined'
import { coverUrl } from '../../const/media_helpers'
import { NetworkImage } from '../../platform/network_image'
import type { Item } from '../page/entity/item'

const brokenCover = <div data-testid="cover-missing" style={{ width: '100%', height: '100%', background: '#222' }} />

/** The item's first cover filling a 16:9 frame (scaled to cover, cropped); a cover that fails leaves a dark frame. */
export function VideoCover(props: { item: Item; width?: number | string }) {
  return (
    <div style={{ position: 'relative', width: props.width ?? '100%', aspectRatio: '16 / 9', overflow: 'hidden', background: '#000' }}>
      <NetworkImage src={coverUrl(props.item.coverPath)} fit="cover" width="100%" height="100%" errorWidget={brokenCover} style={{ position: 'absolute', inset: 0 }} />
    </div>
  )
}

/** The mark over a cover whose video could not be played. */
export function VideoErrorMark() {
  return (
    <div
      data-testid="video-error"
      role="img"
      aria-label="video failed"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.45)', color: '#fff', pointerEvents: 'none' }}
    >
      <ErrorOutline style={{ fontSize: 40 }} />
    </div>
  )
}
