/** The floating now-playing button at the left edge; shows nothing until the player exists. */
export function RightAudioFloatButton() {
  return null
}
