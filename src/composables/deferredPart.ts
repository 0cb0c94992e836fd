// A part of a screen that is not seen at first (a sheet, a popup): its code
// is a chunk of its own, fetched in idle time after the first cards or when
// it is first needed, whichever comes first. The host draws it from its
// first need on (`v-if` on a flag it sets then).
import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstCards } from './afterFirstCards'

export interface DeferredPart {
  component: Component
  /** Starts fetching the code; a failed fetch is tried again at the next need. */
  prefetch(): void
}

export function deferredPart(load: () => Promise<{ default: Component }>): DeferredPart {
  let loading: Promise<Component> | null = null
  const fetch = (): Promise<Component> =>
    (loading ??= load().then(
      (m) => m.default,
      (err: unknown) => {
        loading = null
        throw err
      },
    ))
  const component = defineAsyncComponent({
    loader: fetch,
    // a chunk that failed to arrive (a dropped network) is asked for again
    onError: (_err, retry, fail, attempts) => (attempts <= 3 ? setTimeout(retry, 1000 * attempts) : fail()),
  })
  return { component, prefetch: () => void fetch().catch((err: unknown) => console.warn('[deferred part] prefetch failed', err)) }
}

/** Fetches these parts' code in idle time once the first cards are drawn. */
export function prefetchAfterFirstCards(...parts: DeferredPart[]): void {
  afterFirstCards(() => parts.forEach((p) => p.prefetch()))
}
