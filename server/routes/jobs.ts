import type { RouteModule } from '../types'
import { held, spend } from '../quota'
import { Refusal, need, needInt, ok, optional, params, type Params } from '../envelope'
import { requireStanding, requireUser } from '../auth'
import type { User } from '../store'
import { tables } from './hiring'
import { jobPosts, livePosts, newJobPostId, ownJobPost, removeJobPost } from '../model/jobPosts'
import { chinaTime } from '../time'
import { workTypes, type SamplePost } from '../seed/home'

// A firm's own job posts (list, one, new, change, delete) and its orders: the enrolments
// on its posts, the employees behind them and the end of an order. A post the firm
// publishes joins the home feed's table, so workers find it there.

/** the option lists ask "everything" with a huge size; pages of the lists stay small */
function paging(p: Params): { page: number; size: number } {
  const page = p.page === undefined || p.page === '' ? 1 : Number(p.page)
  const size = p.size === undefined || p.size === '' ? 20 : Number(p.size)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
    throw new Refusal('参数格式不正确：page/size')
  return { page, size }
}
const slice = <T>(rows: T[], { page, size }: { page: number; size: number }) =>
  rows.slice((page - 1) * size, (page - 1) * size + Math.min(size, 10_000))

/** every settlement kind a post may hold; 02 is offered by no editor but kept when sent */
const KINDS = new Set(['00', '01', '02', '03', '04'])
const keys = (v: unknown): string[] =>
  typeof v === 'string'
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []

/** the id of a post's work type: the type of that name under the post's position */
function workTypeId(r: SamplePost): number | '' {
  const t = workTypes().find((w) => w.name === r.job_skill && String(w.type_id) === String(r.wttype_id))
  return t ? t.id : ''
}

/** the post as the firm's list reads it: the whole post, its drawings also as a list */
const shape = (r: SamplePost) => ({ ...r, drawing_txt: keys(r.drawing), job_skill_ids: workTypeId(r) })

const ownPost = ownJobPost

/** the post's fields from a form; every field is checked here, whatever the client checked */
function postFields(p: Params): Record<string, unknown> {
  const clearing_form = need(p, 'clearing_form', '招聘类型')
  if (!KINDS.has(clearing_form)) throw new Refusal('参数格式不正确：招聘类型')
  const people = needInt(p, 'people_num', '招聘人数')
  // a wage is money: yuan with at most two decimals
  if (!/^(\d+(\.\d{1,2})?)?$/.test((p.wage ?? '').trim())) throw new Refusal('职位薪资最多两位小数')
  const num = (key: string) => {
    const v = optional(p, key, 32)
    if (v !== '' && !Number.isFinite(Number(v))) throw new Refusal(`参数格式不正确：${key}`)
    return v
  }
  return {
    title: optional(p, 'title', 100),
    wttype_id: optional(p, 'wttype_id', 20),
    job_skill: need(p, 'job_skill', '工种', 100),
    profession: optional(p, 'profession', 100),
    clearing_form,
    way: optional(p, 'way', 2),
    wage: num('wage'),
    people_num: String(people),
    work_cycle: optional(p, 'work_cycle', 10) || '1',
    description: optional(p, 'description', 5000),
    province: optional(p, 'province', 50),
    city: optional(p, 'city', 50),
    area: optional(p, 'area', 50),
    address: optional(p, 'address', 200),
    adcode: optional(p, 'adcode', 20),
    lat: num('lat'),
    lon: num('lon'),
    status: optional(p, 'status', 2) || '01',
    video_images: optional(p, 'video_images', 5000),
    drawing: optional(p, 'drawing', 5000),
    // a flag of 1 or 0, kept as a number as the seeded posts hold it
    interview_status: Number(optional(p, 'interview_status', 2)) === 1 ? 1 : 0,
  }
}

export const jobRoutes: RouteModule = (app, store) => {
  app.get('/company/recruit', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const word = (p.keywords ?? '').trim()
    const rows = livePosts(store)
      .filter((r) => r.type === 1 && r.user_id === user.id)
      .filter((r) => !word || [r.title, r.job_skill].some((t) => typeof t === 'string' && t.includes(word)))
      .sort((a, b) => b.id - a.id)
    return ok(c, { rows: slice(rows, paging(p)).map(shape), total: rows.length })
  })

  app.get('/company/recruit/:id', (c) => {
    const user = requireUser(c, store)
    return ok(c, shape(ownPost(store, user, needInt({ id: c.req.param('id') }, 'id'))))
  })

  app.post('/company/recruit', async (c) => {
    const user = requireStanding(c, store, 'firm')
    const fields = postFields(await params(c))
    const table = jobPosts(store)
    spend(
      store,
      'jobPost',
      user.id,
      held(table, (r) => r.user_id === user.id && r.type === 1 && !r.removed),
    )
    const mine = table.find((r) => r.user_id === user.id && r.company)
    const id = newJobPostId(store)
    const today = chinaTime(store.now()).slice(0, 10)
    table.push({
      id,
      user_id: user.id,
      type: 1,
      ...fields,
      add_time_txt: today,
      signup_people: '0',
      pinned_status: 0,
      company: mine?.company ?? { name: user.nickname ?? '' },
      user: { self_support: 0 },
    })
    return ok(c, { id }, '发布成功')
  })

  app.put('/company/recruit/:id', async (c) => {
    const user = requireStanding(c, store, 'firm')
    const post = ownPost(store, user, needInt({ id: c.req.param('id') }, 'id'))
    Object.assign(post, postFields(await params(c)))
    return ok(c, { id: post.id }, '保存成功')
  })

  app.delete('/company/recruit/:id', (c) => {
    const user = requireStanding(c, store, 'firm')
    const post = ownPost(store, user, needInt({ id: c.req.param('id') }, 'id'))
    removeJobPost(
      store,
      post,
      tables(store).enrolments.some((e) => e.recruit_id === post.id),
    )
    return ok(c, null, '删除成功')
  })

  const firmEnrolments = (user: User) => tables(store).enrolments.filter((e) => e.firm_id === user.id)

  app.get('/finishwk/companyEmployee', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const word = (p.keywords ?? '').trim()
    const seen = new Set<number>()
    const rows: { user_id: number; nickname: string }[] = []
    for (const e of firmEnrolments(user)) {
      if (seen.has(e.worker_id)) continue
      seen.add(e.worker_id)
      const nickname = store.userById(e.worker_id)?.nickname ?? ''
      if (!word || nickname.includes(word)) rows.push({ user_id: e.worker_id, nickname })
    }
    return ok(c, slice(rows, paging(p)))
  })

  app.get('/finishwk/companyEnterforList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const rows = firmEnrolments(user)
      .filter((e) => !p.employee || String(e.worker_id) === p.employee)
      .filter((e) => !p.recruit_id || String(e.recruit_id) === p.recruit_id)
      .filter((e) => !p.clearing_form || e.info.clearing_form === p.clearing_form)
      .sort((a, b) => b.id - a.id)
    return ok(
      c,
      slice(rows, paging(p)).map((e) => ({
        ...e,
        user: { nickname: store.userById(e.worker_id)?.nickname ?? '' },
      })),
    )
  })

  app.post('/finishwk/companyFinishEnterforStatus', async (c) => {
    const user = requireStanding(c, store, 'firm')
    const id = needInt(await params(c), 'enterfor_id', '订单')
    const e = firmEnrolments(user).find((x) => x.id === id)
    if (!e) throw new Refusal('订单不存在')
    if (e.plan_status === '01') throw new Refusal('订单已结束')
    e.plan_status = '01'
    return ok(c, null, '订单结束成功')
  })
}
