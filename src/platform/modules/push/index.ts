import type { ModuleDeps } from '../deps'
import { loadOnce } from '../../loadOnce'
import { PUSH_PERMISSION_KEY, pushAllowed, type PushClient, type PushModule } from './types'

export * from './types'

// The push module. What it answers at once (the notification permission, the badge) it
// answers itself; the client (registration, token, listeners, the push socket) is code of
// its own, fetched with the first call that needs it, which no start screen makes before
// its first frame; adding a listener waits for it without fetching it. Calls made while
// that code is on its way run once it has come, in the order they were made, so no
// listener, registration or notification handed over early is lost.

export function createPush(
  deps: ModuleDeps,
  importClient: () => Promise<typeof import('./client')> = () => import('./client'),
): PushModule {
  let client: PushClient | null = null
  const waiting: ((c: PushClient) => void)[] = []
  let badge = 0

  const load = loadOnce(() =>
    importClient().then((m) => {
      const c = m.createPushClient(deps)
      client = c
      for (const fn of waiting.splice(0)) {
        try {
          fn(c)
        } catch (err) {
          deps.log.error('push', err)
        }
      }
    }),
  )
  /** runs a call on the client: at once when it is there, else once it has come */
  const use = (fn: (c: PushClient) => void, fetch = true) => {
    if (client) return fn(client)
    waiting.push(fn)
    // the calls keep waiting when the code does not come; the next one fetches it again
    if (fetch) load().catch((err: unknown) => deps.log.warn('push: client code did not load', err))
  }

  const push: PushModule = {
    hasPermission: () => pushAllowed(deps.prefs),
    setPermission: (granted) => deps.prefs.set(PUSH_PERMISSION_KEY, granted ? '1' : '0'),
    init: (params, cb) => use((c) => c.init(params, cb)),
    register: (params, cb) => use((c) => c.register(params, cb)),
    unregister: (cb) => use((c) => c.unregister(cb)),
    getToken: (cb) => use((c) => c.getToken(cb)),
    setBadge(count) {
      badge = Math.max(0, Math.floor(Number(count) || 0))
    },
    getBadge: () => badge,
    clearNotifications: () => use((c) => c.clearNotifications()),
    addEventListener(name, fn) {
      use((c) => void c.addEventListener(name, fn), false)
      return () => push.removeEventListener(name, fn)
    },
    removeEventListener: (name, fn) => use((c) => c.removeEventListener(name, fn), false),
    setListener(fn) {
      let stop: (() => void) | null = null
      let removed = false
      use((c) => {
        if (!removed) stop = c.setListener(fn)
      }, false)
      return () => {
        removed = true
        stop?.()
      }
    },
    deliver: (name, n) => use((c) => c.deliver(name, n)),
    connect: (token) => use((c) => c.connect(token)),
  }
  return push
}
