import type { ListenerOwner } from '../events'
import type { Frames } from './frames'
import { BACK_PRIORITY, ROOT, type ContainerState } from './state'
import type { PageContext } from './types'
import type { Windows } from './windows'

// The back key closes the topmost thing: a shown keyboard, then what a page of the top
// window registered while open (a dialog, a sheet, a panel), then the window itself.

export type BackKey = ReturnType<typeof createBackKey>

export function createBackKey(
  s: ContainerState,
  windows: Pick<Windows, 'closeWindow'>,
  frames: Pick<Frames, 'closeFrameState'>,
) {
  const { events, log, locate, topWin, allPages } = s
  const { closeWindow } = windows
  const { closeFrameState } = frames
  let backSeq = 0
  /** the host's way to put the keyboard away (the browser blurs the focused field) */
  let keyboardHider: (() => void) | undefined

  function addBack(page: number, run: () => void, priority: number): () => void {
    const entry = { page, priority, seq: ++backSeq, run }
    s.backEntries.push(entry)
    return () => {
      s.backEntries = s.backEntries.filter((e) => e !== entry)
    }
  }

  /** the host's way to put the keyboard away */
  function setKeyboardHider(fn: () => void) {
    keyboardHider = fn
  }

  /**
   * Registers what the back key closes before the page's window (a dialog, a sheet, a
   * panel) while it is open; the returned call unregisters it, and the page's close does.
   */
  function onBack(ctx: PageContext, run: () => void, priority: number = BACK_PRIORITY.overlay): () => void {
    if (ctx.closed || !locate(ctx)) return () => {}
    return addBack(ctx.id, run, priority)
  }

  /**
   * The back key: the topmost thing first. A shown keyboard goes away; else what a page
   * of the top window registered (dialog, sheet, panel) closes, the highest priority and
   * the latest of equals first; else it goes to the top window's listeners; with none, it
   * closes the top window unless it is the only one.
   * On `root`, which never closes, it closes the pop-up frame opened last over the start
   * screen, else goes to the listeners a screen set (a double-back exit), else does nothing.
   */
  function keyback() {
    events.flush()
    if (s.keyboardShown) {
      s.keyboardShown = false
      keyboardHider?.()
      events.send('keyboardhide', undefined, (o) => !!o)
      return
    }
    const w = topWin()
    if (!w) return
    const shown = new Set(
      [w.page, ...w.frames.filter((f) => !f.hidden).map((f) => f.page)].flatMap((p) => (p ? [p.ctx.id] : [])),
    )
    const top = s.backEntries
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
    else if (s.windows.length > 1) closeWindow(w)
  }

  return { addBack, setKeyboardHider, onBack, keyback }
}
