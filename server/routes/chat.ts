import type { RouteModule } from '../types'
import { need, needInt, ok, params, Refusal } from '../envelope'
import { requireUser } from '../auth'
import { solidPng } from '../png'
import { agreed, agreeToShow } from '../model/contacts'

// What the chat room reads and records: the exchange of phone numbers and WeChat ids
// between two users, another user's standing, the context cards (a worker's resume and a
// job post, from the home feed's sample tables) and the static map picture of a place.

/** the static map's sizes: "width*height", each at most 1024 */
const SIZE_RE = /^(\d{1,4})\*(\d{1,4})$/
const COORD_RE = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

export const chatRoutes: RouteModule = (app, store) => {
  app.get('/user/gettradingphone', async (c) => {
    const me = requireUser(c, store)
    const target = needInt(await params(c), 'target_id')
    const peer = store.userById(target)
    if (!peer) throw new Refusal('用户不存在')
    // only what the peer agreed to show this user
    const data: Record<string, unknown> = {}
    if (agreed(store, target, me.id, 'phone')) data.phone = { target_user: { mobile: peer.mobile ?? '' } }
    if (agreed(store, target, me.id, 'wx'))
      data.wx = { target_user: { wechat_number: peer.wechat_number ?? '' } }
    return ok(c, data)
  })

  app.post('/user/addtradingphone', async (c) => {
    const me = requireUser(c, store)
    const p = await params(c)
    const target = needInt(p, 'target_id')
    const tp = need(p, 'tp')
    if (tp !== 'phone' && tp !== 'wx') throw new Refusal('参数格式不正确：tp')
    if (target === me.id) throw new Refusal('无需跟自己交换')
    if (!store.userById(target)) throw new Refusal('用户不存在')
    // the user agrees to show the peer their own detail; the peer's stays theirs to give
    agreeToShow(store, me.id, target, tp)
    return ok(c, null, '交换成功')
  })

  app.get('/api/user/othersUserInfo', async (c) => {
    requireUser(c, store)
    const id = needInt(await params(c), 'id')
    const u = store.userById(id)
    if (!u) throw new Refusal('用户不存在')
    return ok(c, { id: u.id, nickname: u.nickname, avatar: u.avatar, standing: u.standing ?? '' })
  })

  // the context cards' worker résumé and job post are served by server/routes/detail.ts

  // the map picture of a place: a plain picture of the asked size (the service's stand-in)
  app.get('/amap/v3/staticmap', (c) => {
    const location = c.req.query('location') ?? ''
    const size = SIZE_RE.exec(c.req.query('size') ?? '500*400')
    if (!COORD_RE.test(location) || !size) return c.json({ status: '0', info: 'INVALID_PARAMS' }, 400)
    const w = Math.min(1024, Number(size[1]))
    const h = Math.min(1024, Number(size[2]))
    if (!w || !h) return c.json({ status: '0', info: 'INVALID_PARAMS' }, 400)
    return c.body(new Uint8Array(solidPng(w, h, [168, 200, 160])), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    })
  })
}
