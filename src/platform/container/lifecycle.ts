import type { ListenerOwner } from '../events'
import type { Pages } from './pages'
import { PRIVACY_KEY, ROOT, type ContainerState } from './state'
import type { PageContext } from './types'
import type { Windows } from './windows'

// The run of the app and the events the container raises: the start page (after the
// privacy prompt on a fresh install), closing everything for a restart or a quit, resume,
// pause and the keyboard, and the app-wide bus as pages use it.

export function createLifecycle(
  s: ContainerState,
  pages: Pick<Pages, 'closePage'>,
  windows: Pick<Windows, 'openWin'>,
) {
  const { config, deps, prefs, ui, events } = s
  const { closePage } = pages
  const { openWin } = windows

  // ---- start, restart, quit ---------------------------------------------------------

  function openStart() {
    openWin(ROOT, config.startPage, {}, { bgColor: '#F6FAFF', pageAboveGroups: true })
  }

  function start() {
    s.quit = false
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
    for (const w of [...s.windows].reverse()) {
      w.frames.forEach((f) => closePage(f.page))
      closePage(w.page)
    }
    s.windows = []
    s.backEntries = []
    s.keyboardShown = false
    ui.clear()
  }

  // ---- events -----------------------------------------------------------------------

  /** listens on the app-wide bus on behalf of a page; ends with the page */
  function listen(ctx: PageContext, name: string, fn: (e: { name: string; value?: unknown }) => void) {
    const owner: ListenerOwner = { pageId: ctx.id, win: ctx.win }
    return events.on(name, fn, owner)
  }

  function sendEvent(name: string, value?: unknown) {
    events.send(name, value)
  }

  // Container-raised events.
  function raise(name: 'resume' | 'pause' | 'keyboardshow' | 'keyboardhide', value?: unknown) {
    if (name === 'keyboardshow') s.keyboardShown = true
    if (name === 'keyboardhide') s.keyboardShown = false
    events.send(name, value, (o) => !!o)
  }

  return { openStart, start, closeAll, listen, sendEvent, raise }
}
