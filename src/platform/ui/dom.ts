import type { ContainerUi, UiOwner } from './index'

// The container's own toast, progress indicator, native dialog and action sheet, drawn
// inside the window of the page that asked (over the whole phone screen when no page
// asked). All texts go in as text, never as markup.
export function domUi(screen: HTMLElement): ContainerUi {
  const doc = screen.ownerDocument
  const el = (tag: string, cls: string, text?: string) => {
    const e = doc.createElement(tag)
    e.className = cls
    if (text !== undefined) e.textContent = text
    return e
  }
  /** the window element the container's host drew for the owner, else the screen */
  const hostOf = (owner?: UiOwner): HTMLElement =>
    (owner && screen.querySelector<HTMLElement>(`.vm-window[data-id="${owner.win}"]`)) || screen
  /** draws an overlay for its owner; the owner's close removes it */
  const place = (node: HTMLElement, owner?: UiOwner) => {
    if (owner) {
      node.dataset.ownerPage = String(owner.page)
      node.dataset.ownerWin = String(owner.win)
    }
    hostOf(owner).appendChild(node)
    return node
  }
  const progress = new Map<number, HTMLElement>()
  return {
    toast(text, duration = 2000, owner) {
      const t = place(el('div', 'vm-ntoast', text), owner)
      setTimeout(() => t.remove(), duration)
    },
    showProgress({ title, text, modal }, owner) {
      const key = owner?.win ?? 0
      progress.get(key)?.remove()
      const p = el('div', modal ? 'vm-progress modal' : 'vm-progress')
      const box = el('div', 'vm-progress-box')
      box.append(el('div', 'vm-spinner'))
      if (title) box.append(el('div', 'vm-progress-title', title))
      if (text) box.append(el('div', 'vm-progress-text', text))
      p.append(box)
      progress.set(key, place(p, owner))
    },
    hideProgress(owner) {
      const keys = owner ? [owner.win, 0] : [...progress.keys()]
      for (const k of keys) {
        progress.get(k)?.remove()
        progress.delete(k)
      }
    },
    confirm({ title, msg, buttons }, owner, signal) {
      return new Promise((resolve) => {
        const mask = el('div', 'vm-dialog-mask')
        const box = el('div', 'vm-dialog')
        box.setAttribute('role', 'dialog')
        if (title) box.append(el('div', 'vm-dialog-title', title))
        if (msg) box.append(el('div', 'vm-dialog-msg', msg))
        const row = el('div', 'vm-dialog-buttons')
        buttons.forEach((b, i) => {
          const btn = el('button', i === buttons.length - 1 ? 'vm-dialog-btn primary' : 'vm-dialog-btn', b)
          btn.addEventListener('click', () => {
            mask.remove()
            resolve(i + 1)
          })
          row.append(btn)
        })
        box.append(row)
        mask.append(box)
        place(mask, owner)
        signal?.addEventListener(
          'abort',
          () => {
            if (!mask.isConnected) return
            mask.remove()
            resolve(0)
          },
          { once: true },
        )
      })
    },
    actionSheet({ title, cancelTitle, buttons }, owner, signal) {
      return new Promise((resolve) => {
        const mask = el('div', 'vm-dialog-mask sheet')
        const box = el('div', 'vm-sheet')
        if (title) box.append(el('div', 'vm-sheet-title', title))
        const close = (i: number) => {
          mask.remove()
          resolve(i)
        }
        buttons.forEach((b, i) => {
          const btn = el('button', 'vm-sheet-btn', b)
          btn.addEventListener('click', () => close(i + 1))
          box.append(btn)
        })
        const cancel = el('button', 'vm-sheet-btn cancel', cancelTitle ?? '取消')
        cancel.addEventListener('click', () => close(buttons.length + 1))
        box.append(cancel)
        mask.append(box)
        mask.addEventListener('click', (e) => e.target === mask && close(buttons.length + 1))
        place(mask, owner)
        signal?.addEventListener('abort', () => mask.isConnected && close(buttons.length + 1), { once: true })
      })
    },
    dismiss(page) {
      const id = String(page)
      screen
        .querySelectorAll<HTMLElement>(`[data-owner-page="${id}"], [data-owner-win="${id}"]`)
        .forEach((n) => n.remove())
      for (const [k, p] of progress) if (!p.isConnected) progress.delete(k)
    },
    clear() {
      screen.querySelectorAll('.vm-ntoast, .vm-progress, .vm-dialog-mask').forEach((n) => n.remove())
      progress.clear()
    },
  }
}
