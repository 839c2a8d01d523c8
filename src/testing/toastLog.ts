import type * as Toast from '../shell/runtime/toast'

// Every in-page toast of every page, in the order shown. A test file routes the toast
// module through `withToastLog` with vi.mock and reads `toastLog`.

export const toastLog: { msg: string; position: string }[] = []

export function withToastLog(m: typeof Toast): typeof Toast {
  return {
    ...m,
    createToasts(schedule) {
      const t = m.createToasts(schedule)
      const note = (msg: string, position?: string) => toastLog.push({ msg, position: position ?? 'center' })
      return {
        ...t,
        myToast: (p) => (note(p.msg, p.position), t.myToast(p)),
        myToastSuccess: (text, position) => (note(text, position), t.myToastSuccess(text, position)),
        myToastFail: (text, position) => (note(text, position), t.myToastFail(text, position)),
      }
    },
  }
}
