/** The signed-in user record, as stored under "kUser". Every field may be absent. */
export class User {
  /**
   * Optional fields stay undefined when absent, and toJson writes them as null, so undefined is
   * the one in-memory sign for "not stored".
   */
  admin?: boolean
  chapterTops?: unknown[]
  collectIds?: unknown[]
  email?: string
  icon?: string
  id?: number
  nickname?: string
  /**
   * Holds what LoginModel hands to verifyPassword, so it must be a "pbkdf2-sha256$..." record; a
   * password in the clear is refused at login.
   */
  password?: string
  token?: string
  type?: number
  username?: string

  /**
   * Reads a record; a present value of the wrong type is a TypeError naming
   * the key.
   */
  static fromJsonMap(map: Record<string, unknown>): User {
    // Each read either returns a value or throws, so the first bad field ends the call and no
    // half-filled user reaches the caller.
    const u = new User()
    u.admin = read(map, 'admin', 'boolean')
    u.chapterTops = readList(map, 'chapterTops')
    u.collectIds = readList(map, 'collectIds')
    u.email = read(map, 'email', 'string')
    u.icon = read(map, 'icon', 'string')
    u.id = readInt(map, 'id')
    u.nickname = read(map, 'nickname', 'string')
    u.password = read(map, 'password', 'string')
    u.token = read(map, 'token', 'string')
    u.type = readInt(map, 'type')
    u.username = read(map, 'username', 'string')
    return u
  }

  /** All eleven keys, absent fields as null. */
  toJson(): Record<string, unknown> {
    // null instead of undefined keeps the keys in the JSON text, since JSON.stringify drops
    // undefined properties. fromJsonMap turns each null back into undefined.
    return {
      admin: this.admin ?? null,
      chapterTops: this.chapterTops ?? null,
      collectIds: this.collectIds ?? null,
      email: this.email ?? null,
      icon: this.icon ?? null,
      id: this.id ?? null,
      nickname: this.nickname ?? null,
      password: this.password ?? null,
      token: this.token ?? null,
      type: this.type ?? null,
      username: this.username ?? null,
    }
  }
}

/**
 * The type argument picks both the runtime check and the return type. Only undefined and null
 * count as absent, so a stored false comes back as false.
 */
function read<T extends 'boolean' | 'string'>(map: Record<string, unknown>, key: string, type: T): (T extends 'boolean' ? boolean : string) | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== type) throw new TypeError(`user field "${key}" is ${JSON.stringify(v)}, not a ${type}`)
  return v as T extends 'boolean' ? boolean : string
}

function readInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  // isInteger refuses 1.5 and NaN; the text "7" already fails the typeof test, as nothing is
  // converted.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`user field "${key}" is ${JSON.stringify(v)}, not an integer`)
  return v
}

function readList(map: Record<string, unknown>, key: string): unknown[] | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  // Only the container is checked, not its elements. The same array is returned uncopied, so the
  // user and the source map share it.
  if (!Array.isArray(v)) throw new TypeError(`user field "${key}" is ${JSON.stringify(v)}, not a list`)
  return v
}
