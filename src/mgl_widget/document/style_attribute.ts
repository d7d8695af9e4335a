import { isSafeLinkAddress } from './link_address'

/** Inline attributes style characters; line attributes ride on a line's "\n". */
export type AttributeScope = 'inline' | 'line'

export type EmbedValue = { type: 'hr' } | { type: 'image'; source: string }
export type HeadingLevel = 1 | 2 | 3
export type BlockKind = 'ul' | 'ol' | 'code' | 'quote'

const scopes: Record<string, AttributeScope> = { b: 'inline', i: 'inline', a: 'inline', embed: 'inline', heading: 'line', block: 'line' }

/** The attribute keys the document knows. */
export type AttributeKey = 'b' | 'i' | 'a' | 'heading' | 'block' | 'embed'

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  const ka = Object.keys(a as object)
  const kb = Object.keys(b as object)
  if (ka.length !== kb.length) return false
  return ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

/** Image sources the editor may show: application assets and files the user picked (object or file addresses). */
export function isAllowedImageSource(source: string): boolean {
  return /^asset:\/\/\S+$/.test(source) || /^(blob|file):\S+$/.test(source)
}

function checkValue(key: AttributeKey, value: unknown): void {
  if (value === null) return
  const bad = () => new RangeError(`attribute "${key}" cannot take the value ${JSON.stringify(value)}`)
  switch (key) {
    case 'b':
    case 'i':
      if (value !== true) throw bad()
      return
    case 'a':
      if (typeof value !== 'string' || !isSafeLinkAddress(value)) throw bad()
      return
    case 'heading':
      if (value !== 1 && value !== 2 && value !== 3) throw bad()
      return
    case 'block':
      if (value !== 'ul' && value !== 'ol' && value !== 'code' && value !== 'quote') throw bad()
      return
    case 'embed': {
      const v = value as Record<string, unknown>
      if (typeof v !== 'object' || Array.isArray(v)) throw bad()
      const keys = Object.keys(v)
      if (v.type === 'hr' && keys.length === 1) return
      if (v.type === 'image' && keys.length === 2 && typeof v.source === 'string' && isAllowedImageSource(v.source)) return
      throw bad()
    }
    default: {
      const never: never = key
      throw new RangeError(`unknown attribute ${String(never)}`)
    }
  }
}

/**
 * One style attribute: a key, its scope and a value; the value `null` is the
 * unset attribute, which removes its key where it is applied.
 */
export class StyleAttribute<T = unknown> {
  private constructor(
    readonly key: AttributeKey,
    readonly scope: AttributeScope,
    readonly value: T | null,
  ) {}

  static readonly bold = new StyleAttribute<true>('b', 'inline', true)
  static readonly italic = new StyleAttribute<true>('i', 'inline', true)
  static readonly h1 = new StyleAttribute<HeadingLevel>('heading', 'line', 1)
  static readonly h2 = new StyleAttribute<HeadingLevel>('heading', 'line', 2)
  static readonly h3 = new StyleAttribute<HeadingLevel>('heading', 'line', 3)
  static readonly ul = new StyleAttribute<BlockKind>('block', 'line', 'ul')
  static readonly ol = new StyleAttribute<BlockKind>('block', 'line', 'ol')
  static readonly code = new StyleAttribute<BlockKind>('block', 'line', 'code')
  static readonly quote = new StyleAttribute<BlockKind>('block', 'line', 'quote')

  /** A link; raises a `RangeError` unless the address is http or https with a host. */
  static link(address: string): StyleAttribute<string> {
    return StyleAttribute.of('a', address) as StyleAttribute<string>
  }

  static heading(level: HeadingLevel): StyleAttribute<HeadingLevel> {
    return StyleAttribute.of('heading', level) as StyleAttribute<HeadingLevel>
  }

  static block(kind: BlockKind): StyleAttribute<BlockKind> {
    return StyleAttribute.of('block', kind) as StyleAttribute<BlockKind>
  }

  static horizontalRule(): StyleAttribute<EmbedValue> {
    return StyleAttribute.of('embed', { type: 'hr' }) as StyleAttribute<EmbedValue>
  }

  /** An image; raises a `RangeError` unless the source is an "asset://" name or a picked file's address. */
  static image(source: string): StyleAttribute<EmbedValue> {
    return StyleAttribute.of('embed', { type: 'image', source }) as StyleAttribute<EmbedValue>
  }

  /** The unset attribute of a key. */
  static unset(key: AttributeKey): StyleAttribute<never> {
    return StyleAttribute.of(key, null) as StyleAttribute<never>
  }

  static isKnownKey(key: string): key is AttributeKey {
    return Object.prototype.hasOwnProperty.call(scopes, key)
  }

  /** The attribute of a key and a JSON value; raises a `RangeError` for an unknown key or a bad value. */
  static of(key: string, value: unknown): StyleAttribute {
    if (!StyleAttribute.isKnownKey(key)) throw new RangeError(`unknown attribute "${key}"`)
    checkValue(key, value)
    return new StyleAttribute(key, scopes[key], value ?? null)
  }

  get isUnset(): boolean {
    return this.value === null
  }

  get isInline(): boolean {
    return this.scope === 'inline'
  }

  get isLine(): boolean {
    return this.scope === 'line'
  }

  equals(other: StyleAttribute): boolean {
    return this.key === other.key && sameValue(this.value, other.value)
  }

  toString(): string {
    return `${this.key}: ${JSON.stringify(this.value)}`
  }
}

export { sameValue as sameAttributeValue }
