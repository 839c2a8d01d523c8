import { createEvents, type AppEvents } from '../events'
import { createPrefs, type Prefs } from '../prefs'
import { createLogger, type Logger } from '../log'
import type { Device } from '../device'
import type { ContainerUi, UiOwner } from '../ui'
import { createHttp, type FetchLike, type Http } from '../http'
import { memoryCache, type AppCache } from '../appCache'
import type {
  BuiltPage,
  FrameGroupDef,
  FrameOptions,
  PageAddress,
  PageContext,
  PageFactory,
  PageRef,
  Rect,
  WinOptions,
} from './types'

// What the parts of the container share: its services, the stack of windows with their
// frames and groups, the lookups over them, and the snapshot it publishes to its host.

export interface PageInstance {
  readonly ctx: PageContext
  vm: Record<string, any> | null
  built: Promise<BuiltPage | null>
  mount?: BuiltPage['mount']
  bgColor: string
  transparent: boolean
}

export interface FrameState {
  name: string
  address: PageAddress
  rect: Required<Rect>
  hidden: boolean
  page: PageInstance | null
  pageParam: Record<string, unknown>
  options: FrameOptions
  group?: string
}

export interface GroupState {
  def: FrameGroupDef
  index: number
  onchange?: (index: number) => void
  frames: FrameState[]
}

export interface WinState {
  name: string
  address: PageAddress
  /** the page parameters it was opened with */
  pageParam: Record<string, unknown>
  options: WinOptions
  page: PageInstance
  frames: FrameState[]
  groups: GroupState[]
}

export interface SnapshotFrame {
  id: number
  name: string
  /** the frame group it belongs to, if any */
  group?: string
  rect: Required<Rect>
  hidden: boolean
  bgColor: string
  mount?: BuiltPage['mount']
}

export interface SnapshotWindow {
  id: number
  name: string
  /** stacking of the window's own page among its frames (frames stand at 2, 4, 6, ...) */
  pageZ: number
  bgColor: string
  mount?: BuiltPage['mount']
  frames: SnapshotFrame[]
}

export interface Snapshot {
  windows: SnapshotWindow[]
  quit: boolean
  statusBarStyle: 'dark' | 'light'
}

export interface ContainerConfig {
  startPage: PageAddress
  /** shown before the start page on a fresh install when privacyPromptMode is "custom" */
  privacyPage?: PageAddress
  privacyPromptMode?: 'custom' | 'none'
}

export interface ContainerDeps {
  createPage: PageFactory
  /** whether an address names a page; unknown addresses open nothing */
  hasPage: (address: PageAddress) => boolean
  fetch: FetchLike
  prefs?: Prefs
  /** the phone the app runs on: the browser's, or a headless one in Node (platform/device.ts) */
  device: Device
  /** the container's own feedback: drawn (ui/dom.ts), or headless in Node (ui/index.ts) */
  ui: ContainerUi
  logger?: Logger
  /** the container's cache of downloads (memory when not given) */
  cache?: AppCache
  /** the demo server's base for stand-in services ('' = same origin) */
  serviceBase?: string
  /**
   * Runs work that the first screen does not wait for (the hidden frames a group
   * preloads) once the app is idle; at once when not given.
   */
  whenIdle?: (fn: () => void) => void
}

/** what the back key closes first, per page: dialogs, sheets, panels */
export interface BackEntry {
  page: number
  priority: number
  seq: number
  run: () => void
}

export const ZERO_RECT: Required<Rect> = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 }

/**
 * Priorities of what the back key closes before its window: the highest registered in the
 * top window runs, the latest of equals first (the keyboard, held by the container, goes
 * before all of them).
 */
export const BACK_PRIORITY = { overlay: 100, panel: 90 } as const
export const PRIVACY_KEY = '__privacyAgreed'
export const ROOT = 'root'

export function fullRect(rect?: Rect): Required<Rect> {
  return { ...ZERO_RECT, ...rect }
}

export type ContainerState = ReturnType<typeof createState>

export function createState(config: ContainerConfig, deps: ContainerDeps) {
  const prefs = deps.prefs ?? createPrefs()
  const { device, ui } = deps
  const log = deps.logger ?? createLogger()
  const http: Http = createHttp(deps.fetch)
  const cache = deps.cache ?? memoryCache()
  const events: AppEvents = createEvents((name, err) => log.error('event', name, err))
  const subscribers = new Set<(s: Snapshot) => void>()
  let publishQueued = false

  // ---- lookup ----------------------------------------------------------------

  const findWin = (name: string) => s.windows.find((w) => w.name === name)
  const topWin = () => s.windows[s.windows.length - 1]
  const allPages = (w: WinState) => [
    w.page,
    ...w.frames.map((f) => f.page).filter((p): p is PageInstance => !!p),
  ]

  function findPage(ref: PageRef): PageInstance | null {
    const w = findWin(ref.win)
    if (!w) return null
    if (ref.frame === undefined) return w.page
    return w.frames.find((f) => f.name === ref.frame)?.page ?? null
  }

  function locate(ctx: PageContext): { win: WinState; frame?: FrameState } | null {
    for (const w of s.windows) {
      if (w.page.ctx === ctx) return { win: w }
      const f = w.frames.find((fr) => fr.page?.ctx === ctx)
      if (f) return { win: w, frame: f }
    }
    return null
  }

  /** the page and the window instance it belongs to, for what the container shows for it */
  function ownerOf(ctx: PageContext): UiOwner | undefined {
    const at = locate(ctx)
    return at ? { page: ctx.id, win: at.win.page.ctx.id } : undefined
  }

  /** the top window's own page, for what a native module shows outside any page's call */
  function topOwner(): UiOwner | undefined {
    const w = topWin()
    return w ? { page: w.page.ctx.id, win: w.page.ctx.id } : undefined
  }

  // ---- publishing ---------------------------------------------------------------

  function snapshot(): Snapshot {
    return {
      quit: s.quit,
      statusBarStyle: s.statusBarStyle,
      windows: s.windows.map((w) => ({
        id: w.page.ctx.id,
        name: w.name,
        pageZ: w.options.pageAboveGroups ? pageAboveGroups(w) : 1,
        bgColor: w.page.bgColor,
        mount: w.page.mount,
        frames: w.frames
          .filter((f) => f.page)
          .map((f) => ({
            id: f.page!.ctx.id,
            name: f.name,
            group: f.group,
            rect: f.rect,
            hidden: f.hidden,
            bgColor: f.page!.transparent ? 'transparent' : f.page!.bgColor,
            mount: f.page!.mount,
          })),
      })),
    }
  }

  /** a page drawn over its frame groups (the start screen's bar) but under later frames */
  function pageAboveGroups(w: WinState): number {
    const last = w.frames.filter((f) => f.page).reduce((at, f, i) => (f.group ? i : at), -1)
    return (last + 1) * 2 + 1
  }

  function publish() {
    if (publishQueued || !subscribers.size) return
    publishQueued = true
    queueMicrotask(() => {
      publishQueued = false
      const snap = snapshot()
      subscribers.forEach((fn) => fn(snap))
    })
  }

  function subscribe(fn: (s: Snapshot) => void) {
    subscribers.add(fn)
    fn(snapshot())
    return () => subscribers.delete(fn)
  }

  const s = {
    config,
    deps,
    prefs,
    device,
    ui,
    log,
    http,
    cache,
    events,
    windows: [] as WinState[],
    nextId: 1,
    quit: false,
    statusBarStyle: 'dark' as Snapshot['statusBarStyle'],
    backEntries: [] as BackEntry[],
    keyboardShown: false,
    findWin,
    topWin,
    allPages,
    findPage,
    locate,
    ownerOf,
    topOwner,
    snapshot,
    publish,
    subscribe,
  }
  return s
}
