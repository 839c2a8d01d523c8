import type { Context } from 'hono'
import { held, spend } from '../quota'
import type { RouteModule } from '../types'
import { chinaTime } from '../time'
import { ok, params, Refusal } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'
import { solidPng } from '../png'
import { page } from './hiring'
import { seeded } from '../model/table'

// Feedback and reports, and invitations: the poster per background, the people who
// registered with the user's invitation code, and the QR and poster pictures themselves.

const MAX_FEEDBACK = 1000
const MAX_IMAGES = 9
/** what a report can be about: a post of either table, a job post, a user, a service order */
const REPORT_TYPES = ['community', 'supply_demand', 'recruit', 'user', 'order']
/** the poster styles by background; the first background names none */
const POSTER_COLOURS: Record<string, [number, number, number]> = {
  blue: [61, 123, 253],
  red: [231, 67, 83],
  orange: [245, 140, 40],
}

interface Invitee {
  inviter_id: number
  avatar: string
  nickname: string
  realname: number
  created: number
}

/** 2026-12-20 09:00 in China */
const SAMPLE_AT = Date.UTC(2026, 11, 20, 1, 0)
const sampleInvitees = (): Invitee[] => [
  {
    inviter_id: 1,
    avatar: '/app/2026/12/1/worker1.jpg',
    nickname: '王木工',
    realname: 1,
    created: SAMPLE_AT,
  },
  { inviter_id: 1, avatar: '', nickname: '赵小工', realname: 0, created: SAMPLE_AT - 86_400_000 },
  { inviter_id: 2, avatar: '', nickname: '钱师傅', realname: 1, created: SAMPLE_AT - 2 * 86_400_000 },
]

const png = (c: Context, rgb: [number, number, number], w: number, h: number) =>
  c.body(new Uint8Array(solidPng(w, h, rgb)), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'no-store',
  })

export const inviteRoutes: RouteModule = (app, store) => {
  const feedback = (s: Store) =>
    seeded<{ userId: number; content: string; images: string[]; report_type?: string; report_id?: string }>(
      s,
      'feedback',
      () => [],
    )
  const invitees = (s: Store) => seeded<Invitee>(s, 'invitees', sampleInvitees)
  /** when the list first saw each user who registered with a code */
  const seen = (s: Store) => seeded<{ userId: number; at: number }>(s, 'inviteesSeen', () => [])

  app.post('/Jyfeedback', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    // the text as typed: blanks are a text too
    const content = p.content ?? ''
    if (content === '') throw new Refusal('缺少参数：建议')
    if (content.length > MAX_FEEDBACK) throw new Refusal('参数过长：建议')
    const images = (p.images ?? '').split(',').filter(Boolean)
    if (images.length > MAX_IMAGES) throw new Refusal('最多上传9张图片')
    if (images.some((k) => k.length > 200)) throw new Refusal('参数过长：images')
    // a report names what it is about; feedback names nothing
    const about = p.report_type ? { report_type: p.report_type, report_id: p.report_id ?? '' } : {}
    if (p.report_type && (!REPORT_TYPES.includes(p.report_type) || !/^\d{1,20}$/.test(about.report_id ?? '')))
      throw new Refusal('举报对象不正确')
    const rows = feedback(store)
    spend(
      store,
      'feedback',
      user.id,
      held(rows, (r) => r.userId === user.id),
    )
    rows.push({ userId: user.id, content, images, ...about })
    return ok(c, null, '提交成功')
  })

  app.get('/user/shareimg', async (c) => {
    const user = requireUser(c, store)
    const type = (await params(c)).type ?? ''
    if (type !== '' && type !== 'red' && type !== 'orange') throw new Refusal('海报样式不正确')
    const origin = new URL(c.req.url).origin
    return ok(c, `${origin}/poster/${encodeURIComponent(user.invite_code)}-${type || 'blue'}.png`)
  })

  app.get('/api/user/teamlist', async (c) => {
    const user = requireUser(c, store)
    const marks = seen(store)
    const registered = store.state.users
      .filter((u) => (u as { inviter_id?: number }).inviter_id === user.id)
      .map((u) => {
        let mark = marks.find((m) => m.userId === u.id)
        if (!mark) marks.push((mark = { userId: u.id, at: store.now() }))
        return { avatar: u.avatar, nickname: u.nickname, realname: u.realname, created: mark.at }
      })
    const rows = [...registered, ...invitees(store).filter((i) => i.inviter_id === user.id)].sort(
      (a, b) => b.created - a.created,
    )
    return ok(
      c,
      page(await params(c))(rows).map((r) => ({
        avatar: r.avatar,
        nickname: r.nickname,
        realname: r.realname,
        createtime_txt: chinaTime(r.created),
      })),
    )
  })

  // the pictures the addresses above name: a code's QR picture and its posters
  app.get('/qrcode/:file', (c) => png(c, [30, 30, 30], 240, 240))
  app.get('/poster/:file', (c) => {
    const style = /-(blue|red|orange)\.png$/.exec(c.req.param('file'))?.[1]
    if (!style) return c.notFound()
    return png(c, POSTER_COLOURS[style]!, 375, 667)
  })
}
