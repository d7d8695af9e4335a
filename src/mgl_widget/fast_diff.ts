/** One replaced range between two texts, in UTF-16 code units of the old text. */
export class DiffResult {
  constructor(
    readonly start: number,
    readonly deleted: string,
    readonly inserted: string,
  ) {}

  toString(): string {
    return `DiffResult[${this.start}, "${this.deleted}", "${this.inserted}"]`
  }
}

/**
 * The one range in which `newText` differs from `oldText`. The cursor (the
 * new selection's extent) places the change inside a run of equal
 * characters: the common tail never reaches before the cursor, the common
 * head never past it (less what was inserted).
 */
export function fastDiff(oldText: string, newText: string, cursorPosition: number): DiffResult {
  const delta = newText.length - oldText.length
  const limit = Math.max(0, cursorPosition - delta)
  let end = oldText.length
  // A keystroke changes the text at the cursor alone: the common head and tail are first compared
  // whole, natively, instead of character by character through the document.
  if (limit + delta >= 0 && limit < end && oldText.endsWith(newText.slice(limit + delta))) end = limit
  else while (end > limit && oldText[end - 1] === newText[end + delta - 1]) end--
  const startLimit = cursorPosition - Math.max(0, delta)
  let start = 0
  if (startLimit > 0 && startLimit <= Math.min(oldText.length, newText.length) && newText.startsWith(oldText.slice(0, startLimit))) start = startLimit
  else while (start < startLimit && oldText[start] === newText[start]) start++
  const deleted = start >= end ? '' : oldText.slice(start, end)
  const inserted = newText.slice(start, end + delta)
  return new DiffResult(start, deleted, inserted)
}
