import { copyValue, sameValue } from '../copy'
import type { Pages } from './pages'
import { ROOT, ZERO_RECT, fullRect, type ContainerState, type WinState } from './state'
import type { PageAddress, PageContext, WindowInfo, WinOptions } from './types'

// Named windows in a stack: opening (again) under a name, closing, the windows above one,
// and telling a window when it is covered and uncovered.

export type Windows = ReturnType<typeof createWindows>

export function createWindows(s: ContainerState, pages: Pages) {
  const { deps, events, log, findWin, topWin, allPages, publish } = s
  const { startPage, closePage } = pages

  function appearance(prev: WinState | undefined, next: WinState | undefined) {
    if (prev === next) return
    if (prev && s.windows.includes(prev)) sendToWindow(prev, 'viewdisappear')
    if (next) sendToWindow(next, 'viewappear')
  }

  function sendToWindow(w: WinState, name: string, value?: unknown) {
    const ids = new Set(allPages(w).map((p) => p.ctx.id))
    events.send(name, value, (o) => !!o && ids.has(o.pageId))
  }

  function openWin(
    name: string,
    address: PageAddress,
    pageParam: Record<string, unknown> = {},
    opts: WinOptions = {},
  ) {
    if (s.quit) return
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
      s.windows = s.windows.filter((w) => w !== existing)
      s.windows.push(existing)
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
      s.windows.push({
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
    s.windows = s.windows.filter((x) => x !== w)
    w.frames.forEach((f) => closePage(f.page))
    closePage(w.page)
    if (wasTop) appearance(undefined, topWin())
    publish()
  }

  /** closes every window above the named one (or above the window instance given) */
  function closeToWin(target: string | PageContext) {
    events.flush()
    const i = s.windows.findIndex((w) =>
      typeof target === 'string' ? w.name === target : w.page.ctx === target,
    )
    if (i < 0) return
    for (const w of s.windows.slice(i + 1).reverse()) closeWindow(w)
  }

  /** the open windows and their frames, bottom first */
  function windows(): WindowInfo[] {
    return s.windows.map((w) => ({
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
  }

  return { openWin, closeWindow, closeToWin, windows }
}
