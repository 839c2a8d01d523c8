// first, so that the start screen's first requests leave before the app's code is evaluated
import './startRequests'
import './platform/container/host.css'
import { boot } from './boot'
import { mountHost } from './platform/container/dom'
import { domUi } from './platform/ui/dom'
import { browserDevice } from './platform/device'
import { createPrefs } from './platform/prefs'
import { createLogger } from './platform/log'
import { browserCache } from './platform/cache'
import { mountView } from './shell/mount'
import { appConfig } from './app.config'

// Boot: app configuration -> container -> start page.

/** work the first screen does not wait for: after the page has loaded, when the browser is idle */
function whenIdle(fn: () => void) {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(() => fn(), { timeout: 2000 }) : setTimeout(fn, 50)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
const screen = document.getElementById('screen')!
const device = browserDevice(window, appConfig.version)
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
  cache: browserCache('caches' in window ? window.caches : undefined),
  mountView,
  whenIdle,
})
mountHost(container, screen)
container.start()
// The container's handle for debugging: only with the debug flag (`?debug`) or under the
// test harness (the browser journeys set `__velmoraHarness` before the app loads).
const handles = window as unknown as { __velmora?: unknown; __velmoraHarness?: unknown }
if (device.debug || handles.__velmoraHarness === true) handles.__velmora = container
