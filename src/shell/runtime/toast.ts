import { reactive } from 'vue'

// The in-page toast: each call adds its own layer over the page that takes the page's
// touches while it shows; the view (ToastLayer.vue) draws the list.

export interface ToastParams {
  msg: string
  icon?: string
  iconSize?: number
  column?: boolean
  /** "bottom", "top", or anything else for the middle */
  position?: string
  time?: number
}

export interface ToastItem extends Required<Omit<ToastParams, 'icon'>> {
  id: number
  icon: string
  /** true during the fade-out */
  leaving: boolean
  /** moved here from a pop-up that closed while it showed: drawn at once, without fading in */
  moved: boolean
}

export const FADE_MS = 300

/** what takes over the toasts of a page that closes */
export interface ToastTaker {
  adopt(item: ToastItem, leftMs: number): void
}

export function createToasts(schedule: (fn: () => void, ms: number) => void) {
  const items = reactive<ToastItem[]>([])
  /** when each toast shown here starts to fade out */
  const fadeAt = new Map<number, number>()
  let next = 1
  function place(item: ToastItem, visibleMs: number) {
    items.push(item)
    fadeAt.set(item.id, Date.now() + visibleMs)
    schedule(() => {
      const live = items.find((t) => t.id === item.id)
      if (live) live.leaving = true
      schedule(() => {
        fadeAt.delete(item.id)
        const i = items.findIndex((t) => t.id === item.id)
        if (i >= 0) items.splice(i, 1)
      }, FADE_MS)
    }, visibleMs)
  }
  function show(p: ToastParams) {
    const time = p.time ?? 1000
    place(
      {
        id: next++,
        msg: String(p.msg ?? ''),
        icon: p.icon ?? '',
        iconSize: p.iconSize ?? 40,
        column: p.column ?? false,
        position: p.position ?? 'center',
        time,
        leaving: false,
        moved: false,
      },
      time,
    )
  }
  const toasts = {
    items,
    myToast: show,
    myToastSuccess: (text: string, position?: string) =>
      show({ msg: text, icon: 'success', iconSize: 100, column: true, position }),
    myToastFail: (text: string, position?: string) => show({ msg: text, icon: 'cha_white', position }),
    /** takes over a toast of another page for the time it has left */
    adopt(item: ToastItem, leftMs: number) {
      place({ ...item, id: next++, leaving: false, moved: true }, Math.max(0, leftMs))
    },
    /**
     * Hands the toasts still showing here to another page (the one beneath a pop-up that
     * closes), each for the time it has left, so none is cut short; one already fading goes.
     */
    moveTo(other: ToastTaker) {
      const now = Date.now()
      for (const t of items.splice(0)) {
        const at = fadeAt.get(t.id)
        fadeAt.delete(t.id)
        if (!t.leaving && at !== undefined) other.adopt({ ...t }, at - now)
      }
    },
  }
  return toasts
}

export type Toasts = ReturnType<typeof createToasts>
