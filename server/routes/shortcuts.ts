import type { RouteModule } from '../app'
import { need, needInt, ok, params, Refusal } from '../envelope'
import { requireUser } from '../auth'
import { personalOf } from './personal'

// Likes and follows, listing refreshes and the personal counters.
const FOCUS_TABLES = new Set(['community', 'supply_demand', 'comment', 'user'])
const REFRESH_TYPES = new Set(['recruit', 'supply_demand', 'user'])

interface Focus {
  userId: number
  table: string
  id: string
}

export const shortcutRoutes: RouteModule = (app, store) => {
  app.get('/util/focus', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const table = need(p, 'table_name')
    if (!FOCUS_TABLES.has(table)) throw new Refusal('不支持的类型')
    const id = String(needInt(p, 'table_id'))
    const focus = store.table<Focus>('focus')
    const at = focus.findIndex((f) => f.userId === user.id && f.table === table && f.id === id)
    if (at >= 0) focus.splice(at, 1)
    else focus.push({ userId: user.id, table, id })
    const count = focus.filter((f) => f.table === table && f.id === id).length
    const verb = table === 'user' ? '关注' : '点赞'
    return ok(c, { status: at < 0 ? 1 : 0, num: count }, at < 0 ? `${verb}成功` : `取消${verb}`)
  })

  app.post('/idx/refreshtime', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const type = need(p, 'type')
    if (!REFRESH_TYPES.has(type)) throw new Refusal('不支持的类型')
    const id = String(needInt(p, 'id'))
    const refreshes = store.table<{ userId: number; type: string; id: string; at: number }>('refreshes')
    const last = refreshes.find((r) => r.userId === user.id && r.type === type && r.id === id)
    if (last && store.now() - last.at < 60_000) throw new Refusal('刷新太频繁，请稍后再试')
    if (last) last.at = store.now()
    else refreshes.push({ userId: user.id, type, id, at: store.now() })
    return ok(c, { refresh_time: Math.floor(store.now() / 1000) })
  })

  app.get('/user/myTop', (c) => {
    const user = requireUser(c, store)
    const unread = store
      .table<{ userId: number; read: boolean }>('notices')
      .filter((n) => n.userId === user.id && !n.read)
    const counters = personalOf(store, user.id).counters
    return ok(c, {
      msg_num: String(unread.length),
      collect_num: 0,
      publish_num: 0,
      focus_num: 0,
      ...counters,
    })
  })
}
