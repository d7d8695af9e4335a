/**
 * Strict reads of decoded server JSON: an absent key or null gives no value,
 * a value of another type is a TypeError that names the key.
 */
export type JsonMap = Record<string, unknown>

function fail(owner: string, key: string, value: unknown, expected: string): never {
  throw new TypeError(`${owner} "${key}" is ${JSON.stringify(value) ?? String(value)}, not ${expected}`)
}

export function optInt(json: JsonMap, key: string, owner: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(owner, key, v, 'an integer')
  return v
}

export function optText(json: JsonMap, key: string, owner: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') fail(owner, key, v, 'a text')
  return v
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** `value` as an object; `what` names it in the error. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is ${JSON.stringify(value) ?? String(value)}, not a JSON object`)
  return value
}

/** `value` as an array; `what` names it in the error. */
export function asJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${JSON.stringify(value) ?? String(value)}, not a JSON array`)
  return value
}

/** A JSON text inside the JSON: absent, null or blank gives no value; otherwise it must decode to an object. */
export function optEmbeddedMap(json: JsonMap, key: string, owner: string): JsonMap | undefined {
  const text = optText(json, key, owner)
  if (text === undefined || text.trim() === '') return undefined
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch (e) {
    throw new TypeError(`${owner} "${key}" is not a JSON text: ${e instanceof Error ? e.message : String(e)}`)
  }
  return asJsonMap(decoded, `${owner} "${key}"`)
}
