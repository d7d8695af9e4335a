/*
 * Draws a block's items as a carousel over the theme's scaffold colour, leaving paging to the
 * shared carousel.
 */
import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../../platform/color'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import { Carousel } from './carousel'
import { usePageModel } from './page_model_scope'

/** The carousel of a block's covers on the scaffold colour. */
export function SwiperBlock(props: { block: Block }) {
  const scaffold = useTheme().app.scaffoldBackgroundColor
  // The returned model is dropped: the call only makes this component rebuild when the page model
  // notifies.
  usePageModel()
  return <Carousel template="SwiperBlock" block={props.block} scale={0.9} background={cssColor(scaffold)} titleShade={GradientBy.right()} />
}
