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
}

export const FADE_MS = 300

export function createToasts(schedule: (fn: () => void, ms: number) => void) {
  const items = reactive<ToastItem[]>([])
  let next = 1
  function show(p: ToastParams) {
    const item: ToastItem = {
      id: next++,
      msg: String(p.msg ?? ''),
      icon: p.icon ?? '',
      iconSize: p.iconSize ?? 40,
      column: p.column ?? false,
      position: p.position ?? 'center',
      time: p.time ?? 1000,
      leaving: false,
    }
    items.push(item)
    schedule(() => {
      const live = items.find((t) => t.id === item.id)
      if (live) live.leaving = true
      schedule(() => {
        const i = items.findIndex((t) => t.id === item.id)
        if (i >= 0) items.splice(i, 1)
      }, FADE_MS)
    }, item.time)
  }
  return {
    items,
    myToast: show,
    myToastSuccess: (text: string, position?: string) =>
      show({ msg: text, icon: 'success', iconSize: 100, column: true, position }),
    myToastFail: (text: string, position?: string) => show({ msg: text, icon: 'cha_white', position }),
  }
}
