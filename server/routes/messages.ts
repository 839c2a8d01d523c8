import type { RouteModule } from '../types'
import { requireUser } from '../auth'
import { ok, params, Refusal } from '../envelope'
import { boxOf, clearInteractions, clearNotices, type Notice } from '../model/notices'

// The message centre's server side: the notice channels, the system and payment notices,
// the interactions on the user's posts, their clear-alls, and the two post reads that tell
// whether a post still exists. Each user gets a sample set of every kind on first read;
// the work reports and enrolments they name are the hiring routes' samples.

const PAY_FILTERS = new Set(['all', 'finish_work', 'withdraw'])
const INTERACTION_FILTERS = new Set(['all', 'zan', 'comment'])

function pageOf<T>(rows: T[], q: Record<string, string>): T[] {
  const page = Math.max(1, Math.trunc(Number(q.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(q.size)) || 20))
  return rows.slice((page - 1) * size, page * size)
}

const shown = ({ read: _r, userId: _u, box: _b, ...n }: Notice) => n

export const messageRoutes: RouteModule = (app, store) => {

  app.get('/user/msg/list', (c) => {
    const b = boxOf(store, requireUser(c, store))
    const channel = (type: string, name: string, icon: string, rows: Notice[]) => ({
      type,
      icon,
      name,
      content: rows[0]?.content ?? '',
      w: rows[0]?.createtime_txt ?? '',
      num: rows.filter((n) => !n.read).length,
    })
    return ok(c, [
      channel('system', '系统通知', '/app/sample/1.png', b.system),
      channel('pay', '支付通知', '/app/sample/2.png', b.pay),
    ])
  })

  // a read of the first page marks the list's notices read
  app.get('/user/msg/systemList', async (c) => {
    const q = await params(c)
    const b = boxOf(store, requireUser(c, store))
    const rows = pageOf(b.system, q)
    if (Number(q.page || 1) === 1) b.system.forEach((n) => (n.read = true))
    return ok(c, rows.map(shown))
  })

  app.get('/user/msg/paytongz', async (c) => {
    const q = await params(c)
    const type = q.type || 'all'
    if (!PAY_FILTERS.has(type)) throw new Refusal('参数错误')
    const b = boxOf(store, requireUser(c, store))
    const rows = pageOf(
      b.pay.filter((n) => type === 'all' || n.type === type),
      q,
    )
    if (Number(q.page || 1) === 1) b.pay.forEach((n) => (n.read = true))
    return ok(c, rows.map(shown))
  })

  app.get('/user/msg/interaction', async (c) => {
    const q = await params(c)
    const type = q.type || 'all'
    if (!INTERACTION_FILTERS.has(type)) throw new Refusal('参数错误')
    const b = boxOf(store, requireUser(c, store))
    const rows = b.interactions.filter(
      (r) => type === 'all' || (type === 'zan') === r.by_type.startsWith('zan'),
    )
    return ok(
      c,
      pageOf(rows, q).map(({ userId: _u, ...r }) => r),
    )
  })

  app.delete('/user/msg/delall/:kind', (c) => {
    const user = requireUser(c, store)
    const kind = c.req.param('kind')
    if (kind === 'system') clearNotices(store, user, (n) => n.box !== 'system')
    else if (kind === 'zan_comment') clearInteractions(store, user)
    else if (PAY_FILTERS.has(kind)) clearNotices(store, user, (n) => n.box !== 'pay' || (kind !== 'all' && n.type !== kind))
    else throw new Refusal('参数错误')
    return ok(c, null, '清扫成功')
  })

}
