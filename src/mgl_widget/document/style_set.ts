import type { AttributeMap } from 'quill-delta'
import { StyleAttribute, type AttributeKey } from './style_attribute'

/** An immutable map from attribute key to `StyleAttribute`. */
export class StyleSet {
  static readonly empty = new StyleSet(new Map())

  private constructor(private readonly map: ReadonlyMap<string, StyleAttribute>) {}

  /** The set of a Delta attributes object; raises a `RangeError` for unknown keys or bad values. */
  static fromJson(attributes: AttributeMap | null | undefined): StyleSet {
    if (!attributes) return StyleSet.empty
    const keys = Object.keys(attributes)
    if (keys.length === 0) return StyleSet.empty
    const map = new Map<string, StyleAttribute>()
    for (const key of keys) map.set(key, StyleAttribute.of(key, attributes[key]))
    return new StyleSet(map)
  }

  static of(...attributes: StyleAttribute[]): StyleSet {
    return attributes.reduce((set, a) => set.put(a), StyleSet.empty)
  }

  get isEmpty(): boolean {
    return this.map.size === 0
  }

  get isNotEmpty(): boolean {
    return this.map.size > 0
  }

  get size(): number {
    return this.map.size
  }

  /** Whether an attribute of the key is present, whatever its value. */
  contains(key: AttributeKey): boolean {
    return this.map.has(key)
  }

  /** Whether the attribute stored under the attribute's key equals it. */
  containsSame(attribute: StyleAttribute): boolean {
    const own = this.map.get(attribute.key)
    return own !== undefined && own.equals(attribute)
  }

  get(key: AttributeKey): StyleAttribute | undefined {
    return this.map.get(key)
  }

  /** A new set in which the attribute replaces its key's; an unset attribute is stored as it is. */
  put(attribute: StyleAttribute): StyleSet {
    const own = this.map.get(attribute.key)
    if (own && own.equals(attribute)) return this
    const map = new Map(this.map)
    map.set(attribute.key, attribute)
    return new StyleSet(map)
  }

  /** A new set without the key. */
  remove(key: AttributeKey): StyleSet {
    if (!this.map.has(key)) return this
    const map = new Map(this.map)
    map.delete(key)
    return new StyleSet(map)
  }

  /** Every attribute of `other` replaces its key's, except that an unset one removes its key. */
  mergeAll(other: StyleSet): StyleSet {
    if (other.isEmpty) return this
    const map = new Map(this.map)
    for (const a of other.map.values()) {
      if (a.isUnset) map.delete(a.key)
      else map.set(a.key, a)
    }
    return new StyleSet(map)
  }

  /** Only the attributes of one scope. */
  inlineOnly(): StyleSet {
    return this.filter((a) => a.isInline)
  }

  lineOnly(): StyleSet {
    return this.filter((a) => a.isLine)
  }

  filter(keep: (a: StyleAttribute) => boolean): StyleSet {
    const kept = [...this.map.values()].filter(keep)
    if (kept.length === this.map.size) return this
    return new StyleSet(new Map(kept.map((a) => [a.key, a])))
  }

  get attributes(): StyleAttribute[] {
    return [...this.map.values()]
  }

  equals(other: StyleSet): boolean {
    if (this === other) return true
    if (this.map.size !== other.map.size) return false
    for (const a of this.map.values()) if (!other.containsSame(a)) return false
    return true
  }

  /** `undefined` when empty, else key to value (an unset attribute gives `null`). */
  toJson(): AttributeMap | undefined {
    if (this.map.size === 0) return undefined
    const out: AttributeMap = {}
    for (const a of this.map.values()) out[a.key] = a.value
    return out
  }

  toString(): string {
    return `StyleSet{${this.attributes.map(String).join(', ')}}`
  }
}
