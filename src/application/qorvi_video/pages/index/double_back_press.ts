import { backPressWindowMs } from '../../const'

/**
 * The index screen's back-key rule: a press at most `windowMs` after the last
 * refused press closes the app; any other press is refused, remembered and
 * answered with the notice. A comparison of time stamps, no timer.
 */
export class DoubleBackPress {
  /** Time (ms) of the last refused press; unset until the first press. */
  lastBackPressAt: number | undefined

  constructor(private readonly windowMs: number = backPressWindowMs) {}

  /** 'close' to let the app close, 'notice' when the press was refused. */
  press(now: number): 'close' | 'notice' {
    const last = this.lastBackPressAt
    if (last !== undefined && now - last <= this.windowMs) return 'close'
    this.lastBackPressAt = now
    return 'notice'
  }
}
