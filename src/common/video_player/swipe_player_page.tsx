/*
 * Joins a looping pager to the three-slot model. The page makes the model once and starts its
 * delayed filling from the provider's ready callback; after that a page change goes to `setIndex`,
 * and the builder takes the items to draw from the model's slots. A slot that has no item yet
 * shows a busy mark in place of an image.
 */
import { useTheme } from '@mui/material/styles'
import { useState } from 'react'
import { wrapLirsoUrl } from '../../const/media_helpers'
import { cssColor } from '../../platform/color'
import { NetworkImage } from '../../platform/network_image'
import { PagedView } from '../../platform/paged_view'
import { settings } from '../../settings'
import { ProviderWidget } from '../provider/provider_widget'
import { ViewStateBusyWidget } from '../provider/view_state_widget'
import { SwipePlayerModel, VideoItem } from './swipe_player_model'

/** The demo of an endless swiped feed: a looping pager of three slots refilled as the user swipes. */
export function SwipePlayerPage() {
  const samples = settings().swipeSampleUrls
  const [first] = useState(() => new VideoItem(1, samples[0] ?? ''))
  // Held in state so that a rebuild keeps the same slots, index and pending timer; a later value
  // of `samples` does not reach the model.
  const [model] = useState(() => new SwipePlayerModel(first, samples))
  const background = cssColor(useTheme().app.scaffoldBackgroundColor)
  return (
    <div data-testid="swipe-player-page" data-screen="SwipePlayerPage" style={{ position: 'absolute', inset: 0, background }}>
      <ProviderWidget
        model={model}
        autoDispose
        onReady={(m) => m.initData()}
        builder={(m) => (
          <PagedView
            testId="swipe-pager"
            itemCount={m.count}
            loop={m.loop}
            onPageChanged={(i) => m.setIndex(i)}
            itemBuilder={(i) => <Slot item={m.slots[i]} />}
          />
        )}
      />
    </div>
  )
}

function Slot({ item }: { item: VideoItem }) {
  // Both branches carry the same test id, and an item id of -1 tells an unfilled slot from a
  // filled one.
  if (item.isPlaceholder) return <div data-testid="swipe-slot" data-item-id={-1} style={{ width: '100%', height: '100%' }}><ViewStateBusyWidget /></div>
  return (
    <div data-testid="swipe-slot" data-item-id={item.id} style={{ width: '100%', height: '100%' }}>
      <NetworkImage src={wrapLirsoUrl(item.url)} fit="cover" width="100%" height="100%" />
    </div>
  )
}
