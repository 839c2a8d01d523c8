import type { Container, Snapshot } from './container'

// Draws the container's windows and frames in a browser: a phone-sized screen on a desktop,
// the whole screen on a phone. Each window and frame is an element of its own; the page
// inside is mounted once and unmounted when its instance goes. Browser back and Escape are
// the back key; page visibility is resume/pause; the visual viewport tells the keyboard.
export function mountHost(container: Container, screen: HTMLElement) {
  const doc = screen.ownerDocument
  const nodes = new Map<number, { el: HTMLElement; unmount?: () => void; mounted: boolean }>()

  function node(id: number, cls: string, parent: HTMLElement) {
    let n = nodes.get(id)
    if (!n) {
      const el = doc.createElement('div')
      el.className = cls
      el.dataset.id = String(id)
      n = { el, mounted: false }
      nodes.set(id, n)
    }
    // An element is put in place once: one moved in the document loses the scroll offsets
    // of everything inside it (a frame's list would jump to its top), so the stacking of
    // frames and pages follows their z-index alone.
    if (n.el.parentElement !== parent) parent.appendChild(n.el)
    return n
  }

  function mount(
    n: { el: HTMLElement; unmount?: () => void; mounted: boolean },
    fn?: (el: unknown) => () => void,
  ) {
    if (n.mounted || !fn) return
    n.mounted = true
    n.unmount = fn(n.el)
  }

  function render(s: Snapshot) {
    const live = new Set<number>()
    s.windows.forEach((w, wi) => {
      live.add(w.id)
      const win = node(w.id, 'vm-window', screen)
      win.el.dataset.win = w.name
      win.el.style.zIndex = String(wi + 1)
      win.el.style.background = w.bgColor
      // only the top two windows need drawing: the top one and what shows through it
      win.el.style.visibility = wi >= s.windows.length - 2 ? 'visible' : 'hidden'
      const pageHost = node(-w.id, 'vm-page', win.el)
      pageHost.el.style.zIndex = String(w.pageZ)
      // a page drawn over its frame groups lets taps through to them, but where it draws controls
      pageHost.el.style.pointerEvents = w.pageZ > 1 ? 'none' : ''
      live.add(-w.id)
      mount(pageHost, w.mount)
      w.frames.forEach((f, fi) => {
        live.add(f.id)
        const fr = node(f.id, 'vm-frame', win.el)
        fr.el.dataset.frame = f.name
        if (f.group && !fr.el.dataset.group) swipes(fr.el, w.name, f.group)
        Object.assign(fr.el.style, {
          top: `${f.rect.marginTop}px`,
          bottom: `${f.rect.marginBottom}px`,
          left: `${f.rect.marginLeft}px`,
          right: `${f.rect.marginRight}px`,
          zIndex: String((fi + 1) * 2),
          display: f.hidden ? 'none' : 'block',
          background: f.bgColor,
        })
        mount(fr, f.mount)
      })
    })
    for (const [id, n] of nodes) {
      if (live.has(id)) continue
      n.unmount?.()
      n.el.remove()
      nodes.delete(id)
    }
    screen.classList.toggle('quit', s.quit)
    quitScreen(s.quit)
    doc.documentElement.dataset.statusBar = s.statusBarStyle
  }

  /**
   * After a quit the browser tab stays: a plain screen says the app has closed and offers to
   * open it again (as a tap on its icon would), never an empty page.
   */
  let quitEl: HTMLElement | null = null
  function quitScreen(quit: boolean) {
    if (!quit) {
      quitEl?.remove()
      quitEl = null
      return
    }
    if (quitEl) return
    quitEl = doc.createElement('div')
    quitEl.className = 'vm-quit'
    quitEl.setAttribute('role', 'status')
    const title = doc.createElement('p')
    title.className = 'vm-quit-title'
    title.textContent = '应用已退出'
    const again = doc.createElement('button')
    again.type = 'button'
    again.className = 'vm-quit-open'
    again.textContent = '重新打开'
    again.addEventListener('click', () => container.start())
    quitEl.append(title, again)
    screen.appendChild(quitEl)
  }

  /** a horizontal swipe over a group's frame asks the container to move the group on */
  function swipes(el: HTMLElement, win: string, group: string) {
    el.dataset.group = group
    let from: { x: number; y: number } | null = null
    el.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0]
        from = t ? { x: t.clientX, y: t.clientY } : null
      },
      { passive: true },
    )
    el.addEventListener(
      'touchend',
      (e) => {
        const t = e.changedTouches[0]
        if (!from || !t) return
        const dx = t.clientX - from.x
        const dy = t.clientY - from.y
        from = null
        if (Math.abs(dx) > 60 && Math.abs(dy) < 40) container.swipeFrameGroup({ win }, group, dx < 0 ? 1 : -1)
      },
      { passive: true },
    )
  }

  container.subscribe(render)

  // the back key
  const win = doc.defaultView!
  win.history.pushState({ velmora: 1 }, '')
  // the container alone answers the back key: what pages draw (their sheets) must not close
  // themselves on the browser's own history event, or every page's sheet would close at once
  win.addEventListener('popstate', (e) => {
    e.stopImmediatePropagation()
    container.keyback()
    win.history.pushState({ velmora: 1 }, '')
  })
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') container.keyback()
  })
  // page visibility
  doc.addEventListener('visibilitychange', () => container.raise(doc.hidden ? 'pause' : 'resume'))
  // the keyboard, from the visual viewport
  const vv = win.visualViewport
  if (vv) {
    const full = win.innerHeight
    vv.addEventListener('resize', () => {
      const h = full - vv.height
      if (h > 150 && !container.keyboardShown) container.raise('keyboardshow', { keyboardHeight: h })
      else if (h <= 150 && container.keyboardShown) container.raise('keyboardhide')
    })
  }
  // the back key puts the keyboard away by leaving the focused field
  container.setKeyboardHider(() => {
    const el = doc.activeElement
    if (el instanceof win.HTMLElement) el.blur()
  })
}
