import { createHttp } from './platform/http'
import { createPrefs } from './platform/prefs'
import { PRIVACY_KEY } from './platform/container/state'
import { startEarly, type Method } from './shell/runtime/http'
import { discoveryStarts } from './discovery/starts'
import { readBrowserGrants } from './platform/modules/permissions'
import type { StartDeps } from './shell/page'

// The start screen's first tab asks for its feed at start-up, before any page exists: the
// tab takes the exchange over when it is built, and its first frame is drawn with the rows.
// src/main.ts imports this module first, so that the permission grants are asked for first
// and the feed's request is the first to leave. Nothing is asked for before the user has
// agreed to the privacy terms.

/** the start screen's first tab */
const FIRST_TAB = 'pages/home/home'

export function startFirstRequests(storage: Storage, fetchImpl: typeof fetch) {
  const prefs = createPrefs(storage)
  if (prefs.get(PRIVACY_KEY) !== '1') return
  // The request leaves from a microtask, once the app's modules have been evaluated and
  // before the app starts (src/main.ts starts it in a microtask queued after this one), not
  // from the modules' code itself: a request made from the bundle's top-level code has a
  // browser under inspection (a web view being debugged, the driver of the journeys and of
  // the bench) parse the whole bundle once more to name the request's initiator, some 8 ms
  // before anything is drawn.
  const http = createHttp((input, init) => Promise.resolve().then(() => fetchImpl(input, init)))
  const deps: StartDeps = {
    hasToken: () => !!prefs.get('token'),
    getPrefs: (key) => prefs.get(key) ?? '',
    $http: {
      early: (path: string, params?: Record<string, unknown> | null, method: Method = 'GET') =>
        startEarly({ http, prefs }, path, params, method),
    },
  }
  void discoveryStarts[FIRST_TAB]?.(deps)
}

// the browser's permission grants, which the first page waits for, are read from here too
void readBrowserGrants()
if (typeof window !== 'undefined' && window.localStorage)
  startFirstRequests(window.localStorage, fetch.bind(window))
