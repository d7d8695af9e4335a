/*
 * Message lookup and date formatting for the localised texts: a process-wide
 * current locale name, tables of messages registered per locale name, and a
 * small date formatter in local time.
 */

/** A locale: a language code and a country code ("" or absent for none). */
export interface Locale {
  languageCode: string
  countryCode?: string
}

/** "en_US", or the language code alone when there is no country. */
export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
}

let currentLocale = 'en'

/** The process-wide current locale name (message lookup and date formatting). */
export function getCurrentLocale(): string {
  return currentLocale
}

export function setCurrentLocale(name: string): void {
  currentLocale = name
}

/** "en-us" → "en_US": language lower case, a country of two or three characters upper case, joined by "_". */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/)
  if (parts.length < 2 || parts[0] === '') return name
  return [parts[0].toLowerCase(), ...parts.slice(1).map((p) => (p.length <= 3 ? p.toUpperCase() : p))].join('_')
}

/** The language part of a locale name ("en_US" → "en"). */
export function shortLocale(name: string): string {
  return canonicalizedLocale(name).split('_')[0]
}

/**
 * The first of the name as given, its canonical form, its language part and
 * "fallback" that `isValid` accepts, or undefined when none is.
 */
export function verifiedLocale(name: string, isValid: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (isValid(candidate)) return candidate
  }
  return undefined
}

/** A message: a text built from its arguments. */
export type Message = (...args: string[]) => string

/** The messages of one locale, by key. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string
  abstract readonly messages: Readonly<Record<string, Message>>

  /** The message of `name` applied to `args`, or undefined when the table has no such key. */
  lookupMessage(name: string, args: readonly string[]): string | undefined {
    const message = Object.hasOwn(this.messages, name) ? this.messages[name] : undefined
    return message?.(...args)
  }
}

/** A message that always yields `text`. */
export function simpleMessage(text: string): Message {
  return () => text
}

/** The lookup over every registered locale; it starts empty. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary>()

  localeExists(name: string): boolean {
    return this.available.has(name)
  }

  /** Registers the table that `findLocale` gives for the canonical name, under the name and its canonical form. */
  addLocale(name: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(name)) return
    const canonical = canonicalizedLocale(name)
    const table = findLocale(canonical)
    if (!table) return
    this.available.set(name, table)
    this.available.set(canonical, table)
  }

  /** The message of `name` in the table of `locale` (the current one by default), or undefined. */
  lookupMessage(name: string, args: readonly string[], locale: string = currentLocale): string | undefined {
    const key = verifiedLocale(locale, (n) => this.localeExists(n)) ?? locale
    return this.available.get(key)?.lookupMessage(name, args)
  }
}

let lookup: CompositeMessageLookup | undefined

/** The process-wide composite lookup, created empty on first use. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  lookup ??= new CompositeMessageLookup()
  return lookup
}

/** Forgets the registered tables and resets the current locale (tests). */
export function resetIntlForTest(): void {
  lookup = undefined
  currentLocale = 'en'
}

/**
 * The message of `name` for the current locale, or `defaultText` when no
 * table holds it. `desc` documents the message for translators only.
 */
export function intlMessage(defaultText: string, options: { name: string; desc?: string; args?: readonly string[] }): string {
  return lookup?.lookupMessage(options.name, options.args ?? []) ?? defaultText
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/**
 * Formats dates in local time by a pattern of y (year; "yy" two digits),
 * M, d, H, m, s (one letter unpadded, two padded), with other characters and
 * 'quoted' text kept as they are.
 */
export class DateFormat {
  private readonly parts: ((d: Date) => string)[]

  constructor(
    readonly pattern: string,
    readonly locale: string = currentLocale,
  ) {
    this.parts = compile(pattern)
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError(`cannot format an invalid date with "${this.pattern}"`)
    return this.parts.map((part) => part(date)).join('')
  }
}

function compile(pattern: string): ((d: Date) => string)[] {
  const parts: ((d: Date) => string)[] = []
  let i = 0
  while (i < pattern.length) {
    const ch = pattern[i]
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1)
      const text = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end)
      parts.push(() => (text === '' ? "'" : text))
      i = end < 0 ? pattern.length : end + 1
      continue
    }
    let n = 1
    while (pattern[i + n] === ch) n++
    parts.push(field(ch, n, pattern))
    i += n
  }
  return parts
}

function field(ch: string, n: number, pattern: string): (d: Date) => string {
  const numeric = (get: (d: Date) => number) => {
    if (n > 2) throw new RangeError(`"${ch.repeat(n)}" in date pattern "${pattern}" is not supported`)
    return (d: Date) => pad(get(d), n)
  }
  switch (ch) {
    case 'y':
      return n === 2 ? (d) => pad(d.getFullYear() % 100, 2) : (d) => pad(d.getFullYear(), n)
    case 'M':
      return numeric((d) => d.getMonth() + 1)
    case 'd':
      return numeric((d) => d.getDate())
    case 'H':
      return numeric((d) => d.getHours())
    case 'm':
      return numeric((d) => d.getMinutes())
    case 's':
      return numeric((d) => d.getSeconds())
    default:
      if (/[a-zA-Z]/.test(ch)) throw new RangeError(`letter "${ch}" in date pattern "${pattern}" is not supported`)
      return () => ch.repeat(n)
  }
}
