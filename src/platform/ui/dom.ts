import type { ContainerUi } from './index'

// The container's own toast, progress indicator, native dialog and action sheet, drawn
// over the phone screen. All texts go in as text, never as markup.
export function domUi(screen: HTMLElement): ContainerUi {
  const doc = screen.ownerDocument
  const el = (tag: string, cls: string, text?: string) => {
    const e = doc.createElement(tag)
    e.className = cls
    if (text !== undefined) e.textContent = text
    return e
  }
  let progress: HTMLElement | null = null
  return {
    toast(text, duration = 2000) {
      const t = el('div', 'vm-ntoast', text)
      screen.appendChild(t)
      setTimeout(() => t.remove(), duration)
    },
    showProgress({ title, text, modal }) {
      progress?.remove()
      progress = el('div', modal ? 'vm-progress modal' : 'vm-progress')
      const box = el('div', 'vm-progress-box')
      box.append(el('div', 'vm-spinner'))
      if (title) box.append(el('div', 'vm-progress-title', title))
      if (text) box.append(el('div', 'vm-progress-text', text))
      progress.append(box)
      screen.appendChild(progress)
    },
    hideProgress() {
      progress?.remove()
      progress = null
    },
    confirm({ title, msg, buttons }) {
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
        screen.appendChild(mask)
      })
    },
    actionSheet({ title, cancelTitle, buttons }) {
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
        screen.appendChild(mask)
      })
    },
  }
}
