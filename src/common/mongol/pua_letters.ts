// Written by tools/fonts/make_mongol_font.ts from tools/fonts/pua_glyph_forms.json: do not edit.

/** The Unicode letters of each private-use glyph code of the app's Mongolian fonts. */
export const PUA_LETTERS: Readonly<Record<number, string>> = {
  0xe235: '\u1801', // ellipsis
  0xe236: '\u1802', // comma
  0xe237: '\u1803', // full stop
  0xe238: '\u1804', // colon
  0xe250: '\u0021', // exclamation
  0xe251: '\u003F', // question
  0xe264: '\u1820', // a isolate
  0xe266: '\u1820', // a initial
  0xe268: '\u1820', // a final
  0xe26a: '\u180E\u1820', // a final after MVS
  0xe26b: '\u1820', // a final after B/P
  0xe26c: '\u1820', // a medial
  0xe26d: '\u1820', // a medial after B/P
  0xe270: '\u1821', // e isolate
  0xe271: '\u1821', // e initial
  0xe273: '\u1821', // e final
  0xe274: '\u180E\u1821', // e final after MVS
  0xe275: '\u1821', // e final after B/P/feminine G
  0xe276: '\u1821', // e medial
  0xe279: '\u1822', // i isolate
  0xe27a: '\u1822', // i initial
  0xe27b: '\u1822', // i final
  0xe27e: '\u1822', // i medial
  0xe27f: '\u1822', // i medial after B/P
  0xe281: '\u1836\u1822', // yi (double tooth)
  0xe282: '\u1822', // i final, suffix form
  0xe284: '\u1823', // o/u initial
  0xe285: '\u1824', // o/u final
  0xe286: '\u1823', // o/u final FVS1 (gedes)
  0xe289: '\u1824', // o/u medial
  0xe28a: '\u1823', // o/u medial after B/P
  0xe28b: '\u1823', // o/u isolate
  0xe28d: '\u1824', // o/u final
  0xe291: '\u1824', // o/u medial
  0xe292: '\u1824', // o/u medial after B/P
  0xe296: '\u1826', // oe/ue final
  0xe2a1: '\u1826', // oe/ue isolate FVS1
  0xe2a2: '\u1826', // oe/ue initial
  0xe2a3: '\u1826', // oe/ue final
  0xe2a7: '\u1826', // oe/ue final after B/P
  0xe2a9: '\u1826', // oe/ue medial FVS1 (tooth)
  0xe2aa: '\u1826', // oe/ue medial FVS1 after B/P
  0xe2ab: '\u1826', // oe/ue medial
  0xe2ac: '\u1826', // oe/ue medial after B/P
  0xe2ae: '\u1827', // ee initial
  0xe2b0: '\u1827', // ee medial
  0xe2b3: '\u1828', // n initial (stem)
  0xe2b5: '\u1828', // n final
  0xe2b6: '\u1828', // n before MVS
  0xe2b7: '\u1828', // n medial dotted
  0xe2b8: '\u1828', // n medial undotted
  0xe2bb: '\u1829', // ng final
  0xe2be: '\u1829', // ng medial (stem)
  0xe2c1: '\u182A', // b initial
  0xe2c2: '\u182A', // b initial before o/u
  0xe2c3: '\u182A', // b final
  0xe2c5: '\u182A', // b medial
  0xe2c6: '\u182A', // b medial before o/u
  0xe2c7: '\u182A', // b medial (stem)
  0xe2ce: '\u182C', // q initial (masculine)
  0xe2d0: '\u182C', // k/g initial (feminine)
  0xe2d8: '\u182C', // q medial (masculine)
  0xe2da: '\u182C', // k/g medial (feminine)
  0xe2dd: '\u182C', // k/g medial feminine before o/u
  0xe2e4: '\u182D', // γ initial (stem, dotted)
  0xe2e7: '\u182D', // γ final (masculine)
  0xe2e9: '\u182D', // γ before MVS
  0xe2ea: '\u182D', // γ medial dotted
  0xe2eb: '\u182D', // g medial (feminine)
  0xe2ed: '\u182D', // g medial feminine before o/u
  0xe2ee: '\u182D', // γ medial undotted
  0xe2f0: '\u182D', // g medial feminine before consonant
  0xe2f2: '\u182E', // m initial
  0xe2f5: '\u182E', // m medial
  0xe2f8: '\u182F', // l initial
  0xe2f9: '\u182F', // l final
  0xe2fb: '\u182F', // l medial
  0xe2fe: '\u1830', // s initial
  0xe2ff: '\u1830', // s final
  0xe302: '\u1830', // s medial
  0xe304: '\u1831', // š initial
  0xe309: '\u1832', // t initial
  0xe30a: '\u1832', // t final
  0xe30b: '\u1832', // t medial
  0xe30f: '\u1833', // d initial (stem)
  0xe310: '\u1833', // d initial FVS1 (loop)
  0xe311: '\u1833', // d final
  0xe313: '\u1833', // d medial FVS1
  0xe314: '\u1833', // d medial
  0xe315: '\u1834', // č initial
  0xe317: '\u1834', // č medial
  0xe318: '\u1835', // ǰ initial
  0xe31d: '\u1835', // ǰ medial
  0xe31e: '\u1836', // y initial
  0xe320: '\u1836', // y medial
  0xe322: '\u1837', // r initial
  0xe325: '\u1837', // r final
  0xe326: '\u1837', // r medial
  0xe329: '\u1838', // w initial
  0xe32c: '\u1838', // w medial
  0xe349: '\u183F', // zr medial
}

/** Codes that take a suffix form after a blank: in Unicode that blank is U+202F. */
export const SUFFIX_CODES: ReadonlySet<number> = new Set([0xe27b, 0xe281, 0xe289, 0xe291, 0xe296])
