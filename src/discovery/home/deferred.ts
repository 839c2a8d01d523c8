import type { Runtime } from '../../shell/runtime'
import type { HomeServices, ServiceHost } from './services'
import type { PlaceHost } from './place'
import type { NoticeSource } from '../../messaging/notices'
import { followAppEvents } from './appEvents'
import { loadOnce } from '../../platform/loadOnce'

// The parts of the home frame that its first frame does not need, among them the app-wide
// services (user record, IM sign-in, push binding, notification routing) and the place
// offer. Their
// code is fetched, and their work starts, once the app is idle after the first screen is
// up. A call made before then waits for the code and runs when it has come, in the order
// of the calls; the push and app events they follow are heard from the first moment and
// handed on.

/** code loaded after the first frame, for the page's life; a failed load is tried again */
export function afterFirstFrame<T>(rt: Runtime, load: () => Promise<T>) {
  let open = () => {}
  const idle = new Promise<void>((r) => (open = r))
  rt.container.whenIdle(() => open())
  const get = loadOnce(() => idle.then(load))
  let ready: T | null = null
  /** calls made before the code came that have not run yet: later calls wait behind them */
  let waiting = 0
  /** a call is running: what it calls in turn is part of it and waits for nothing */
  let running = 0
  const call = <R>(fn: (m: T) => R, m: T): R => {
    running++
    try {
      return fn(m)
    } finally {
      running--
    }
  }
  /**
   * Runs `fn` on the code once it is there, at once when it is; never once the page has
   * closed. A call the user made (`now`) does not wait for the app to be idle.
   */
  const run = <R>(fn: (m: T) => R | Promise<R>, now = false): Promise<R> => {
    if (now) open()
    if (ready && (!waiting || running)) {
      if (rt.ctx.closed) return new Promise<R>(() => {})
      try {
        return Promise.resolve(call(fn, ready))
      } catch (err) {
        return Promise.reject(err as Error)
      }
    }
    waiting++
    return rt.ctx.live(get()).then(
      (m) => {
        ready = m
        waiting--
        return call(fn, m)
      },
      (err: unknown) => {
        waiting--
        throw err
      },
    )
  }
  /** calls wait for the code: work that must come after them has to wait behind them */
  const pending = () => waiting > 0 && running === 0
  /** fetches the code once the app is idle, so that the first call finds it there */
  const preload = () =>
    void rt.ctx.live(get()).then(
      (m) => void (ready ??= m),
      () => {},
    )
  return Object.assign(run, { pending, preload })
}

/** the home frame's services, started after the first frame */
export function deferredServices(rt: Runtime, host: ServiceHost) {
  const run = afterFirstFrame(rt, () => import('./services').then((m) => m.homeServices(rt, host)))
  const quiet = (p: Promise<unknown>) => void p.catch(() => {})
  return {
    chat: () => run((s) => s.chat()),
    beforeMount: () => quiet(run((s) => s.beforeMount())),
    afterMount() {
      quiet(run((s) => s.listenIm()))
      followAppEvents(rt, {
        resume: () => quiet(run((s) => s.resume())),
        pause: () => quiet(run((s) => s.pause())),
        setPush: (on) => quiet(run((s) => s.setPush(on))),
        getBadge: () => host.getBadge(),
        onPush: (e) => quiet(run((s) => s.onPush(e))),
      })
    },
    getInfo: () => run((s) => s.getInfo()).catch(() => {}),
    initIm: () => run((s) => s.initIm()).catch(() => {}),
    setPush: (setFlag = true) => run((s) => s.setPush(setFlag)).catch(() => {}),
    reportNum: (n: unknown) => quiet(run((s) => s.reportNum(n))),
    goPage: (custom: NoticeSource): Promise<boolean[]> =>
      run((s) => s.goPage(custom)).catch(() => [false, false]),
  } satisfies Partial<Record<keyof HomeServices, unknown>>
}

/** the home frame's place offer, started after the first frame */
export function deferredPlace(rt: Runtime, host: PlaceHost) {
  const run = afterFirstFrame(rt, () => import('./place').then((m) => m.createHomePlace(rt, host)))
  return {
    openPos: () => run((p) => p.openPos(), true),
    getLocationPermission: () => run((p) => p.getLocationPermission()),
    getLocate: () => run((p) => p.getLocate()),
    // a pick answers only a picker the loaded code opened, so nothing can come before it
    listen: () => void run((p) => p.listen()).catch(() => {}),
  }
}
