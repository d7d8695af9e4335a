import { coverUrl, randomColor, wrapLirsoUrl } from './const/media_helpers'
import { hSmallGapWidget, vGapSliver, vSmallGapWidget } from './const/spacing'
import { openItemPage } from './const/open_item_page'

/*
 * Application constants. Each group of static members lives in its own module;
 * `Const` gathers them under the one name the views use.
 */
export class Const {
  // Media addresses, fallback colours: const/media_helpers.ts
  // Item routing: const/open_item_page.ts
  // Spacing views: const/spacing.tsx
  static vGapSliver = vGapSliver
  static vSmallGapWidget = vSmallGapWidget
  static hSmallGapWidget = hSmallGapWidget
  static wrapLirsoUrl = wrapLirsoUrl
  static coverUrl = coverUrl
  static randomColor = randomColor
  static openItemPage = openItemPage
}
