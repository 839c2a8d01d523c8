import { createBackKey } from './backKey'
import { createCommands } from './commands'
import { createFrames } from './frames'
import { createLifecycle } from './lifecycle'
import { createPages } from './pages'
import { createPopups } from './popups'
import {
  PRIVACY_KEY,
  createState,
  type ContainerConfig,
  type ContainerDeps,
  type PageInstance,
} from './state'
import type { PageAddress, PageContext, PageRef } from './types'
import { createWindows } from './windows'

// The container: named windows in a stack, named frames inside them, frame groups,
// commands between pages, lifecycle events. It is plain code so that Node tests can run
// it without a DOM; a host (container/dom.ts) draws the snapshot it publishes.
// Its parts share one state (state.ts): windows.ts, frames.ts, pages.ts, popups.ts,
// commands.ts, backKey.ts and lifecycle.ts.

export type {
  PageInstance,
  SnapshotFrame,
  SnapshotWindow,
  Snapshot,
  ContainerConfig,
  ContainerDeps,
} from './state'
export { BACK_PRIORITY, PRIVACY_KEY } from './state'

export type Container = ReturnType<typeof createContainer>

export function createContainer(config: ContainerConfig, deps: ContainerDeps) {
  const s = createState(config, deps)
  const { prefs, device, ui, log, http, cache, events, findWin, locate, findPage, allPages, publish } = s
  const pages = createPages(s)
  const { openWin, closeWindow, closeToWin, windows } = createWindows(s, pages)
  const frames = createFrames(s, pages)
  const { openFrame, closeFrameState, openFrameGroup, setFrameAttr } = frames
  const { setFrameGroupIndex, frameGroupIndex, swipeFrameGroup } = frames
  const { addBack, setKeyboardHider, onBack, keyback } = createBackKey(s, { closeWindow }, frames)
  const { modules, pageUi, pageModules } = createPopups(s, { addBack })
  const { exec } = createCommands(s)
  const { openStart, start, closeAll, listen, sendEvent, raise } = createLifecycle(s, pages, { openWin })
  let restartTimer: ReturnType<typeof setTimeout> | undefined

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
      s.quit = true
      publish()
    },
    get isQuit() {
      return s.quit
    },
    openWin,
    openFrame,
    openFrameGroup,
    setFrameGroupIndex,
    frameGroupIndex,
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
    closeToWin,
    setFrameAttr,
    exec,
    windows,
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
    swipeFrameGroup,
    /** the page instance that holds a name now (tests and hosts) */
    page(target: PageRef): PageInstance | null {
      return findPage(target)
    },
    listen,
    sendEvent,
    raise,
    get keyboardShown() {
      return s.keyboardShown
    },
    setKeyboardHider,
    onBack,
    keyback,
    setStatusBarStyle(style: 'dark' | 'light') {
      s.statusBarStyle = style
      publish()
    },
    subscribe: s.subscribe,
    /** runs work that no screen waits for once the app is idle; at once when not told how */
    whenIdle(fn: () => void) {
      if (deps.whenIdle) deps.whenIdle(fn)
      else fn()
    },
    /** waits until every page that is loading has been built (tests) */
    async settle() {
      for (let i = 0; i < 5; i++) {
        const pages = s.windows.flatMap(allPages)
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
