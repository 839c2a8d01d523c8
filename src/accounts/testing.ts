import type { Container } from '../platform/container/container'
import { createRuntime } from '../shell/runtime'

// Test set-up shared by the account screens' tests. It takes the app harness from the
// test file rather than importing it, so the app build never reaches the demo server.

/** what the set-up needs of the app harness */
interface App {
  settle(): Promise<unknown>
  container: Container
  server: { app: { fetch(req: Request): Response | Promise<Response> } }
}

export type Rt = ReturnType<typeof createRuntime>

/**
 * `screen(win, address, make, pageParam)`: a whole app from `app()` with `win` opened at
 * `address`, and a view model of our own made by `make` on that page's context.
 */
export function screenOf<A extends App>(app: () => A) {
  return async function screen<T>(win: string, address: string, make: (rt: Rt) => T, pageParam = {}) {
    const h = app()
    await h.settle()
    h.container.openWin(win, address, pageParam)
    await h.settle()
    const rt = createRuntime(h.container.page({ win })!.ctx, h.container)
    const vm = make(rt)
    return { h, vm, rt, toasts: () => rt.toasts.map((t) => t.msg) }
  }
}

/** the code the demo server last sent for `event` to `mobile` */
export const smsCode = async (h: App, event: string, mobile: string) => {
  const res = await h.server.app.fetch(
    new Request(`http://demo.test/__test/sms?event=${event}&mobile=${mobile}`),
  )
  return String(((await res.json()) as { data?: { code?: string } }).data?.code ?? '')
}
