import { splashCountdownFrom } from '../../const'

/**
 * The whole number the splash countdown stands at: the whole part of
 * from − from·t while running, 0 once completed. At t = 0 it is held at
 * from − 1, so the box never reads from + 1 on its first frame.
 */
export function countdownValue(t: number, completed: boolean, from: number = splashCountdownFrom): number {
  if (completed) return 0
  return Math.min(from - 1, Math.max(0, Math.floor(from - from * t)))
}

/** What the skip box shows for a countdown value: the value plus one and a space, or nothing at -1. */
export function countdownLabel(value: number): string {
  const shown = value + 1
  return shown === 0 ? '' : `${shown} `
}
