/** Types the comment list of the players' comment sheet; it has no fields and is never read from JSON. */
export class Comment {}
