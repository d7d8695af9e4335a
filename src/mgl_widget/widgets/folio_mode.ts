/** What the user may do in an editor. */
export class FolioMode {
  constructor(
    readonly allowsEditing: boolean,
    readonly allowsSelection: boolean,
    readonly allowsFormatting: boolean,
  ) {}

  /** Everything allowed: editing. */
  static readonly edit = new FolioMode(true, true, true)
  /** Reading: selecting and copying, no edits. */
  static readonly view = new FolioMode(false, true, true)

  equals(other: FolioMode): boolean {
    return this.allowsEditing === other.allowsEditing && this.allowsSelection === other.allowsSelection && this.allowsFormatting === other.allowsFormatting
  }

  get hashCode(): number {
    return (this.allowsEditing ? 1 : 0) | (this.allowsSelection ? 2 : 0) | (this.allowsFormatting ? 4 : 0)
  }
}

/** Who holds the focus among an editor and its toolbar. */
export type FocusOwner = 'editor' | 'toolbar' | 'none'
