import { createApp } from './app'
import { createStore } from './store'

// What route tests share: a demo server in-process and form requests to it.

export type Reply = { code: number; msg: string; data: any; id?: number }

/** a request to `app`: a GET carries `q` as its query, a POST as its form body */
export function formCall(app: ReturnType<typeof createApp>['app']) {
  return async (method: string, path: string, q: Record<string, string> = {}, token = '') => {
    const body = method === 'POST' ? new URLSearchParams(q).toString() : undefined
    const url = `http://demo.test${path}${method === 'POST' ? '' : `?${new URLSearchParams(q)}`}`
    const res = await app.fetch(
      new Request(url, {
        method,
        headers: { Token: token, 'content-type': 'application/x-www-form-urlencoded' },
        body,
      }),
    )
    return (await res.json()) as Reply
  }
}

/** a fresh demo server, a call to a path with an optional form body, and sign-in by account */
export function demoServer() {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store)
  const call = async (path: string, token = '', method = 'GET', body?: Record<string, string>) => {
    const res = await app.fetch(
      new Request(`http://demo.test${path}`, {
        method,
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body ? new URLSearchParams(body).toString() : undefined,
      }),
    )
    return (await res.json()) as Reply
  }
  const signIn = async (account: string) =>
    (await call('/user/login', '', 'POST', { account, password: 'abc12345' })).data?.userinfo?.token as string
  /** pays an Alipay order as the cashier stand-in does: it opens with the order, then tells of
   * the payment with the one-time ticket the payment service gave it */
  const pay = async (order: string) => {
    const opened = await call('/__pay/cashier', '', 'POST', { channel: 'alipay', order })
    if (opened.code !== 1) return opened
    return call('/__pay/notify', '', 'POST', { ticket: String(opened.data.ticket) })
  }
  return { store, call, signIn, pay }
}
