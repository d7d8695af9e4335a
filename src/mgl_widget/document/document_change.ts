import type Delta from 'quill-delta'

/** Where a change or a selection update came from: this editor's user, or anything else (the default). */
export type EditSource = 'local' | 'remote'

/** One event of a document's change stream. */
export interface DocumentChange {
  /** The content before the change. */
  readonly before: Delta
  /** The change applied. */
  readonly change: Delta
  readonly source: EditSource
}
