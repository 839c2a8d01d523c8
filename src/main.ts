// first, so that the start screen's first requests are the first to leave
import './startRequests'
import './platform/container/host.css'
import { boot } from './boot'
import { mountHost } from './platform/container/dom'
import { domUi } from './platform/ui/dom'
import { browserDevice } from './platform/device'
import { createPrefs } from './platform/prefs'
import { createLogger } from './platform/log'
import { laterCache } from './platform/appCache'
import { mountView } from './shell/mount'
import { startConfig } from './app.start'

// Boot: app configuration -> container -> start page.

/** how long after the page has loaded the first screen has the browser to itself */
const FIRST_SCREEN_MS = 200
let settled: Promise<void> | undefined
const firstScreenDrawn = () =>
  (settled ??= new Promise<void>((resolve) => {
    const wait = () => setTimeout(resolve, FIRST_SCREEN_MS)
    if (document.readyState === 'complete') wait()
    else window.addEventListener('load', wait, { once: true })
  }))
/**
 * Work the first screen does not wait for (the other tabs, the home frame's services, the
 * code of taps): once the page has loaded and the first screen has had a moment to draw
 * itself and its pictures, when the browser is idle.
 */
function whenIdle(fn: () => void) {
  void firstScreenDrawn().then(() =>
    'requestIdleCallback' in window ? requestIdleCallback(() => fn(), { timeout: 2000 }) : setTimeout(fn, 50),
  )
}
/** builds the container and opens the start screen */
function start() {
  const screen = document.getElementById('screen')!
  const device = browserDevice(window, startConfig.version)
  device.winWidth = screen.clientWidth
  device.winHeight = screen.clientHeight
  device.debug = new URLSearchParams(location.search).has('debug')
  document.documentElement.style.fontSize = `${device.winWidth / 7.5}px`

  const container = boot({
    fetch: (input, init) => fetch(input, init),
    prefs: createPrefs(window.localStorage),
    device,
    ui: domUi(screen),
    logger: createLogger(device.debug),
    cache: laterCache(
      () =>
        import('./platform/cache').then((m) =>
          m.browserCache('caches' in window ? window.caches : undefined),
        ),
      whenIdle,
    ),
    mountView,
    whenIdle,
  })
  mountHost(container, screen)
  container.start()
  // The container's handle for debugging: only with the debug flag (`?debug`) or under the
  // test harness (the browser journeys set `__velmoraHarness` before the app loads).
  const handles = window as unknown as { __velmora?: unknown; __velmoraHarness?: unknown }
  if (device.debug || handles.__velmoraHarness === true) handles.__velmora = container
}
// The app starts in a microtask queued behind the one the start-up requests leave from
// (src/startRequests.ts): they leave as soon as the app's code is in, ahead of this work.
queueMicrotask(start)
