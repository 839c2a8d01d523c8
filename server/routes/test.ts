import type { RouteModule } from '../app'
import { ok, params, refuse } from '../envelope'

// Test-only routes: reset the store, expire a token, read the last sms code of a number.
export const testRoutes: RouteModule = (app, store) => {
  app.post('/__test/reset', (c) => {
    store.reset()
    return ok(c)
  })
  app.post('/__test/expire', async (c) => {
    const p = await params(c)
    store.expireToken(p.token ?? '')
    return ok(c)
  })
  app.get('/__test/sms', async (c) => {
    const p = await params(c)
    const entry = store.state.sms.get(`${p.event ?? ''}:${p.mobile ?? ''}`)
    return entry ? ok(c, { code: entry.code }) : refuse(c, '没有验证码')
  })
}
