import type { ComponentType } from 'react'

const preloads: (() => Promise<void>)[] = []

/**
 * A screen whose code loads apart from the first screens. Once loaded (on
 * first use or by `preloadScreens`) it renders at once, so a hero transition
 * into it finds its heroes in the first frame. Render it under a Suspense
 * boundary; a failed load reaches the nearest error boundary, whose retry
 * loads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<void>; isLoaded(): boolean } {
  let loaded: ComponentType<P> | undefined
  let failed: { error: unknown } | undefined
  let pending: Promise<void> | undefined
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component
      },
      (error: unknown) => {
        pending = undefined
        failed = { error }
      },
    ))
  preloads.push(preload)
  function LazyScreen(props: P) {
    if (loaded) {
      const Loaded = loaded
      return <Loaded {...props} />
    }
    if (failed) {
      const { error } = failed
      failed = undefined
      throw error
    }
    throw preload()
  }
  return Object.assign(LazyScreen, { preload, isLoaded: () => loaded !== undefined })
}

/** Loads the code of every lazy screen; completes when each has loaded or failed. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()))
}
