// Every in-page toast any page shows, in order, for tests that read a screen's feedback.
// A test file mocks the runtime's toast module with `recordingToasts`:
//   vi.mock('../runtime/toast', async (io) => (await import('../../testing/toasts')).recordingToasts(io))
// and reads or empties `toasts` (the texts of success and failure toasts) or `toastLog` (every
// toast with its position).
import type * as ToastModule from '../shell/runtime/toast'

export const toasts: string[] = []
export const toastLog: { msg: string; position: string }[] = []

export function withToastLog(m: typeof ToastModule): typeof ToastModule {
  return {
    ...m,
    createToasts(schedule) {
      const t = m.createToasts(schedule)
      const note = (msg: string, position?: string) => toastLog.push({ msg, position: position ?? 'center' })
      const kept = (f: (text: string, pos?: string) => void) => (text: string, pos?: string) => {
        toasts.push(text)
        note(text, pos)
        f(text, pos)
      }
      return {
        ...t,
        myToast: (p) => (note(p.msg, p.position), t.myToast(p)),
        myToastSuccess: kept(t.myToastSuccess),
        myToastFail: kept(t.myToastFail),
      }
    },
  }
}

export async function recordingToasts(importOriginal: () => Promise<unknown>) {
  return withToastLog((await importOriginal()) as typeof ToastModule)
}
