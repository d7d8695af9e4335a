import type { ReactNode } from 'react'
import { StandInItem, StandInPage } from '../widget/stand_in_page'

export interface ImageViewerPageProps {
  item: unknown
  loadingChild?: ReactNode
  backgroundDecoration?: React.CSSProperties
  minScale?: number
  maxScale?: number
  initialIndex?: number
  galleryItems?: readonly unknown[]
  scrollDirection?: 'horizontal' | 'vertical'
}

/** STAND-IN of the picture gallery of route "/imageViewer"; shows the item and the page it would open at. */
export function ImageViewerPage({ item, initialIndex = 0, scrollDirection = 'horizontal' }: ImageViewerPageProps) {
  return (
    <StandInPage name="ImageViewerPage">
      <StandInItem item={item} />
      <p data-testid="stand-in-gallery" data-initial-index={initialIndex} data-scroll-direction={scrollDirection} />
    </StandInPage>
  )
}
