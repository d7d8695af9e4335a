export { NetworkImage, type ImageFit, type NetworkImageProps } from './network_image'
export { ImageCache, ImageLoadError, type CachedFile, type CacheSource } from './image_cache'
export type { CacheEntry } from './cache_index'
export { openImageCache } from './open_image_cache'
