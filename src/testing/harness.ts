import { createApp } from '../../server/app'
import { createStore } from '../../server/store'
import { boot } from '../boot'
import { headlessUi } from '../platform/ui'
import { createPrefs } from '../platform/prefs'
import { headlessDevice, type Device } from '../platform/device'
import { createLogger } from '../platform/log'
import type { PageRef } from '../platform/container/types'
import { PRIVACY_KEY } from '../platform/container/container'
import { HOST } from '../settings'
import { preloadRoutines } from '../shell/runtime'

// The runtime's routines that the app loads with their first call are in before a test
// starts, so that they run at once, as they do once a first call has brought them.
await preloadRoutines()

// A whole app in Node: the container with the real page table, its HTTP going through
// the demo server's app.fetch in-process.
export function harness(opts: { device?: Partial<Device>; start?: boolean; freshInstall?: boolean } = {}) {
  const store = createStore({ log: () => {} })
  const server = createApp(store, { testRoutes: true, imSecret: 'test-secret' })
  const ui = headlessUi()
  const prefs = createPrefs()
  if (!opts.freshInstall) prefs.set(PRIVACY_KEY, '1')
  const logger = createLogger()
  const base = HOST || 'http://demo.test'
  /** paths whose exchanges fail as if the network were down ('*' for every path) */
  const down = new Set<string>()
  /** paths whose replies wait until the test lets them go */
  const held = new Map<string, (() => void)[]>()
  const fetch = async (input: Request | string, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.url
    const path = new URL(url, base).pathname
    const waiting = held.get(path)
    if (waiting) await new Promise<void>((r) => waiting.push(r))
    if (down.has('*') || down.has(path)) throw new TypeError('Failed to fetch')
    return server.app.fetch(new Request(url.startsWith('http') ? url : base + url, init))
  }
  const container = boot({ fetch, ui, prefs, logger, device: headlessDevice(opts.device) })
  // the phone of these tests knows where it is; a test of a missing location takes it away
  void container.modules.map.load().then((map) => {
    map.geolocation ??= {
      getCurrentPosition: (ok) =>
        setTimeout(() =>
          ok({ coords: { longitude: 120.5853, latitude: 31.2989, accuracy: 30 }, timestamp: 1 }),
        ),
    }
  })
  if (opts.start !== false) container.start()
  return {
    container,
    store,
    server,
    ui,
    prefs,
    logger,
    down,
    /** holds the replies to a path from now on; the returned call lets them all go */
    hold(path: string) {
      const waiting: (() => void)[] = []
      held.set(path, waiting)
      return () => {
        held.delete(path)
        waiting.splice(0).forEach((go) => go())
      }
    },
    /** the view model of an open page */
    vm<T = Record<string, any>>(ref: PageRef): T {
      const p = container.page(ref)
      if (!p?.vm) throw new Error(`no page at ${ref.win}/${ref.frame ?? ''}`)
      return p.vm as T
    },
    settle: () => container.settle(),
    /** work queued through `container.whenIdle` waits from now on, until the returned call lets it run */
    holdIdle() {
      const idle: (() => void)[] = []
      container.whenIdle = (fn) => void idle.push(fn)
      return () => idle.splice(0).forEach((fn) => fn())
    },
    /** the path of every request the demo server gets from now on */
    recordPaths() {
      const paths: string[] = []
      const real = server.app.fetch.bind(server.app)
      server.app.fetch = (req: Request, ...rest: unknown[]) => {
        paths.push(new URL(req.url).pathname)
        return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
      }
      return paths
    },
    /**
     * Lets pages settle, then timers of 0 ms run, `rounds` times over: enough for a reply, the
     * page it opens and that page's own first request to arrive.
     */
    async flush(rounds = 6) {
      for (let i = 0; i < rounds; i++) {
        await container.settle()
        await new Promise((r) => setTimeout(r, 0))
      }
    },
    /** signs a seeded user in directly, as if the sign-in had stored its token */
    signIn(userId: number) {
      const token = store.issueToken(userId)
      prefs.set('token', token)
      const u = store.userById(userId)
      if (u) {
        const { passwordHash: _h, ...rest } = u
        prefs.set('userInfo', JSON.stringify(rest))
        if (u.standing) prefs.set('standing', u.standing)
      }
      return token
    },
  }
}
