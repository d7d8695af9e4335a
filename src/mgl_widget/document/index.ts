/**
 * The editor's document model. Build a `RichDocument` from a Delta of inserts
 * (`fromDelta`), read its tree (`children`, `lines`, each `DocumentLine`'s
 * leaves and style), edit it through `replace` and `format` (the editing
 * rules of rules.ts) or `compose` (as given), and follow `changes`. Embeds
 * are the character U+200B with an "embed" attribute.
 */
export { RichDocument, type LinePosition } from './rich_document'
export { DocumentBlock, DocumentLine, DocumentRoot, EmbedLeaf, TextLeaf, EMBED_CHAR, type DocumentLeaf } from './nodes'
export { StyleAttribute, isAllowedImageSource, type AttributeKey, type AttributeScope, type BlockKind, type EmbedValue, type HeadingLevel } from './style_attribute'
export { StyleSet } from './style_set'
export type { DocumentChange, EditSource } from './document_change'
export type { ChangeStream } from './change_stream'
export { isSafeLinkAddress } from './link_address'
