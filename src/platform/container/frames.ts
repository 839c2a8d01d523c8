/*
 * Keeps the frames of a window in one list whose order is the stacking order, the last on top, and
 * starts or closes their pages as the list changes. The frames of a group sit in that list and
 * also in the group's own state, so replacing a group clears both. A group frame exists before its
 * page does: page stays null until loadGroupFrame starts it. Methods given a page context find its
 * window through locate and change nothing once that page has left the stack.
 */
import { copyValue } from '../copy'
import type { Pages } from './pages'
import { fullRect, type ContainerState, type FrameState, type GroupState, type WinState } from './state'
import type { FrameGroupDef, FrameOptions, PageAddress, PageContext, PageRef, Rect } from './types'

// Named frames inside a window, and frame groups: frames side by side of which one shows,
// built as they are first shown (or preloaded), switched by index or by a swipe.

export type Frames = ReturnType<typeof createFrames>

export function createFrames(s: ContainerState, pages: Pages) {
  const { deps, events, log, findWin, locate, publish } = s
  const { startPage, closePage } = pages

  // ---- frames -----------------------------------------------------------------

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
    // Looked up after the flush, because a listener run by it may close the calling page, and
    // locate then gives null.
    const at = locate(from)
    if (!at || s.quit) return null
    // A delayed open gives null at once, even if a page opens later. The timer calls again with
    // delay 0, which passes this branch, and does nothing if the calling page has closed
    // meanwhile.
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
    // The same address without reload keeps the running page: it is shown, moved to the top and
    // given the new rect, but this call's pageParam and options are not applied.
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

  function setFrameAttr(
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
    // Merged, unlike in openFrame: giving only marginTop 10 keeps a marginBottom of 20 here, while
    // openFrame would set it to 0.
    if (attr.rect) f.rect = { ...f.rect, ...attr.rect }
    if (attr.softInputMode) f.options = { ...f.options, softInputMode: attr.softInputMode }
    if (attr.hidden !== undefined) f.hidden = attr.hidden
    if (attr.bringToFront) {
      w.frames = w.frames.filter((x) => x !== f)
      w.frames.push(f)
    }
    publish()
  }

  // ---- frame groups -------------------------------------------------------------

  function loadGroupFrame(w: WinState, g: GroupState, i: number) {
    // An index past the end or a frame already started is skipped, so callers may ask for more
    // frames than there are, or for the same one twice.
    const f = g.frames[i]
    if (!f || f.page) return
    if (!deps.hasPage(f.address)) return
    f.page = startPage(w.name, f.name, f.address, f.pageParam, f.rect, f.options.bgColor ?? '#FFFFFF', false)
  }

  function openFrameGroup(from: PageContext, def: FrameGroupDef, onchange?: (index: number) => void) {
    if (findWin(from.win)?.groups.some((g) => g.def.name === def.name)) events.flush()
    const at = locate(from)
    if (!at || s.quit) return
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
    // The count includes the shown frame: index 1 with preload 3 loads 1 now and 2 and 3 later.
    // Frames before the index wait until they are switched to.
    const preload = Math.max(1, def.preload ?? 1)
    loadGroupFrame(w, g, index)
    // the hidden frames come once the shown one is up, so that they hold up none of its drawing
    const shown = g.frames[index]?.page?.built ?? Promise.resolve(null)
    // By the time this runs the window may have closed or the group been replaced under its name.
    // Comparing the objects, not the names, keeps it from starting pages that no later close would
    // reach.
    const rest = () => {
      if (!s.windows.includes(w) || !w.groups.includes(g)) return
      for (let i = index + 1; i < index + preload; i++) loadGroupFrame(w, g, i)
      publish()
    }
    // built resolves to null when the shown page fails to load, so the remaining frames are still
    // loaded after a failure.
    if (deps.whenIdle) void shown.then(() => deps.whenIdle!(rest))
    else rest()
    publish()
  }

  function setGroupIndex(w: WinState, g: GroupState, index: number) {
    // This also ends swipes at the edges: from index 3 of four frames, a step of 1 asks for 4 and
    // changes nothing, and onchange stays silent.
    if (index < 0 || index >= g.frames.length || index === g.index) return
    g.index = index
    loadGroupFrame(w, g, index)
    g.frames.forEach((f, i) => (f.hidden = i !== index))
    publish()
    // Called last, so that a callback asking for the group's index already gets the new one.
    g.onchange?.(index)
  }

  function setFrameGroupIndex(from: PageContext, group: string, index: number) {
    const at = locate(from)
    const g = at?.win.groups.find((x) => x.def.name === group)
    if (at && g) setGroupIndex(at.win, g, index)
  }

  function frameGroupIndex(from: PageContext, group: string): number | undefined {
    return locate(from)?.win.groups.find((x) => x.def.name === group)?.index
  }

  /** a horizontal swipe over a frame group: moves one frame on, where swiping is on */
  function swipeFrameGroup(target: PageRef, group: string, step: 1 | -1) {
    const w = findWin(target.win)
    const g = w?.groups.find((x) => x.def.name === group)
    // Only an explicit false turns swiping off; setFrameGroupIndex still moves such a group.
    if (!w || !g || g.def.scrollEnabled === false) return
    setGroupIndex(w, g, g.index + step)
  }

  return {
    openFrame,
    closeFrameState,
    setFrameAttr,
    openFrameGroup,
    setFrameGroupIndex,
    frameGroupIndex,
    swipeFrameGroup,
  }
}
