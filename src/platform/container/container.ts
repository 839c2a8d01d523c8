import { copyValue, sameValue } from '../copy'
import { createEvents, type AppEvents, type ListenerOwner } from '../events'
import { createPrefs, type Prefs } from '../prefs'
import { createLogger, type Logger } from '../log'
import { headlessDevice, type Device } from '../device'
import { headlessUi, type ContainerUi, type UiOwner } from '../ui'
import { pathKeys } from '../path'
import { createHttp, type FetchLike, type Http } from '../http'
import { createModules } from '../modules'
import { memoryCache, type AppCache } from '../cache'
import { commandFault } from './fault'
import type {
  TimerId,
  BuiltPage,
  Command,
  FrameGroupDef,
  FrameOptions,
  PageAddress,
  PageContext,
  PageFactory,
  PageRef,
  Paging,
  Rect,
  WindowInfo,
  WinOptions,
} from './types'

// The container: named windows in a stack, named frames inside them, frame groups,
// commands between pages, lifecycle events. It is plain code so that Node tests can run
// it without a DOM; a host (container/dom.ts) draws the snapshot it publishes.

export interface PageInstance {
  readonly ctx: PageContext
  vm: Record<string, any> | null
  built: Promise<BuiltPage | null>
  mount?: BuiltPage['mount']
  bgColor: string
  transparent: boolean
}

interface FrameState {
  name: string
  address: PageAddress
  rect: Required<Rect>
  hidden: boolean
  page: PageInstance | null
  pageParam: Record<string, unknown>
  options: FrameOptions
  group?: string
}

interface GroupState {
  def: FrameGroupDef
  index: number
  onchange?: (index: number) => void
  frames: FrameState[]
}

interface WinState {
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
  device?: Device
  ui?: ContainerUi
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

const ZERO_RECT: Required<Rect> = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 }

/**
 * Priorities of what the back key closes before its window: the highest registered in the
 * top window runs, the latest of equals first (the keyboard, held by the container, goes
 * before all of them).
 */
export const BACK_PRIORITY = { overlay: 100, panel: 90 } as const
export const PRIVACY_KEY = '__privacyAgreed'
const ROOT = 'root'

export type Container = ReturnType<typeof createContainer>

export function createContainer(config: ContainerConfig, deps: ContainerDeps) {
  const prefs = deps.prefs ?? createPrefs()
  const device = deps.device ?? headlessDevice()
  const ui = deps.ui ?? headlessUi()
  const log = deps.logger ?? createLogger()
  const http: Http = createHttp(deps.fetch)
  const cache = deps.cache ?? memoryCache()
  const events: AppEvents = createEvents((name, err) => log.error('event', name, err))
  /**
   * The page whose call into a native module is running: what the module shows during that
   * call belongs to that page (its window draws it, its close removes it).
   */
  let moduleCaller: UiOwner | undefined
  const modules = createModules({
    fetch: deps.fetch,
    serviceBase: deps.serviceBase ?? '',
    prefs,
    ui: callerUi(),
    device,
    log,
    events,
    cache,
  })
  let windows: WinState[] = []
  let nextId = 1
  let quit = false
  let statusBarStyle: Snapshot['statusBarStyle'] = 'dark'
  const subscribers = new Set<(s: Snapshot) => void>()
  let publishQueued = false
  let restartTimer: ReturnType<typeof setTimeout> | undefined
  /** what the back key closes first, per page: dialogs, sheets, panels */
  let backEntries: { page: number; priority: number; seq: number; run: () => void }[] = []
  let backSeq = 0
  let keyboardShown = false
  /** the host's way to put the keyboard away (the browser blurs the focused field) */
  let keyboardHider: (() => void) | undefined

  // ---- pages ---------------------------------------------------------------

  function makeContext(
    win: string,
    frame: string | undefined,
    address: PageAddress,
    pageParam: Record<string, unknown>,
    rect: Required<Rect>,
  ): PageContext & { close(): void } {
    const closers: (() => void)[] = []
    const timers = new Set<ReturnType<typeof setTimeout>>()
    const intervals = new Set<ReturnType<typeof setInterval>>()
    const paging: Paging = { page: 1, limit: 20, is_scroll: true }
    let closed = false
    const id = nextId++
    const ctx = {
      id,
      win,
      frame,
      address,
      pageParam: copyValue(pageParam),
      paging,
      rect,
      kind: frame === undefined ? ('window' as const) : ('frame' as const),
      get closed() {
        return closed
      },
      onClose(fn: () => void) {
        if (closed) fn()
        else closers.push(fn)
      },
      live<T>(pending: PromiseLike<T>): Promise<T> {
        return new Promise<T>((resolve, reject) => {
          pending.then(
            (v) => !closed && resolve(v),
            (e: unknown) => !closed && reject(e),
          )
        })
      },
      guard<A extends unknown[]>(fn: (...args: A) => unknown) {
        return (...args: A) => {
          if (!closed) fn(...args)
        }
      },
      setTimeout(fn: () => void, ms: number) {
        const t = setTimeout(() => {
          timers.delete(t)
          if (!closed) fn()
        }, ms)
        timers.add(t)
        return t
      },
      clearTimeout(t: TimerId) {
        clearTimeout(t)
        timers.delete(t)
      },
      setInterval(fn: () => void, ms: number) {
        const t = setInterval(() => {
          if (!closed) fn()
        }, ms)
        intervals.add(t)
        return t
      },
      clearInterval(t: TimerId) {
        clearInterval(t)
        intervals.delete(t)
      },
      close() {
        if (closed) return
        closed = true
        timers.forEach((t) => clearTimeout(t))
        intervals.forEach((t) => clearInterval(t))
        events.removeOwner(id)
        backEntries = backEntries.filter((e) => e.page !== id)
        ui.dismiss(id)
        for (const fn of closers.splice(0)) {
          try {
            fn()
          } catch (err) {
            log.error('onClose', address, err)
          }
        }
      },
    }
    return ctx
  }

  function startPage(
    win: string,
    frame: string | undefined,
    address: PageAddress,
    pageParam: Record<string, unknown>,
    rect: Required<Rect>,
    bgColor: string,
    transparent: boolean,
  ): PageInstance {
    const ctx = makeContext(win, frame, address, pageParam, rect)
    const inst: PageInstance = { ctx, vm: null, built: Promise.resolve(null), bgColor, transparent }
    inst.built = deps
      .createPage(ctx)
      .then((b) => {
        if (!b || ctx.closed) return null
        inst.vm = b.vm
        inst.mount = b.mount
        publish()
        return b
      })
      .catch((err: unknown) => {
        log.error('page failed to load', address, err)
        return null
      })
    return inst
  }

  function closePage(inst: PageInstance | null) {
    if (!inst) return
    ;(inst.ctx as PageContext & { close(): void }).close()
  }

  // ---- lookup ----------------------------------------------------------------

  const findWin = (name: string) => windows.find((w) => w.name === name)
  const topWin = () => windows[windows.length - 1]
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
    for (const w of windows) {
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

  function addBack(page: number, run: () => void, priority: number): () => void {
    const entry = { page, priority, seq: ++backSeq, run }
    backEntries.push(entry)
    return () => {
      backEntries = backEntries.filter((e) => e !== entry)
    }
  }

  /** a native dialog or sheet: while it shows, the back key dismisses it first */
  function dismissable(
    owner: UiOwner | undefined,
    show: (owner: UiOwner | undefined, signal: AbortSignal) => Promise<number>,
  ) {
    const ac = new AbortController()
    const off = owner ? addBack(owner.page, () => ac.abort(), BACK_PRIORITY.overlay) : () => {}
    const answer = show(owner, ac.signal)
    answer.then(off, off)
    return answer
  }

  /** the ui the native modules get: what they show belongs to the page that called them */
  function callerUi(): ContainerUi {
    const who = (o?: UiOwner) => o ?? moduleCaller ?? topOwner()
    return {
      toast: (t, d, o) => ui.toast(t, d, who(o)),
      showProgress: (opts, o) => ui.showProgress(opts, who(o)),
      hideProgress: (o) => ui.hideProgress(who(o)),
      confirm: (opts, o) => dismissable(who(o), (w, signal) => ui.confirm(opts, w, signal)),
      actionSheet: (opts, o) => dismissable(who(o), (w, signal) => ui.actionSheet(opts, w, signal)),
      dismiss: (page) => ui.dismiss(page),
      clear: () => ui.clear(),
    }
  }

  /** the container's ui as one page uses it: drawn in its window, answers only while it is open */
  function pageUi(ctx: PageContext): ContainerUi {
    const own = () => ownerOf(ctx)
    const gone = () => ctx.closed
    return {
      toast: (t, d) => !gone() && ui.toast(t, d, own()),
      showProgress: (opts) => !gone() && ui.showProgress(opts, own()),
      hideProgress: () => !gone() && ui.hideProgress(own()),
      confirm: (opts) =>
        gone()
          ? new Promise(() => {})
          : ctx.live(dismissable(own(), (w, signal) => ui.confirm(opts, w, signal))),
      actionSheet: (opts) =>
        gone()
          ? new Promise(() => {})
          : ctx.live(dismissable(own(), (w, signal) => ui.actionSheet(opts, w, signal))),
      dismiss: (page) => ui.dismiss(page),
      clear: () => ui.dismiss(ctx.id),
    }
  }

  /**
   * The native modules as one page uses them: what a module shows during the page's call
   * belongs to the page; the callbacks the page hands over and the results it waits for
   * come only while it is open.
   */
  function pageModules(ctx: PageContext): typeof modules {
    const wrapped = new Map<PropertyKey, unknown>()
    // one guard per callback, so a listener handed over twice (add, then remove) is the same
    const guards = new WeakMap<object, unknown>()
    const guardOf = (fn: () => void) => {
      if (!guards.has(fn)) guards.set(fn, ctx.guard(fn))
      return guards.get(fn)
    }
    const isModule = (v: unknown): v is object =>
      v !== null && typeof v === 'object' && Object.values(v).some((x) => typeof x === 'function')
    const wrap = (mod: object): object =>
      new Proxy(mod, {
        get(target, key) {
          const v: unknown = Reflect.get(target, key, target)
          if (typeof v !== 'function') return v
          return (...args: unknown[]) => {
            const guarded = args.map((a) => (typeof a === 'function' ? guardOf(a as () => void) : a))
            const outer = moduleCaller
            moduleCaller = ownerOf(ctx) ?? outer
            let r: unknown
            try {
              r = (v as (...a: unknown[]) => unknown).apply(target, guarded)
            } finally {
              moduleCaller = outer
            }
            // a module loaded on first use comes back as an object of operations: the page
            // uses it the same way, so what it shows and answers belongs to the page too
            return r && typeof (r as PromiseLike<unknown>).then === 'function'
              ? ctx.live((r as PromiseLike<unknown>).then((v) => (isModule(v) ? wrap(v) : v)))
              : r
          }
        },
        set: (target, key, value) => Reflect.set(target, key, value, target),
      })
    return new Proxy(modules, {
      get(target, key) {
        if (!wrapped.has(key)) {
          const mod: unknown = Reflect.get(target, key, target)
          wrapped.set(key, mod !== null && typeof mod === 'object' ? wrap(mod) : mod)
        }
        return wrapped.get(key)
      },
    })
  }

  // ---- publishing ---------------------------------------------------------------

  function snapshot(): Snapshot {
    return {
      quit,
      statusBarStyle,
      windows: windows.map((w) => ({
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
      const s = snapshot()
      subscribers.forEach((fn) => fn(s))
    })
  }

  function appearance(prev: WinState | undefined, next: WinState | undefined) {
    if (prev === next) return
    if (prev && windows.includes(prev)) sendToWindow(prev, 'viewdisappear')
    if (next) sendToWindow(next, 'viewappear')
  }

  function sendToWindow(w: WinState, name: string, value?: unknown) {
    const ids = new Set(allPages(w).map((p) => p.ctx.id))
    events.send(name, value, (o) => !!o && ids.has(o.pageId))
  }

  // ---- windows ----------------------------------------------------------------

  function openWin(
    name: string,
    address: PageAddress,
    pageParam: Record<string, unknown> = {},
    opts: WinOptions = {},
  ) {
    if (quit) return
    if (opts.delay && opts.delay > 0) {
      // an opening delay: the window opens that much later, as asked
      const later = copyValue(pageParam)
      setTimeout(() => openWin(name, address, later, { ...opts, delay: 0 }), opts.delay)
      return
    }
    if (!deps.hasPage(address)) {
      log.warn('openWin: no page at', address)
      return
    }
    const existing = findWin(name)
    // a window opened again under its name with other page parameters (another record, say)
    // loads afresh with them rather than showing what it showed before
    const reload = !!opts.reload || (!!existing && !sameValue(existing.pageParam, pageParam))
    // a window reloaded under its name closes its pages: what was sent before reaches them first
    if (reload && existing) events.flush()
    const before = topWin()
    if (existing) {
      windows = windows.filter((w) => w !== existing)
      windows.push(existing)
      if (reload) {
        existing.frames.forEach((f) => closePage(f.page))
        existing.frames = []
        existing.groups = []
        closePage(existing.page)
        existing.address = address
        existing.pageParam = copyValue(pageParam)
        existing.options = opts
        existing.page = startPage(
          name,
          undefined,
          address,
          pageParam,
          ZERO_RECT,
          opts.bgColor ?? '#FFFFFF',
          false,
        )
      }
    } else {
      windows.push({
        name,
        address,
        pageParam: copyValue(pageParam),
        options: opts,
        page: startPage(name, undefined, address, pageParam, ZERO_RECT, opts.bgColor ?? '#FFFFFF', false),
        frames: [],
        groups: [],
      })
    }
    appearance(before, topWin())
    publish()
  }

  function closeWindow(w: WinState) {
    if (w.name === ROOT) {
      // the start screen lives for the whole run; only a restart or a reload rebuilds it
      log.warn('close: root stays open')
      return
    }
    const wasTop = topWin() === w
    windows = windows.filter((x) => x !== w)
    w.frames.forEach((f) => closePage(f.page))
    closePage(w.page)
    if (wasTop) appearance(undefined, topWin())
    publish()
  }

  // ---- frames -----------------------------------------------------------------

  function fullRect(rect?: Rect): Required<Rect> {
    return { ...ZERO_RECT, ...rect }
  }

  function openFrame(
    from: PageContext,
    name: string,
    address: PageAddress,
    pageParam: Record<string, unknown> = {},
    rect: Rect = {},
    opts: FrameOptions & { transparent?: boolean } = {},
  ): PageContext | null {
    // a frame replaced under its name closes: what was sent before reaches it first
    if (findWin(from.win)?.frames.some((f) => f.name === name && f.page)) events.flush()
    const at = locate(from)
    if (!at || quit) return null
    if (opts.delay && opts.delay > 0) {
      const later = copyValue(pageParam)
      setTimeout(
        () => !from.closed && openFrame(from, name, address, later, rect, { ...opts, delay: 0 }),
        opts.delay,
      )
      return null
    }
    if (!deps.hasPage(address)) {
      log.warn('openFrame: no page at', address)
      return null
    }
    const w = at.win
    const existing = w.frames.find((f) => f.name === name)
    if (existing && !opts.reload && existing.address === address) {
      w.frames = w.frames.filter((f) => f !== existing)
      w.frames.push(existing)
      existing.hidden = false
      existing.rect = fullRect(rect)
      publish()
      return existing.page?.ctx ?? null
    }
    if (existing) {
      closePage(existing.page)
      w.frames = w.frames.filter((f) => f !== existing)
    }
    const r = fullRect(rect)
    const page = startPage(w.name, name, address, pageParam, r, opts.bgColor ?? '#FFFFFF', !!opts.transparent)
    w.frames.push({ name, address, rect: r, hidden: false, pageParam, options: opts, page })
    publish()
    return page.ctx
  }

  function closeFrameState(w: WinState, f: FrameState) {
    w.frames = w.frames.filter((x) => x !== f)
    closePage(f.page)
    publish()
  }

  // ---- frame groups -------------------------------------------------------------

  function loadGroupFrame(w: WinState, g: GroupState, i: number) {
    const f = g.frames[i]
    if (!f || f.page) return
    if (!deps.hasPage(f.address)) return
    f.page = startPage(w.name, f.name, f.address, f.pageParam, f.rect, f.options.bgColor ?? '#FFFFFF', false)
  }

  function openFrameGroup(from: PageContext, def: FrameGroupDef, onchange?: (index: number) => void) {
    if (findWin(from.win)?.groups.some((g) => g.def.name === def.name)) events.flush()
    const at = locate(from)
    if (!at || quit) return
    const w = at.win
    const rect = fullRect(def.rect)
    const index = def.index ?? 0
    const g: GroupState = {
      def,
      index,
      onchange,
      frames: def.frames.map((fr, i) => ({
        name: fr.name,
        address: fr.url,
        rect,
        hidden: i !== index,
        page: null,
        pageParam: fr.pageParam ?? {},
        options: { bgColor: fr.bgColor ?? def.background },
        group: def.name,
      })),
    }
    // a group built again under its name replaces the old one and its pages
    const old = w.groups.find((x) => x.def.name === def.name)
    if (old) {
      old.frames.forEach((f) => closePage(f.page))
      w.frames = w.frames.filter((f) => !old.frames.includes(f))
    }
    w.groups = w.groups.filter((x) => x !== old)
    w.groups.push(g)
    w.frames.push(...g.frames)
    const preload = Math.max(1, def.preload ?? 1)
    loadGroupFrame(w, g, index)
    // the hidden frames come once the shown one is up, so that they hold up none of its drawing
    const shown = g.frames[index]?.page?.built ?? Promise.resolve(null)
    const rest = () => {
      if (!windows.includes(w) || !w.groups.includes(g)) return
      for (let i = index + 1; i < index + preload; i++) loadGroupFrame(w, g, i)
      publish()
    }
    if (deps.whenIdle) void shown.then(() => deps.whenIdle!(rest))
    else rest()
    publish()
  }

  function setGroupIndex(w: WinState, g: GroupState, index: number) {
    if (index < 0 || index >= g.frames.length || index === g.index) return
    g.index = index
    loadGroupFrame(w, g, index)
    g.frames.forEach((f, i) => (f.hidden = i !== index))
    publish()
    g.onchange?.(index)
  }

  // ---- commands -------------------------------------------------------------------

  function applyCommand(inst: PageInstance, command: Command) {
    const vm = inst.vm
    if (!vm) return
    const where = `${inst.ctx.win}/${inst.ctx.frame ?? ''}`
    if (command.set) {
      for (const [path, value] of Object.entries(command.set)) {
        // the paging variables belong to the page unless its view model keeps its own
        if ((path === 'page' || path === 'limit' || path === 'is_scroll') && !(path in vm)) {
          ;(inst.ctx.paging as unknown as Record<string, unknown>)[path] = value
          continue
        }
        const keys = pathKeys(path)
        if (!keys) {
          log.warn('exec: refused path', path, 'in', where)
          continue
        }
        const last = keys.pop()!
        let target: any = vm
        for (const k of keys) {
          target = target?.[k]
          if (target === null || typeof target !== 'object') break
        }
        if (target === null || typeof target !== 'object' || typeof vm[keys[0] ?? last] === 'function') {
          log.warn('exec: no field', path, 'in', where)
          continue
        }
        target[last] = value
      }
    }
    if (command.call) {
      const fn = vm[command.call]
      // only the view model's own members are commands, never what every object inherits
      const inherited = !pathKeys(command.call) || !Object.prototype.hasOwnProperty.call(vm, command.call)
      if (typeof fn !== 'function' || inherited) {
        commandFault(log, `exec: no member "${command.call}" in ${where}`)
        return
      }
      try {
        const r = fn(...(command.args ?? []))
        if (r && typeof (r as Promise<unknown>).catch === 'function')
          (r as Promise<unknown>).catch((err) => log.error('exec', command.call, err))
      } catch (err) {
        log.error('exec', command.call, err)
      }
    }
  }

  function exec(target: PageRef, command: Command) {
    const inst = findPage(target)
    if (!inst) {
      log.warn('exec: not open', target.win, target.frame ?? '')
      return
    }
    const copy = copyValue(command)
    queueMicrotask(() => {
      void inst.built.then(() => {
        if (!inst.ctx.closed) applyCommand(inst, copy)
      })
    })
  }

  // ---- start, restart, quit ---------------------------------------------------------

  function openStart() {
    openWin(ROOT, config.startPage, {}, { bgColor: '#F6FAFF', pageAboveGroups: true })
  }

  function start() {
    quit = false
    if (
      config.privacyPromptMode === 'custom' &&
      config.privacyPage &&
      deps.hasPage(config.privacyPage) &&
      prefs.get(PRIVACY_KEY) !== '1'
    ) {
      openWin('__privacy', config.privacyPage, {}, { slidBackEnabled: false })
      return
    }
    openStart()
  }

  function closeAll() {
    // what pages sent before the restart reaches the listeners it was sent to first
    events.flush()
    for (const w of [...windows].reverse()) {
      w.frames.forEach((f) => closePage(f.page))
      closePage(w.page)
    }
    windows = []
    backEntries = []
    keyboardShown = false
    ui.clear()
  }

  const container = {
    modules,
    cache,
    prefs,
    device,
    ui,
    log,
    http,
    events,
    config,
    start,
    /** the container's own handling of the privacy prompt's buttons */
    privacy: {
      agree() {
        prefs.set(PRIVACY_KEY, '1')
        const prompt = findWin('__privacy')
        openStart()
        if (prompt) closeWindow(prompt)
      },
      refuse() {
        container.quit()
      },
    },
    /** restarts after a delay; further calls while one is pending do nothing */
    restartSoon(ms: number): boolean {
      if (restartTimer) return false
      restartTimer = setTimeout(() => {
        restartTimer = undefined
        container.restart()
      }, ms)
      return true
    },
    restart() {
      if (restartTimer) clearTimeout(restartTimer)
      restartTimer = undefined
      closeAll()
      publish()
      start()
    },
    quit() {
      closeAll()
      quit = true
      publish()
    },
    get isQuit() {
      return quit
    },
    openWin,
    openFrame,
    openFrameGroup,
    setFrameGroupIndex(from: PageContext, group: string, index: number) {
      const at = locate(from)
      const g = at?.win.groups.find((x) => x.def.name === group)
      if (at && g) setGroupIndex(at.win, g, index)
    },
    frameGroupIndex(from: PageContext, group: string): number | undefined {
      return locate(from)?.win.groups.find((x) => x.def.name === group)?.index
    },
    /** closes a page: a context closes exactly that instance; a ref closes what holds the name now */
    close(target: PageRef | PageContext) {
      // what was sent before the close reaches the closing pages' listeners first
      events.flush()
      if ('id' in target) {
        const at = locate(target)
        if (!at) return
        if (at.frame) closeFrameState(at.win, at.frame)
        else closeWindow(at.win)
        return
      }
      const w = findWin(target.win)
      if (!w) return
      if (target.frame === undefined) {
        closeWindow(w)
        return
      }
      const f = w.frames.find((x) => x.name === target.frame)
      if (f) closeFrameState(w, f)
    },
    /** closes every window above the named one (or above the window instance given) */
    closeToWin(target: string | PageContext) {
      events.flush()
      const i = windows.findIndex((w) =>
        typeof target === 'string' ? w.name === target : w.page.ctx === target,
      )
      if (i < 0) return
      for (const w of windows.slice(i + 1).reverse()) closeWindow(w)
    },
    setFrameAttr(
      target: PageRef,
      attr: {
        rect?: Rect
        hidden?: boolean
        bringToFront?: boolean
        softInputMode?: FrameOptions['softInputMode']
      },
    ) {
      const w = findWin(target.win)
      const f = w?.frames.find((x) => x.name === target.frame)
      if (!w || !f) return
      if (attr.rect) f.rect = { ...f.rect, ...attr.rect }
      if (attr.softInputMode) f.options = { ...f.options, softInputMode: attr.softInputMode }
      if (attr.hidden !== undefined) f.hidden = attr.hidden
      if (attr.bringToFront) {
        w.frames = w.frames.filter((x) => x !== f)
        w.frames.push(f)
      }
      publish()
    },
    exec,
    /** the open windows and their frames, bottom first */
    windows(): WindowInfo[] {
      return windows.map((w) => ({
        name: w.name,
        address: w.address,
        options: { ...w.options },
        frames: w.frames
          .filter((f) => f.page)
          .map((f) => ({ name: f.name, address: f.address, hidden: f.hidden, rect: f.rect, group: f.group })),
        groups: w.groups.map((g) => ({
          name: g.def.name,
          index: g.index,
          preload: g.def.preload ?? 1,
          scrollEnabled: g.def.scrollEnabled !== false,
          rect: fullRect(g.def.rect),
        })),
      }))
    },
    /** whether an address names a page of the app */
    hasPage: (address: PageAddress) => deps.hasPage(address),
    /** the instance of an open page, by its context (never another page under its name) */
    instance(ctx: PageContext): PageInstance | null {
      const at = locate(ctx)
      return at ? (at.frame ? at.frame.page : at.win.page) : null
    },
    /** the window instance (its own page) that an open page belongs to */
    windowOf(ctx: PageContext): PageContext | null {
      return locate(ctx)?.win.page.ctx ?? null
    },
    /** the ui and the native modules as one page uses them (see forPage) */
    pageUi,
    pageModules,
    /** a horizontal swipe over a frame group: moves one frame on, where swiping is on */
    swipeFrameGroup(target: PageRef, group: string, step: 1 | -1) {
      const w = findWin(target.win)
      const g = w?.groups.find((x) => x.def.name === group)
      if (!w || !g || g.def.scrollEnabled === false) return
      setGroupIndex(w, g, g.index + step)
    },
    /** the page instance that holds a name now (tests and hosts) */
    page(target: PageRef): PageInstance | null {
      return findPage(target)
    },
    /** listens on the app-wide bus on behalf of a page; ends with the page */
    listen(ctx: PageContext, name: string, fn: (e: { name: string; value?: unknown }) => void) {
      const owner: ListenerOwner = { pageId: ctx.id, win: ctx.win }
      return events.on(name, fn, owner)
    },
    sendEvent(name: string, value?: unknown) {
      events.send(name, value)
    },
    // Container-raised events.
    raise(name: 'resume' | 'pause' | 'keyboardshow' | 'keyboardhide', value?: unknown) {
      if (name === 'keyboardshow') keyboardShown = true
      if (name === 'keyboardhide') keyboardShown = false
      events.send(name, value, (o) => !!o)
    },
    get keyboardShown() {
      return keyboardShown
    },
    /** the host's way to put the keyboard away */
    setKeyboardHider(fn: () => void) {
      keyboardHider = fn
    },
    /**
     * Registers what the back key closes before the page's window (a dialog, a sheet, a
     * panel) while it is open; the returned call unregisters it, and the page's close does.
     */
    onBack(ctx: PageContext, run: () => void, priority: number = BACK_PRIORITY.overlay): () => void {
      if (ctx.closed || !locate(ctx)) return () => {}
      return addBack(ctx.id, run, priority)
    },
    /**
     * The back key: the topmost thing first. A shown keyboard goes away; else what a page
     * of the top window registered (dialog, sheet, panel) closes, the highest priority and
     * the latest of equals first; else it goes to the top window's listeners; with none, it
     * closes the top window unless it is the only one.
     * On `root`, which never closes, it closes the pop-up frame opened last over the start
     * screen, else goes to the listeners a screen set (a double-back exit), else does nothing.
     */
    keyback() {
      events.flush()
      if (keyboardShown) {
        keyboardShown = false
        keyboardHider?.()
        events.send('keyboardhide', undefined, (o) => !!o)
        return
      }
      const w = topWin()
      if (!w) return
      const shown = new Set(
        [w.page, ...w.frames.filter((f) => !f.hidden).map((f) => f.page)].flatMap((p) =>
          p ? [p.ctx.id] : [],
        ),
      )
      const top = backEntries
        .filter((e) => shown.has(e.page))
        .sort((a, b) => b.priority - a.priority || b.seq - a.seq)[0]
      if (top) {
        try {
          top.run()
        } catch (err) {
          log.error('keyback', err)
        }
        return
      }
      const ids = new Set(allPages(w).map((p) => p.ctx.id))
      const filter = (o?: ListenerOwner) => !!o && ids.has(o.pageId)
      if (w.name === ROOT) {
        const over = w.frames.filter((f) => f.page && !f.group && !f.hidden)
        const last = over[over.length - 1]
        if (last) closeFrameState(w, last)
        else if (events.count('keyback', filter)) events.send('keyback', {}, filter)
        return
      }
      if (events.count('keyback', filter)) events.send('keyback', {}, filter)
      // the last window (the first-run privacy prompt) stays: nothing would be left to show
      else if (windows.length > 1) closeWindow(w)
    },
    setStatusBarStyle(style: 'dark' | 'light') {
      statusBarStyle = style
      publish()
    },
    subscribe(fn: (s: Snapshot) => void) {
      subscribers.add(fn)
      fn(snapshot())
      return () => subscribers.delete(fn)
    },
    /** runs work that no screen waits for once the app is idle; at once when not told how */
    whenIdle(fn: () => void) {
      if (deps.whenIdle) deps.whenIdle(fn)
      else fn()
    },
    /** waits until every page that is loading has been built (tests) */
    async settle() {
      for (let i = 0; i < 5; i++) {
        const pages = windows.flatMap(allPages)
        await Promise.all(pages.map((p) => p.built))
        for (let j = 0; j < 10; j++) await Promise.resolve()
      }
    },
  }
  return container
}

/**
 * The container as one page sees it: its ui is drawn in the page's window and answers only
 * while the page is open; the native modules' callbacks and results likewise.
 */
export function forPage(container: Container, ctx: PageContext): Container {
  return Object.create(container, {
    ui: { value: container.pageUi(ctx), enumerable: true },
    modules: { value: container.pageModules(ctx), enumerable: true },
  }) as Container
}
