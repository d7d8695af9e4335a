/** A package file that is not an installable, intact package of this application; the message says why. */
export class PackageCheckError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackageCheckError'
  }
}

/** Throws a `PackageCheckError` with `message` unless `condition` holds. */
export function require(condition: unknown, message: string): asserts condition {
  if (!condition) throw new PackageCheckError(message)
}
