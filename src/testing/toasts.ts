// Every in-page toast any page shows, in order, for tests that read a screen's feedback.
// A test file mocks the runtime's toast module with `recordingToasts`:
//   vi.mock('../runtime/toast', async (io) => (await import('../../testing/toasts')).recordingToasts(io))
// and reads or empties `toasts`.
import type * as ToastModule from '../shell/runtime/toast'

export const toasts: string[] = []

export async function recordingToasts(importOriginal: () => Promise<unknown>) {
  const m = (await importOriginal()) as typeof ToastModule
  return {
    ...m,
    createToasts: (...a: Parameters<typeof m.createToasts>) => {
      const t = m.createToasts(...a)
      const rec = (f: (text: string, pos?: string) => void) => (text: string, pos?: string) => {
        toasts.push(text)
        f(text, pos)
      }
      return { ...t, myToastFail: rec(t.myToastFail), myToastSuccess: rec(t.myToastSuccess) }
    },
  }
}
