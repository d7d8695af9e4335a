/** Constants of the application shell: route names, group names and its fixed display texts. */

const glyphs = (...codePoints: number[]) => String.fromCodePoint(...codePoints)

/** Route names of `Router.generateRoute`. */
export const RouteNames = {
  splash: 'splash',
  index: '/',
  login: '/login',
  register: '/register',
  swipePlayer: '/swipePlayer',
  videoPlayer: '/videoPlayer',
  videoPlaying: '/videoPlaying',
  imageViewer: '/imageViewer',
  playing: '/playing',
  editor: '/editor',
} as const

/** The view name the index screen reports to analytics. */
export const kIndexPageViewName = 'index_page'

/** The content server's page groups of the three content tabs. */
export const PageGroupNames = {
  video: 'video_index',
  audio: 'audio_index',
  image: 'image_index',
} as const

/** The bottom bar's items: "appfont" icon glyphs and labels in the app's Mongolian fonts. */
export const indexTabs: readonly { icon: number; label: string }[] = [
  { icon: 0xe602, label: glyphs(0xe329, 0xe27e, 0xe313, 0xe27e, 0xe286) },
  { icon: 0xe603, label: glyphs(0xe266, 0xe2a9, 0xe313, 0xe27e, 0xe286) },
  { icon: 0xe604, label: glyphs(0xe309, 0xe2b0, 0xe2fb, 0xe32c, 0xe27e, 0xe2ff) },
  { icon: 0xe600, label: glyphs(0xe2f2, 0xe27e, 0xe2b7, 0xe28d) },
]

/** The notice that a second back press leaves the app (font "sonin"). */
export const backNoticeText = [
  glyphs(0xe2c1, 0xe26d, 0xe302, 0xe268),
  glyphs(0xe2b3, 0xe27e, 0xe2eb, 0xe275),
  glyphs(0xe30f, 0xe26c, 0xe326, 0xe291, 0xe2c5, 0xe26d, 0xe2f9),
  glyphs(0xe2c6, 0xe292, 0xe317, 0xe26c, 0xe2b5),
  glyphs(0xe2e4, 0xe26c, 0xe326, 0xe291, 0xe2b6, 0xe26a),
  glyphs(0xe250),
].join(' ')

/** A second back press at most this long after the refused one closes the app. */
export const backPressWindowMs = 2000

/** The splash screen's text after the countdown: " | " and the word for skipping. */
export const splashSkipText = ' | ' + glyphs(0xe2a2, 0xe302, 0xe2ab, 0xe326, 0xe2dd, 0xe2a7)

/** How long the splash screen shows, and the number its countdown starts from. */
export const splashDurationMs = 6000
export const splashCountdownFrom = 3

/** The splash picture's asset name. */
export const splashImageName = 'splash_pelto_video.png'
