/*
 * Exercises the whole life of a password record: making, parsing, verifying and the byte
 * comparison underneath. Well-formed building blocks are combined with one defect at a time, so
 * each refusal comes from the rule named in its row.
 */
import { describe, expect, it } from 'vitest'
import { constantTimeEqual, makePasswordRecord, minIterations, parsePasswordRecord, PasswordRecordError, verifyPassword } from './password_record'

/**
 * The salt is 16 bytes, the smallest length accepted, and the hash below is 32, the only length
 * accepted.
 */
const salt16 = btoa('0123456789abcdef')
const hash32 = btoa('h'.repeat(32))

describe('password records', () => {
  it('a made record matches its password only, and holds neither it nor a fixed salt', async () => {
    const a = await makePasswordRecord('sesame', minIterations)
    const b = await makePasswordRecord('sesame', minIterations)
    expect(a).toMatch(/^pbkdf2-sha256\$100000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(a).not.toContain('sesame')
    // Equal passwords give different records because each call draws a new random salt.
    expect(a).not.toBe(b)
    expect(await verifyPassword('sesame', a)).toBe(true)
    // Nothing is trimmed or case-folded: a trailing space or a capital letter makes another
    // password.
    expect(await verifyPassword('sesame ', a)).toBe(false)
    expect(await verifyPassword('Sesame', b)).toBe(false)
  })

  // A record from another implementation catches an error in derive that making and verifying
  // would share, and so would not reveal.
  it('agrees with a record computed elsewhere (RFC 8018 PBKDF2, HMAC-SHA-256)', async () => {
    // Made with: node -e "crypto.pbkdf2Sync('correct horse','0123456789abcdef',100000,32,'sha256').toString('base64')"
    const record = `pbkdf2-sha256$100000$${salt16}$WYEVV1ul0qBt7iGnOFpq5RmH0aOFvmOKTlUAgn9mWYM=`
    expect(await verifyPassword('correct horse', record)).toBe(true)
  })

  // 99999 is one below the minimum. 20000000 passes the digit pattern and fails only the upper
  // limit of 10,000,000, while "+100000" already fails the pattern.
  it.each([
    ['no record', undefined],
    ['an empty record', ''],
    ['a password in the clear', 'sesame'],
    ['another scheme', `pbkdf2-sha1$100000$${salt16}$${hash32}`],
    ['too few iterations', `pbkdf2-sha256$99999$${salt16}$${hash32}`],
    ['too many iterations', `pbkdf2-sha256$20000000$${salt16}$${hash32}`],
    ['a count with a sign', `pbkdf2-sha256$+100000$${salt16}$${hash32}`],
    ['a short salt', `pbkdf2-sha256$100000$${btoa('short')}$${hash32}`],
    ['a short hash', `pbkdf2-sha256$100000$${salt16}$${btoa('h'.repeat(16))}`],
    ['a salt that is not base64', `pbkdf2-sha256$100000$not*base64!!!!!!!!!!$${hash32}`],
    ['a fifth part', `pbkdf2-sha256$100000$${salt16}$${hash32}$x`],
  ])('%s is refused with a record error, never a match', async (_name, stored) => {
    expect(() => parsePasswordRecord(stored)).toThrow(PasswordRecordError)
    // verifyPassword is async, so the parser's throw arrives as a rejection, not as a result of
    // false.
    await expect(verifyPassword('sesame', stored)).rejects.toBeInstanceOf(PasswordRecordError)
  })

  // In the second row 3 ^ 4 is 7, so the collected difference is not zero. The third row returns
  // on length before any byte is compared.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('constantTimeEqual(%j, %j) is %s', (a, b, equal) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal)
  })
})
