// Preferences: text values by key, read synchronously, shared by every page.
// In the browser they live in localStorage; in Node tests in memory.
export interface Prefs {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

const PREFIX = 'velmora:'

export function createPrefs(storage?: StorageLike): Prefs {
  if (!storage) {
    const map = new Map<string, string>()
    return {
      get: (k) => map.get(k),
      set: (k, v) => void map.set(k, String(v)),
      remove: (k) => void map.delete(k),
      clear: () => map.clear(),
    }
  }
  return {
    get: (k) => storage.getItem(PREFIX + k) ?? undefined,
    set: (k, v) => storage.setItem(PREFIX + k, String(v)),
    remove: (k) => storage.removeItem(PREFIX + k),
    clear: () => {
      const keys: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k?.startsWith(PREFIX)) keys.push(k)
      }
      keys.forEach((k) => storage.removeItem(k))
    },
  }
}
