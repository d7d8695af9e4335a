import type { Item } from '../common/page/entity/item'
import { debugPrint } from '../platform/debug_log'
import type { ItemContext } from './item_context'

/**
 * Opens the screen of a tapped item by its content type: 1 the video list,
 * 2 and 5 the enclosing song list's tap handler, 3 the picture viewer,
 * 4 the article viewer; any other type does nothing. The pushed screen's
 * result is not awaited.
 */
export function openItemPage(context: ItemContext, item: Item): void {
  const ctype = item.ctype
  switch (ctype) {
    case 1:
      push(context, '/videoPlaying', item)
      return
    case 2:
    case 5: {
      const onMusicTap = context.musicTileConfiguration?.onMusicTap
      // No song list above (a type-5 item in a block without type-2 items), or one without a handler.
      if (onMusicTap) onMusicTap(context, item.music)
      else push(context, '/audioPlayer', item)
      return
    }
    case 3:
      push(context, '/imageViewer', item)
      return
    case 4:
      push(context, '/articleViewer', item)
      return
    default:
      return
  }
}

function push(context: ItemContext, name: string, item: Item): void {
  context.navigator.pushNamed(name, { arguments: item }).catch((e: unknown) => {
    debugPrint(`open ${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
  })
}
