/** The background player's record of one track; `extras` carries the app's own song map through the player service. */
export interface MediaMetadata {
  mediaId: string
  title?: string
  subtitle?: string
  /** Milliseconds; 0 until the player knows the real duration. */
  duration: number
  iconUri?: string
  /** Left empty: the player asks the play-address hook for the address. */
  mediaUri?: string
  extras?: Record<string, unknown>
}
