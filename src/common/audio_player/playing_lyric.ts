import { QorviApi } from '../../application/qorvi_video/api/qorvi_api'
import { ChangeNotifier } from '../../platform/change_notifier'
import type { MusicPlayer } from '../../platform/music_player/music_player'
import type { ItemDetail } from '../page/entity/item_detail'
import { LyricContent } from './lyric/lyric_content'
import type { Music } from './music'
import { MusicPlayerValueExt } from './player_value_ext'

/** Shown when the song has neither a lyric nor a text. */
export const noLyricMessage =
  '\uE2A2\uE2EB\uE275 \uE2B3\uE27B \uE2CE\uE291\uE2EA\uE291\uE302\uE291\uE2B5 \uE2C1\uE26D\uE281\uE2EE\uE302\uE26C\uE2EA\uE26C\uE325 \uE235 '

/**
 * Follows the player's current song and loads its item detail: content type
 * 5 gives an LRC lyric, 2 a plain text, anything else nothing. One load per
 * song; the answer of a song that is no longer current is dropped.
 */
export class PlayingLyric extends ChangeNotifier {
  message: string | undefined = noLyricMessage
  lyric: LyricContent | undefined
  textMode = false
  text = ''
  private song: Music | undefined
  private pending = 0
  private attached = false

  constructor(
    readonly player: MusicPlayer,
    private readonly loadDetail: (id: number) => Promise<ItemDetail> = (id) => QorviApi.itemDetail(id),
  ) {
    super()
  }

  /** Starts following the player; later calls do nothing. The host calls it once it is mounted. */
  attach(): void {
    if (this.attached) return
    this.attached = true
    this.player.addListener(() => this.shouldLoadLyric(MusicPlayerValueExt.current(this.player.value)))
  }

  get hasLyric(): boolean {
    return this.lyric !== undefined && this.lyric.size > 0
  }

  /** The song whose lyric is held or being loaded. */
  get currentSong(): Music | undefined {
    return this.song
  }

  private shouldLoadLyric(music: Music | undefined): void {
    if (music === undefined ? this.song === undefined : music.equals(this.song)) return
    this.song = music
    const load = ++this.pending
    // Until the answer, the last lyric held stays on screen.
    this.textMode = false
    this.text = ''
    if (!music) return this.setLyric(undefined)
    this.loadDetail(music.id).then(
      (detail) => {
        if (load !== this.pending) return
        if (detail.ctype === 5) this.setLyric(detail.content)
        else if (detail.ctype === 2) {
          this.textMode = true
          this.text = detail.content ?? ''
        }
      },
      () => {
        if (load === this.pending) this.setLyric(undefined)
      },
    )
  }

  private setLyric(text: string | undefined): void {
    const lyric = text ? LyricContent.from(text) : undefined
    this.lyric = lyric && lyric.size > 0 ? lyric : undefined
    this.message = this.lyric ? undefined : noLyricMessage
    this.notifyListeners()
  }
}
