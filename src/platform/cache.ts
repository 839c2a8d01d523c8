// The container's cache: the copies it keeps of what pages downloaded (media, files).
// Its size is known at once, as the phone's container answers it; clearing empties it.
// In Node tests the cache lives in memory; in the browser in the Cache Storage API.

export interface AppCache {
  /** the bytes the cache holds now */
  size(): number
  /** empties the cache; the size reads 0 once it settles */
  clear(): Promise<void>
  /** keeps a copy under a key (a later copy under the same key replaces it) */
  put(key: string, data: Blob | string): Promise<void>
}

const bytesOf = (data: Blob | string) =>
  typeof data === 'string' ? new TextEncoder().encode(data).length : data.size

export function memoryCache(): AppCache {
  const entries = new Map<string, number>()
  return {
    size: () => [...entries.values()].reduce((a, b) => a + b, 0),
    clear() {
      entries.clear()
      return Promise.resolve()
    },
    put(key, data) {
      entries.set(key, bytesOf(data))
      return Promise.resolve()
    },
  }
}

/** what the browser cache uses of the Cache Storage API */
export interface CacheStorageLike {
  open(name: string): Promise<{
    keys(): Promise<readonly { url: string }[]>
    match(key: string): Promise<{ blob(): Promise<Blob> } | undefined>
    put(key: string, response: Response): Promise<void>
  }>
  delete(name: string): Promise<boolean>
}

const CACHE_NAME = 'velmora-cache'
const KEY_BASE = 'https://cache.velmora.invalid/'

/**
 * The browser's form: entries in one named Cache Storage cache. The sizes are measured once
 * at start (until then the size reads what has been put since) and kept up to date after.
 */
export function browserCache(storage: CacheStorageLike | undefined): AppCache {
  if (!storage) return memoryCache()
  const sizes = new Map<string, number>()
  const measured = (async () => {
    const cache = await storage.open(CACHE_NAME)
    for (const req of await cache.keys()) {
      if (sizes.has(req.url)) continue
      const res = await cache.match(req.url)
      if (res) sizes.set(req.url, (await res.blob()).size)
    }
  })().catch(() => {})
  return {
    size: () => [...sizes.values()].reduce((a, b) => a + b, 0),
    async clear() {
      await measured
      sizes.clear()
      await storage.delete(CACHE_NAME).catch(() => false)
    },
    async put(key, data) {
      const url = KEY_BASE + encodeURIComponent(key)
      const blob = typeof data === 'string' ? new Blob([data]) : data
      const cache = await storage.open(CACHE_NAME)
      await cache.put(url, new Response(blob))
      sizes.set(url, blob.size)
    },
  }
}
