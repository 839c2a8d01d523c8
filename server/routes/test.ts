import type { RouteModule } from '../types'
import { ok, params, refuse } from '../envelope'
import { pushHubOf, TOKEN_RE } from '../push'
import { pushBindingOf } from '../model/devices'
import { kickImSessions } from './im'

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
  // the user signs in to IM on another device: this device's connections are dropped
  app.post('/__test/im/kick', async (c) => {
    const p = await params(c)
    if (!p.user_id) return refuse(c, '缺少用户')
    kickImSessions(store, p.user_id)
    return ok(c)
  })
  // sends a push notification with any PushCustom to a user's bound token (or a token
  // given); with `click` set the device shows it as tapped
  app.post('/__test/push', async (c) => {
    const p = await params(c)
    const bound = pushBindingOf(store, Number(p.user_id))
    const token = p.push_token || bound?.push_token || ''
    if (!TOKEN_RE.test(token)) return refuse(c, '没有推送绑定')
    const custom: Record<string, unknown> = {}
    for (const k of ['type', 'by_type', 'relation_id', 'relation_tabale'] as const) if (p[k]) custom[k] = p[k]
    const delivered = pushHubOf(store).send(token, {
      event: p.click ? 'click' : 'notification',
      notification: { title: p.title ?? 'Velmora', content: p.content ?? '', custom },
    })
    // nobody listening is a failure, so a journey can wait for the device's socket
    return delivered ? ok(c, { delivered }) : refuse(c, '设备未连接')
  })
}
