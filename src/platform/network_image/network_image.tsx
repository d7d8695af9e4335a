import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { imageLoader } from './open_image_cache'
import { debugPrint } from '../debug_log'

export type ImageFit = 'cover' | 'contain' | 'fill'

export interface NetworkImageProps {
  src: string
  fit?: ImageFit
  /** Shown while loading; a neutral box when absent, nothing when null. */
  placeholder?: ReactNode
  /** Shown when the image cannot be loaded; the placeholder when absent, nothing when null. */
  errorWidget?: ReactNode
  width?: number | string
  height?: number | string
  className?: string
  style?: CSSProperties
  alt?: string
}

type Load =
  | { state: 'loading' }
  | { state: 'ready'; url: string; cached: boolean }
  | { state: 'error' }

// Pictures mounted and not yet shown or failed. The rest of a page is built once the first
// screen's are shown: a transition's render would hold their updates back until it is done.
let unshown = 0
let whenShown: (() => void)[] = []

function shownOne(): void {
  unshown--
  // Checked after the current commit, which may mount the next pictures.
  queueMicrotask(() => {
    if (unshown !== 0) return
    const waiting = whenShown
    whenShown = []
    for (const resolve of waiting) resolve()
  })
}

/** Resolves once every mounted picture is shown or has failed, or after `withinMs` if given. */
export function picturesShown(withinMs?: number): Promise<void> {
  const shown = unshown === 0 ? Promise.resolve() : new Promise<void>((resolve) => whenShown.push(resolve))
  return withinMs === undefined ? shown : Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, withinMs))])
}

// One object URL per blob while any view shows it: the loop's copies of a cover share one picture to decode.
const objectUrls = new Map<Blob, { url: string; users: number }>()

function objectUrlEntry(blob: Blob): { url: string; users: number } {
  let entry = objectUrls.get(blob)
  if (!entry) objectUrls.set(blob, (entry = { url: URL.createObjectURL(blob), users: 0 }))
  return entry
}

function holdObjectUrl(blob: Blob): { url: string; release: () => void } {
  const held = objectUrlEntry(blob)
  held.users++
  return {
    url: held.url,
    release: () => {
      if (--held.users > 0) return
      objectUrls.delete(blob)
      URL.revokeObjectURL(held.url)
    },
  }
}

const neutralBox = <div style={{ width: '100%', height: '100%', background: 'rgba(158, 158, 158, 0.2)' }} />

/**
 * An image from the network through the app's disk cache; an empty `src`
 * shows the error widget without a request. Its box carries
 * `data-src` and `data-state` (loading, loaded, error).
 */
export function NetworkImage(props: NetworkImageProps) {
  const { src } = props
  // Bytes already here (the first screen's, downloaded early) go into the first frame's picture.
  const [atMount] = useState(() => (src === '' ? undefined : imageLoader().downloaded(src)))
  const [load, setLoad] = useState<Load>(() => (atMount ? { state: 'ready', url: objectUrlEntry(atMount).url, cached: true } : { state: 'loading' }))
  const adopt = useRef(atMount !== undefined)
  const [decoded, setDecoded] = useState(false)
  // The address whose bytes did not decode: they are dropped and fetched once more.
  const [refetched, setRefetched] = useState<string | undefined>()
  const again = refetched === src

  useEffect(() => {
    let cancelled = false
    let release: (() => void) | undefined
    if (adopt.current) {
      // The first run keeps what the first render showed; the loader learns that a view took it.
      adopt.current = false
      release = holdObjectUrl(atMount!).release
      imageLoader().load(src).catch(() => undefined)
      return () => release?.()
    }
    setDecoded(false)
    // No address, nothing to ask for.
    if (src === '') return setLoad({ state: 'error' })
    setLoad({ state: 'loading' })
    const loader = imageLoader()
    ;(again ? loader.evict(src) : Promise.resolve())
      .then(() => loader.load(src))
      .then((loaded) => {
        // Shown as soon as the bytes are here; keeping them goes on behind.
        if (!('blob' in loaded)) return { url: loaded.url, cached: false }
        if (cancelled) return undefined
        const held = holdObjectUrl(loaded.blob)
        release = held.release
        return { url: held.url, cached: true }
      })
      .then(
        (ready) => {
          if (ready && !cancelled) setLoad({ state: 'ready', ...ready })
        },
        (e: unknown) => {
          if (again) debugPrint(`image ${src} could not be fetched again: ${String(e)}`)
          if (!cancelled) setLoad({ state: 'error' })
        },
      )
    return () => {
      cancelled = true
      release?.()
    }
  }, [src, again])

  const onImageError = () => {
    if (load.state === 'ready' && load.cached) {
      // Bytes that do not decode are dropped and fetched from the network once more.
      if (!again) return setRefetched(src)
      // Not kept for the next time either.
      imageLoader()
        .evict(src)
        .catch((e) => debugPrint(`could not evict ${src}: ${String(e)}`))
    }
    setLoad({ state: 'error' })
  }

  const placeholder = props.placeholder === undefined ? neutralBox : props.placeholder
  const errorWidget = props.errorWidget === undefined ? placeholder : props.errorWidget
  const shown = load.state === 'error' ? 'error' : load.state === 'ready' && decoded ? 'loaded' : 'loading'
  const pending = shown === 'loading'
  useEffect(() => {
    if (!pending) return
    unshown++
    return shownOne
  }, [pending])
  return (
    <div
      className={props.className}
      data-src={src}
      data-state={shown}
      style={{ display: 'block', overflow: 'hidden', width: props.width, height: props.height, ...props.style }}
    >
      {shown === 'error' ? errorWidget : shown === 'loading' ? placeholder : null}
      {load.state === 'ready' && (
        <img
          src={load.url}
          alt={props.alt ?? ''}
          onLoad={() => setDecoded(true)}
          onError={onImageError}
          style={{ display: decoded ? 'block' : 'none', width: '100%', height: '100%', objectFit: props.fit ?? 'cover' }}
        />
      )}
    </div>
  )
}
