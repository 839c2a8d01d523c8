import { describe, it, expect } from 'vitest'
import { browserCache, type CacheStorageLike } from './cache'
import { laterCache, memoryCache } from './appCache'

/** the Cache Storage API as far as the cache uses it, in memory */
function fakeStorage(): CacheStorageLike {
  let entries = new Map<string, Blob>()
  return {
    open: () =>
      Promise.resolve({
        // browserCache reads only the url of each key, so plain objects serve as requests.
        keys: () => Promise.resolve([...entries.keys()].map((url) => ({ url }))),
        match: (url: string) => {
          const b = entries.get(url)
          return Promise.resolve(b ? { blob: () => Promise.resolve(b) } : undefined)
        },
        put: async (url: string, res: Response) => {
          entries.set(url, await res.blob())
        },
      }),
    delete: () => {
      // The methods above look up entries on each call, so a handle opened earlier also sees the
      // new, empty map.
      entries = new Map()
      return Promise.resolve(true)
    },
  }
}

describe('the app cache', () => {
  it.each([
    ['in memory', () => memoryCache()],
    ['in the browser', () => browserCache(fakeStorage())],
  ])(
    '%s: a copy kept under its whole address comes back whole, counts, and goes with a clearing',
    async (_n, make) => {
      const cache = make()
      const a = 'https://media.test/app/a/plan.pdf?v=1'
      await cache.put(a, new Blob([new Uint8Array(40 * 1024)]))
      await cache.put('https://media.test/app/b/plan.pdf', 'b')
      expect((await cache.get(a))?.size).toBe(40 * 1024)
      // Without its query the address is a different key, so nothing is found.
      expect(await cache.get('https://media.test/app/a/plan.pdf')).toBeUndefined()
      // 40 KiB for the first copy and one byte for "b", 40961 in all.
      expect(cache.size()).toBe(40 * 1024 + 1)
      await cache.clear()
      expect([cache.size(), await cache.get(a)]).toEqual([0, undefined])
    },
  )
})

describe('the cache whose code comes later', () => {
  it('reads 0 until its code has come, loads it when asked or on a first use or reading, and loads again after a failure', async () => {
    let start: (() => void) | undefined
    const real = memoryCache()
    await real.put('a', 'xyz')
    let fail = true
    let loads = 0
    const cache = laterCache(
      () => {
        loads++
        return fail ? Promise.reject(new Error('the code did not arrive')) : Promise.resolve(real)
      },
      (fn) => (start = fn),
    )
    expect(loads).toBe(0)
    // This starts the first load, which fails; the get below joins it instead of starting another,
    // as the final count of two shows.
    start!()
    await expect(cache.get('a')).rejects.toThrow('the code did not arrive')
    fail = false
    // a reading of the size starts the load again
    expect(cache.size()).toBe(0)
    await cache.ready()
    // Three bytes for "xyz", and two loads: the failed one and the one begun by reading the size.
    expect([cache.size(), loads]).toEqual([3, 2])
    expect(await (await cache.get('a'))!.text()).toBe('xyz')
    await cache.put('b', 'pq')
    // "pq" adds two bytes, and a loaded cache is not loaded again.
    expect([cache.size(), loads]).toEqual([5, 2])
  })
})
