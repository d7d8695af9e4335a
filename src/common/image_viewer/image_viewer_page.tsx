/*
 * Loads the detail of a picture item and shows its images as swiped pages. The page creates one
 * model and hands it to `ProviderWidget`, whose builder chooses between the busy, error, empty and
 * gallery views from the model's state. `GalleryPage` reads that same model through `useRead`, so
 * it has to be rendered below the provider. The current index serves only the caption; the paged
 * view is given just the initial one.
 */
import BrokenImage from '@mui/icons-material/BrokenImageOutlined'
import { useState, type CSSProperties } from 'react'
import { wrapLirsoUrl } from '../../const/media_helpers'
import { Hero } from '../../platform/navigator'
import { PagedView, type Axis } from '../../platform/paged_view'
import { useRead } from '../../platform/provider'
import { ZoomableImage } from '../../platform/zoomable_image'
import { ItemDetailModel } from '../page/model/item_detail_model'
import { ProviderWidget } from '../provider/provider_widget'
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../provider/view_state_widget'
import { requireItem } from '../video_player/route_item'
import { galleryZoomBounds } from './gallery_bounds'

/**
 * `item` is untyped and goes through `requireItem` before use. `initialIndex` counts from 0.
 * `backgroundDecoration` is spread last into the gallery box's style, so it can override the box's
 * size and position.
 */
export interface ImageViewerPageProps {
  item: unknown
  backgroundDecoration?: CSSProperties
  initialIndex?: number
  scrollDirection?: Axis
}

/**
 * The pictures of a picture item as a full-screen swiped gallery; every
 * picture zooms, and a caption counts the pages from 1. The page count is the
 * item's `mediaCount`; pages past the detail's pictures show a placeholder.
 */
export function ImageViewerPage(props: ImageViewerPageProps) {
  const item = requireItem(props.item, '/imageViewer')
  const { initialIndex = 0, scrollDirection = 'horizontal' } = props
  const [currentIndex, setCurrentIndex] = useState(initialIndex)
  // Built in a state initialiser so the model survives re-renders. Each swipe sets the index and
  // renders again; a model created directly in the body would lose the loaded detail every time.
  const [model] = useState(() => new ItemDetailModel(item))
  return (
    <div data-testid="image-viewer-page" data-screen="ImageViewerPage" data-item-id={item.id} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ProviderWidget
        model={model}
        autoDispose
        onReady={(m) => void m.initData()}
        builder={(m) => {
          // The order matters: busy wins over the rest, and an error takes the screen only while
          // there is no detail, so pictures already loaded stay visible.
          if (m.isBusy) return <ViewStateBusyWidget />
          if (m.isError && !m.detail && m.viewStateError) return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData()} />
          if (!m.detail) return <ViewStateEmptyWidget onPressed={() => void m.initData()} />
          return (
            <div style={{ position: 'relative', width: '100%', height: '100vh', maxHeight: '100%', ...props.backgroundDecoration }}>
              <PagedView
                testId="gallery"
                itemCount={Math.max(0, item.mediaCount ?? 0)}
                initialPage={initialIndex}
                scrollDirection={scrollDirection}
                bounce
                onPageChanged={setCurrentIndex}
                itemBuilder={(i) => <GalleryPage index={i} />}
              />
              <div
                data-testid="gallery-caption"
                style={{ position: 'absolute', right: 0, bottom: 0, padding: 20, color: '#fff', fontSize: 17, pointerEvents: 'none' }}
              >{`Image ${currentIndex + 1}`}</div>
            </div>
          )
        }}
      />
    </div>
  )
}

/**
 * Used both for pages that have no picture and as the error widget of those that do.
 */
const missing = (
  <div data-testid="gallery-missing" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255, 255, 255, 0.6)' }}>
    <BrokenImage style={{ fontSize: 48 }} />
  </div>
)
const loading = <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><ViewStateBusyWidget /></div>

/** Page `index`: the index-th picture of the detail, or a placeholder where the list has none. */
function GalleryPage({ index }: { index: number }) {
  const model = useRead(ItemDetailModel)
  const media = model.detail?.images?.[index]
  // With a `mediaCount` of 5 and three images, indexes 3 and 4 end here.
  if (!media) return missing
  // The index in the fallback tag keeps pictures without an id apart.
  return (
    <Hero tag={media.id ?? `gallery_${index}`} style={{ width: '100%', height: '100%' }}>
      <ZoomableImage src={wrapLirsoUrl(media.path ?? '')} bounds={galleryZoomBounds} placeholder={loading} errorWidget={missing} />
    </Hero>
  )
}
