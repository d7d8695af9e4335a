import Delta, { OpIterator, type Op } from 'quill-delta'

/** Walks a Delta; past its end it yields retains of any length. */
class DeltaWalker {
  private readonly it: OpIterator
  constructor(delta: Delta) {
    this.it = new OpIterator(delta.ops)
  }

  hasNext(): boolean {
    return this.it.hasNext()
  }

  peekLength(): number {
    return this.it.hasNext() ? this.it.peekLength() : Infinity
  }

  next(length: number): Op {
    return this.it.hasNext() ? this.it.next(length) : { retain: length }
  }
}

/**
 * How far a selection placed after the user's change must move, given the
 * change the document actually applied.
 */
export function getPositionDelta(user: Delta, actual: Delta): number {
  const u = new DeltaWalker(user)
  const a = new DeltaWalker(actual)
  let shift = 0
  while (u.hasNext() || a.hasNext()) {
    const length = Math.min(u.peekLength(), a.peekLength())
    const userOp = u.next(length)
    const actualOp = a.next(length)
    if (actualOp.retain !== undefined) {
      if (userOp.insert !== undefined) shift -= length
      else if (userOp.delete !== undefined) shift += length
    } else if (actualOp.insert !== undefined && userOp.retain !== undefined) {
      if (!(actualOp.insert as string).startsWith('\n')) shift += length
    }
  }
  return shift
}
