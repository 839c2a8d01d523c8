import { loadOnce } from './loadOnce'

// The container's cache: the one place that keeps the copies of what the app downloads
// (pictures, documents, any file the download module fetches), by the whole address. Its
// size is answered at once, as the phone's container answers it, and is whole once the
// cache is ready; clearing empties it. In Node tests the cache lives in memory; in the
// browser in the Cache Storage API (cache.ts).

export interface AppCache {
  /** the bytes the cache holds now, as far as it has measured them */
  size(): number
  /** settles once the cache has measured what it held when it was made */
  ready(): Promise<void>
  /** empties the cache; the size reads 0 once it settles */
  clear(): Promise<void>
  /** keeps a copy under a key (a later copy under the same key replaces it) */
  put(key: string, data: Blob | string): Promise<void>
  /** the copy kept under a key, if any */
  get(key: string): Promise<Blob | undefined>
}

export const blobOf = (data: Blob | string) => (typeof data === 'string' ? new Blob([data]) : data)

export function memoryCache(): AppCache {
  const entries = new Map<string, Blob>()
  return {
    size: () => [...entries.values()].reduce((a, b) => a + b.size, 0),
    clear() {
      entries.clear()
      return Promise.resolve()
    },
    put(key, data) {
      entries.set(key, blobOf(data))
      return Promise.resolve()
    },
    get: (key) => Promise.resolve(entries.get(key)),
    ready: () => Promise.resolve(),
  }
}

/**
 * A cache whose code comes later: `load` is started by `when` (once the first screen is
 * drawn) or by the first use (a reading of the size too), whichever comes first, so that
 * neither the code nor its first reading of what it holds weighs on start-up. Until it has
 * come, the size reads 0; a load that failed is tried again by the next use.
 */
export function laterCache(load: () => Promise<AppCache>, when: (start: () => void) => void): AppCache {
  let cache: AppCache | undefined
  const loaded = loadOnce(() => load().then((c) => (cache = c)))
  const start = () => void loaded().catch(() => {})
  when(start)
  return {
    size() {
      if (!cache) start()
      return cache?.size() ?? 0
    },
    ready: () => loaded().then((c) => c.ready()),
    clear: () => loaded().then((c) => c.clear()),
    put: (key, data) => loaded().then((c) => c.put(key, data)),
    get: (key) => loaded().then((c) => c.get(key)),
  }
}
