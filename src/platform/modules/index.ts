import type { ModuleDeps } from './deps'
import { createIm } from './im'
import { createPush } from './push'
import { createWechat } from './wechat'
import { createClipboard } from './clipboard'

// The native modules of the app, one instance each for the whole app, created on first use.
export function createModules(deps: ModuleDeps) {
  const cache = new Map<string, unknown>()
  const once = <T>(name: string, make: () => T): T => {
    if (!cache.has(name)) cache.set(name, make())
    return cache.get(name) as T
  }
  return {
    get im() {
      return once('im', () => createIm(deps))
    },
    get push() {
      return once('push', () => createPush(deps))
    },
    get wechat() {
      return once('wechat', () => createWechat(deps))
    },
    get clipboard() {
      return once('clipboard', () => createClipboard(deps))
    },
  }
}

export type Modules = ReturnType<typeof createModules>
export type { ModuleDeps }
