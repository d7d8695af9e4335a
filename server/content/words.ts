/** Unicode Mongolian words (U+1800 block) for demo titles. */
export const W = {
  mongol: 'ᠮᠣᠩᠭᠣᠯ',
  song: 'ᠳᠠᠭᠤᠤ',
  picture: 'ᠵᠢᠷᠤᠭ',
  music: 'ᠬᠥᠭᠵᠢᠮ',
  new: 'ᠰᠢᠨᠡ',
  children: 'ᠬᠦᠦᠬᠡᠳ',
  culture: 'ᠰᠣᠶᠣᠯ',
  video: 'ᠪᠢᠴᠢᠯᠭᠡ',
  book: 'ᠨᠣᠮ',
  news: 'ᠮᠡᠳᠡᠭᠡ',
  horse: 'ᠮᠣᠷᠢ',
  water: 'ᠤᠰᠤ',
  sky: 'ᠲᠡᠩᠭᠡᠷᠢ',
  mountain: 'ᠠᠭᠤᠯᠠ',
  sun: 'ᠨᠠᠷᠠ',
  moon: 'ᠰᠠᠷ᠎ᠠ',
  star: 'ᠣᠳᠤ',
  flower: 'ᠴᠡᠴᠡᠭ',
  spring: 'ᠬᠠᠪᠤᠷ',
  summer: 'ᠵᠤᠨ',
  autumn: 'ᠨᠠᠮᠤᠷ',
  winter: 'ᠡᠪᠦᠯ',
  history: 'ᠲᠡᠦᠬᠡ',
  tale: 'ᠦᠯᠢᠭᠡᠷ',
  celebration: 'ᠪᠠᠶᠠᠷ',
  naadam: 'ᠨᠠᠭᠠᠳᠤᠮ',
  ger: 'ᠭᠡᠷ',
  steppe: 'ᠲᠠᠯ᠎ᠠ',
  blue: 'ᠬᠥᠬᠡ',
  white: 'ᠴᠠᠭᠠᠨ',
  red: 'ᠤᠯᠠᠭᠠᠨ',
  homeland: 'ᠨᠤᠲᠤᠭ',
  mother: 'ᠡᠵᠢ',
  father: 'ᠠᠪᠤ',
  language: 'ᠬᠡᠯᠡ',
  script: 'ᠪᠢᠴᠢᠭ',
  contest: 'ᠤᠷᠤᠯᠳᠤᠭᠠᠨ',
  singer: 'ᠳᠠᠭᠤᠤᠴᠢ',
  hello: 'ᠰᠠᠶᠢᠨ ᠪᠠᠶᠢᠨ᠎ᠠ ᠤᠤ',
} as const

/** Nouns that name things shown, cycled through for list titles. */
export const NOUNS: readonly string[] = [
  W.horse, W.water, W.sky, W.mountain, W.sun, W.moon, W.star, W.flower, W.spring, W.summer,
  W.autumn, W.winter, W.tale, W.ger, W.steppe, W.homeland, W.naadam, W.history,
]

/** A number in Mongolian digits (U+1810…U+1819). */
export function mongolianNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => String.fromCodePoint(0x1810 + Number(d)))
}

/** Words joined by a space. */
export function words(...parts: string[]): string {
  return parts.join(' ')
}
