import { loadOnce } from './loadOnce'

// The container's cache: the one place that keeps the copies of what the app downloads
// (pictures, documents, any file the download module fetches), by the whole address. Its
// size is known at once, as the phone's container answers it; clearing empties it. In Node
// tests the cache lives in memory; in the browser in the Cache Storage API (cache.ts).

export interface AppCache {
  /** the bytes the cache holds now */
  size(): number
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
  }
}

/**
 * A cache whose code comes later: `load` is started by `when` (once the first screen is
 * drawn) or by the first use, whichever comes first, so that neither the code nor its first
 * reading of what it holds weighs on start-up. Until it has come, the size reads 0.
 */
export function laterCache(load: () => Promise<AppCache>, when: (start: () => void) => void): AppCache {
  let cache: AppCache | undefined
  const loaded = loadOnce(() => load().then((c) => (cache = c)))
  when(() => void loaded().catch(() => {}))
  return {
    size: () => cache?.size() ?? 0,
    clear: () => loaded().then((c) => c.clear()),
    put: (key, data) => loaded().then((c) => c.put(key, data)),
    get: (key) => loaded().then((c) => c.get(key)),
  }
}
