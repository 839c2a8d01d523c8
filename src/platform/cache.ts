// The container's cache in the browser, in the Cache Storage API; what every form of the
// cache answers is in appCache.ts.
import { blobOf, memoryCache, type AppCache } from './appCache'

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
 * The browser's form: entries in one named Cache Storage cache. The sizes are measured once,
 * when the cache is made (until then the size reads what has been put since; `ready` settles
 * once they are), and kept up to date after.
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
    ready: () => measured,
    async clear() {
      await measured
      sizes.clear()
      await storage.delete(CACHE_NAME).catch(() => false)
    },
    async put(key, data) {
      const url = KEY_BASE + encodeURIComponent(key)
      const blob = blobOf(data)
      const cache = await storage.open(CACHE_NAME)
      await cache.put(url, new Response(blob))
      sizes.set(url, blob.size)
    },
    async get(key) {
      const res = await (await storage.open(CACHE_NAME)).match(KEY_BASE + encodeURIComponent(key))
      return res ? await res.blob() : undefined
    },
  }
}
