/*
 * Shows three timed lyric lines in a fixed box and lets a test set the playback position and
 * playing state through `window.__lyric`. Each `set` call goes into React state and renders
 * `Lyric` again, and taps are counted on the same object.
 */
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { LyricContent } from '../../../../src/common/audio_player/lyric/lyric_content'
import { Lyric } from '../../../../src/common/audio_player/lyric/lyric'
import { W, words } from '../../../../server/content/words'
import { animationsOnThePageClock } from '../animations_on_page_clock'

// The lyric view alone at 300 × 300: lines 40 high, the third long enough to wrap once.

declare global {
  interface Window {
    __lyric?: { set(p: { position?: number; playing?: boolean }): void; taps: number }
  }
}

const text = [
  `[00:01.00]${W.mongol}`,
  `[00:03.00]${words(W.blue, W.sky)}`,
  `[00:05.00]${words(W.steppe, W.homeland, W.mountain, W.water, W.mother, W.father, W.steppe, W.homeland)}`,
].join('\n')
const lyric = LyricContent.from(text)

function View() {
  const [props, setProps] = useState({ position: 0, playing: false })
  // Replaced on each render, so the tap count is carried over from the old object. `set` merges:
  // `{ position: 5 }` leaves `playing` as it was.
  window.__lyric = {
    set: (p) => setProps((old) => ({ ...old, ...p })),
    taps: window.__lyric?.taps ?? 0,
  }
  return (
    <Lyric
      lyric={lyric}
      lyricLineStyle={{ fontSize: 20, lineHeight: '40px', color: 'rgb(0, 0, 0)', fontFamily: 'Noto Sans Mongolian' }}
      highlight="rgb(255, 0, 0)"
      position={props.position}
      playing={props.playing}
      size={{ width: 300, height: 300 }}
      onTap={() => window.__lyric!.taps++}
    />
  )
}

export async function mount(root: HTMLElement): Promise<void> {
  document.body.style.margin = '0'
  animationsOnThePageClock()
  // Loaded before the first render, so line widths and wrapping are not measured in a fallback
  // font.
  await document.fonts.load('20px "Noto Sans Mongolian"', W.mongol)
  createRoot(root).render(
    <StrictMode>
      <div style={{ width: 300 }}>
        <View />
      </div>
    </StrictMode>,
  )
}
