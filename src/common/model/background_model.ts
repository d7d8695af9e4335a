import { ChangeNotifier } from '../../platform/change_notifier'
import { alphaOf, argb, blueOf, greenOf, redOf, type Color } from '../../platform/color'

const white: Color = 0xffffffff
const black: Color = 0xff000000
const grey: Color = 0xff9e9e9e
const pink: Color = 0xffe91e63

/** The colour blended 30 % toward grey 0xFF9E9E9E, channels cut to whole numbers, alpha kept. */
export function unselectedColorOf(c: Color): Color {
  const mix = (a: number, b: number) => Math.trunc(a + (b - a) * 0.3)
  return argb(alphaOf(c), mix(redOf(c), redOf(grey)), mix(greenOf(c), greenOf(grey)), mix(blueOf(c), blueOf(grey)))
}

/** Colours of the header's texts and tab indicator, set by the header-colour view. */
export class BackgroundModel extends ChangeNotifier {
  txtColor: Color
  indiColor: Color
  unselectedColor: Color

  constructor({ txtColor = white, indiColor = white }: { txtColor?: Color; indiColor?: Color } = {}) {
    super()
    this.txtColor = txtColor
    this.indiColor = indiColor
    this.unselectedColor = unselectedColorOf(txtColor)
  }

  /** Sets the text colour; black and white also set the unselected and indicator colours. Same colour: no notification. */
  setTextColor(color: Color): void {
    if (color === this.txtColor) return
    this.txtColor = color
    if (color === black) {
      this.unselectedColor = unselectedColorOf(black)
      this.indiColor = pink
    } else if (color === white) {
      this.unselectedColor = unselectedColorOf(white)
      this.indiColor = white
    }
    this.notifyListeners()
  }
}
