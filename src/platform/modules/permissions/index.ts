import type { ModuleDeps } from '../deps'

// The device permissions stand-in: the state of each permission is answered at once,
// and a request asks "the system" for it. Tests script both: `set` gives a state and
// `answer` the user's decision in the next system request (granted unless told). In a
// browser the states of the camera, the microphone and the position come from the
// Permissions API where it exists, and a request asks the browser itself; the album,
// the storage and the media readers need no permission there.

export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionStatus {
  name: string
  granted: boolean
  /** never asked yet (iOS tells this apart from a refusal) */
  undetermined: boolean
}

export interface PermissionsModule {
  /** settles once the browser's grants have been read: no answer is given before it */
  ready: Promise<void>
  query(name: string): PermissionStatus
  /** the system request; one answer per name, in order */
  request(names: string[]): Promise<PermissionStatus[]>
  set(name: string, state: PermissionState): void
  answer(name: string, granted: boolean): void
}

/** the browser's names for the permissions it asks about itself */
const BROWSER_NAMES: Record<string, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
}

const status = (name: string, state: PermissionState): PermissionStatus => ({
  name,
  granted: state === 'granted',
  undetermined: state === 'undetermined',
})

type Nav = Navigator & { permissions?: Permissions }

/** how long pages wait at most for the browser's grants */
export const READ_WAIT_MS = 1000

const readOrGiveUp = (reading: Promise<unknown>) =>
  new Promise<void>((done) => {
    const t = setTimeout(done, READ_WAIT_MS)
    void reading.then(() => {
      clearTimeout(t)
      done()
    })
  })

/** a real browser; a test DOM has no media devices and its permissions API answers anything */
const browserOf = (nav: Nav | undefined): nav is Nav & { permissions: Permissions } =>
  typeof window !== 'undefined' && !!nav?.permissions?.query && !!nav.mediaDevices

type Grant = [name: string, status: globalThis.PermissionStatus]
/** the reading, and the browser it was read from (another browser, as in tests, is read anew) */
let grants: Promise<Grant[]> | undefined
let readFrom: Nav | undefined

/**
 * The browser's grants, read once per page load. The browser answers only asynchronously,
 * so src/startRequests.ts begins the reading as the app's code starts to run: the answers
 * are in by the time the first page is built, which waits for them.
 */
export function readBrowserGrants(nav = (globalThis as { navigator?: Nav }).navigator): Promise<Grant[]> {
  if (!browserOf(nav)) return Promise.resolve([])
  if (readFrom !== nav) grants = undefined
  readFrom = nav
  return (grants ??= Promise.all(
    Object.entries(BROWSER_NAMES).map(([name, browserName]) => {
      try {
        return nav.permissions.query({ name: browserName as PermissionName }).then(
          (p): Grant => [name, p],
          () => null,
        )
      } catch {
        return Promise.resolve(null)
      }
    }),
  ).then((read) => read.filter((g): g is Grant => !!g)))
}

export function createPermissions(_deps: ModuleDeps): PermissionsModule {
  const states = new Map<string, PermissionState>()
  const answers = new Map<string, boolean[]>()
  const nav = (globalThis as { navigator?: Nav }).navigator
  const inBrowser = browserOf(nav)
  // no page is built before the grants are known, so a first check is the real one (a
  // browser that never answers holds the pages back no longer than READ_WAIT_MS)
  const ready: Promise<void> = inBrowser
    ? readOrGiveUp(
        readBrowserGrants(nav).then((read) =>
          read.forEach(([name, p]) => {
            const take = () =>
              states.set(
                name,
                p.state === 'granted' ? 'granted' : p.state === 'denied' ? 'denied' : 'undetermined',
              )
            take()
            p.onchange = take
          }),
        ),
      )
    : Promise.resolve()
  const stateOf = (name: string): PermissionState =>
    states.get(name) ?? (inBrowser && !(name in BROWSER_NAMES) ? 'granted' : 'undetermined')

  return {
    ready,
    query: (name) => status(name, stateOf(name)),
    async request(names) {
      const out: PermissionStatus[] = []
      for (const name of names) {
        const scripted = answers.get(name)?.shift()
        const granted =
          scripted ??
          (inBrowser && name in BROWSER_NAMES
            ? // the browser's own prompt, fetched with the first request that needs it; code
              // that does not arrive is a request that failed, as a failed prompt is
              await import('./request').then(
                (m) => m.browserRequest(name, nav),
                () => false,
              )
            : true)
        states.set(name, granted ? 'granted' : 'denied')
        out.push(status(name, granted ? 'granted' : 'denied'))
      }
      return out
    },
    set(name, state) {
      states.set(name, state)
    },
    answer(name, granted) {
      const list = answers.get(name) ?? []
      list.push(granted)
      answers.set(name, list)
    },
  }
}
