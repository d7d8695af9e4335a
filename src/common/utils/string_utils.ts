export class StringUtils {
  /** Every space becomes a line break, so each word of a vertical title gets its own column. */
  static spaceToEnter(text: string): string {
    return text.replaceAll(' ', '\n')
  }
}
