import type { ReactNode } from 'react'
import { MusicTileConfiguration } from '../../audio_player/music_tile_configuration'
import { blockSongToken, collectBlockSongs } from '../../audio_player/song_list'
import type { Block } from '../entity/block'
import { blockLayoutOf } from '../block_template/block_layout'
import { DefaultBlock } from '../block_template/default_block'
import { GridBlock } from '../block_template/grid_block'
import { HScrollBlock } from '../block_template/hscroll_block'
import { StaggeredBlock } from '../block_template/staggered_block'
import { SwiperBlock } from '../block_template/swiper_block'
import { SwiperSwitchBlock } from '../block_template/swiper_switch_block'

/** The template view of a block, chosen anew on every render from its `template`. */
function templateView(block: Block): ReactNode {
  const layout = blockLayoutOf(block.template)
  switch (layout.view) {
    case 'DefaultBlock':
      return <DefaultBlock block={block} card={layout.card} />
    case 'GridBlock':
      return <GridBlock crossAxisCount={layout.columns === 3 ? 3 : 2} block={block} card={layout.card} />
    case 'HScrollBlock':
      return <HScrollBlock block={block} />
    case 'SwiperBlock':
      return <SwiperBlock block={block} />
    case 'SwiperSwitchBlock':
      return <SwiperSwitchBlock block={block} />
    case 'StaggeredBlock':
      return <StaggeredBlock block={block} />
    default: {
      const never: never = layout.view
      throw new RangeError(`unknown block template ${String(never)}`)
    }
  }
}

/**
 * One block of a page as one piece of the page's scroll column. A block
 * holding songs (items of type 2) sits in a song-list configuration, so a
 * tapped song plays the block's songs as one queue.
 */
export function BlockContainer(props: { block: Block }) {
  const { block } = props
  const view = templateView(block)
  const songs = collectBlockSongs(block)
  const token = songs.length > 0 ? blockSongToken(block) : undefined
  const sliver = (
    <section data-testid="block-container" data-block-id={block.id} data-playlist-token={token} data-playlist-size={songs.length > 0 ? songs.length : undefined} style={{ flex: 'none' }}>
      {view}
    </section>
  )
  if (songs.length === 0) return sliver
  return (
    <MusicTileConfiguration
      musics={songs}
      token={token}
      onMusicTap={MusicTileConfiguration.defaultOnTap}
      leadingBuilder={MusicTileConfiguration.indexedLeadingBuilder}
      trailingBuilder={MusicTileConfiguration.defaultTrailingBuilder}
      child={sliver}
    />
  )
}
