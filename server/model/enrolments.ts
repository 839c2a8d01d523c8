import type { Store, User } from '../store'
import { Refusal } from '../envelope'
import { chinaTime } from '../time'
import { jobPostById, jobPosts } from './jobPosts'
import { notify } from './notices'
import type { SamplePost } from '../seed/home'

// Enrolments: a worker's sign-up on a job post, the firm's review of it and the order it
// becomes. Held once here: the sign-up button, the firm's applicant list and its orders, the
// worker's orders and the report pickers all read this table. Each post's `signup_people`
// is the number of its enrolments, kept here on every write.

export interface EnrolmentRow {
  id: number
  worker_id: number
  firm_id: number
  recruit_id: number
  status: string
  status_txt: string
  plan_status: string
  info: { job_skill: string; clearing_form: string; clearing_form_txt: string; wage: string; way: string }
  createtime_txt: string
  order_no: string
}

const ENROLMENTS = 'hiringEnrolments'

export const KIND_TEXT: Record<string, string> = {
  '00': '点工',
  '01': '包工',
  '02': '短工',
  '03': '量工',
  '04': '合同工',
}
export const STATUS_TXT: Record<string, string> = { '00': '待审核', '01': '已通过', '02': '已拒绝' }

export const FIRM = 2
export const WORKER = 1

/** the job of a post as an enrolment keeps it from the day of the sign-up */
function infoOf(post: SamplePost): EnrolmentRow['info'] {
  const clearing_form = String(post.clearing_form ?? '')
  return {
    job_skill: String(post.job_skill ?? ''),
    clearing_form,
    clearing_form_txt: KIND_TEXT[clearing_form] ?? '合同工',
    wage: String(post.wage ?? ''),
    way: String(post.way ?? ''),
  }
}

function row(
  post: SamplePost,
  id: number,
  worker_id: number,
  status: string,
  createtime_txt: string,
): EnrolmentRow {
  return {
    id,
    worker_id,
    firm_id: post.user_id,
    recruit_id: post.id,
    status,
    status_txt: STATUS_TXT[status] ?? '',
    plan_status: '00',
    info: infoOf(post),
    createtime_txt,
    order_no: `E${createtime_txt.replace(/\D/g, '').slice(0, 8)}00${id}`,
  }
}

function seedEnrolments(store: Store): EnrolmentRow[] {
  const posts = jobPosts(store)
  const byId = new Map(posts.map((p) => [p.id, p]))
  const rows: EnrolmentRow[] = []
  // the applicants of the sample firm's first two posts that take sign-ups
  const [a, b] = posts.filter((p) => p.user_id === FIRM && p.type === 1 && p.clearing_form !== '04')
  const at = '2026-12-19 10:00'
  if (a) {
    rows.push(
      row(a, 1, WORKER, '00', at),
      row(a, 2, 2201, '00', at),
      row(a, 3, 2202, '01', at),
      row(a, 4, 2203, '02', at),
      // the firm's own account signed up to its own post before such sign-ups were refused
      row(a, 5, FIRM, '00', at),
    )
  }
  if (b) rows.push(row(b, 6, 2204, '00', at))
  // the sample worker's orders with the sample firm
  const order = (
    id: number,
    recruit: number,
    status = '01',
    plan_status = '00',
    time = '2026-12-20 09:00',
  ) => {
    const post = byId.get(recruit)!
    rows.push({ ...row(post, id, WORKER, status, time), plan_status, order_no: `E2026122000${id}` })
  }
  order(11, 111)
  order(12, 112)
  order(13, 113)
  order(14, 114, '01', '02')
  order(15, 115, '00')
  order(16, 116, '02')
  order(17, 117, '01', '01')
  // a second application to the carpentry post, refused
  order(18, 111, '02', '00', '2026-12-18 08:30')
  // pending sign-ups of the sample worker on two feed posts
  let id = 18
  for (const recruit of [356, 358]) rows.push(row(byId.get(recruit)!, ++id, WORKER, '00', '2026-12-28 20:15'))
  // the other firms' posts: as many sample workers signed up as the feed says
  const taken = new Set(rows.map((r) => r.recruit_id))
  let worker = 0
  for (const p of posts) {
    if (p.type !== 1 || p.user_id === FIRM || taken.has(p.id)) continue
    const n = Number(p.signup_people) || 0
    for (let k = 0; k < n; k++) {
      worker = (worker % 239) + 1
      rows.push(row(p, ++id, 2001 + worker, '00', String(p.add_time_txt ?? '2026-12-01') + ' 08:00'))
    }
  }
  return rows
}

export function enrolments(store: Store): EnrolmentRow[] {
  if (!(ENROLMENTS in store.state.tables)) {
    const rows = seedEnrolments(store)
    store.state.tables[ENROLMENTS] = rows
    const counts = new Map<number, number>()
    for (const r of rows) counts.set(r.recruit_id, (counts.get(r.recruit_id) ?? 0) + 1)
    for (const p of jobPosts(store)) if (p.type === 1) p.signup_people = String(counts.get(p.id) ?? 0)
  }
  return store.table<EnrolmentRow>(ENROLMENTS)
}

export const newEnrolmentId = (store: Store) => store.nextId(ENROLMENTS, enrolments(store))

/** has this user signed up for the post */
export function signedUp(store: Store, userId: number | undefined, recruitId: number): boolean {
  return (
    userId !== undefined &&
    enrolments(store).some((e) => e.worker_id === userId && e.recruit_id === recruitId)
  )
}

/** the posts this user signed up for */
export function signedPosts(store: Store, userId: number | undefined): Set<number> {
  return new Set(
    enrolments(store)
      .filter((e) => e.worker_id === userId)
      .map((e) => e.recruit_id),
  )
}

/** a worker's sign-up on a job post: a new enrolment under review */
export function signUp(store: Store, user: User, recruitId: number): EnrolmentRow {
  const list = enrolments(store)
  const post = jobPostById(store, recruitId)
  if (!post || post.type !== 1) throw new Refusal('招聘信息不存在')
  if (user.standing !== 'worker') throw new Refusal('请切换为工人身份后报名')
  if (!user.realname) throw new Refusal('请先进行实名认证！')
  if (post.user_id === user.id) throw new Refusal('不能报名自己发布的职位')
  if (post.clearing_form === '04') throw new Refusal('该职位请直接沟通')
  if (list.some((s) => s.worker_id === user.id && s.recruit_id === post.id))
    throw new Refusal('您已报名此职位')
  const signed = Number(post.signup_people) || 0
  if (signed >= (Number(post.people_num) || 0)) throw new Refusal('报名人数已满')
  const e = row(post, newEnrolmentId(store), user.id, '00', chinaTime(store.now()))
  list.push(e)
  post.signup_people = String(signed + 1)
  notify.signUp(store, post.user_id)
  return e
}

/** the enrolment of this id, if there is one */
export const enrolmentById = (store: Store, id: number): EnrolmentRow | undefined =>
  enrolments(store).find((x) => x.id === id)

/** the firm's review of an enrolment on one of its posts */
export function review(store: Store, user: User, id: number, status: '01' | '02'): EnrolmentRow {
  const e = enrolmentById(store, id)
  if (!e) throw new Refusal('报名不存在')
  const post = jobPostById(store, e.recruit_id)
  if (!post || post.user_id !== user.id) throw new Refusal('无权审核此报名')
  if (e.status !== '00') throw new Refusal('该报名已处理')
  e.status = status
  e.status_txt = STATUS_TXT[status]!
  return e
}

/** the enrolment of this worker, else a refusal */
export function ownEnrolment(store: Store, user: User, id: unknown): EnrolmentRow {
  const e = enrolmentById(store, Number(id))
  if (!e || e.worker_id !== user.id) throw new Refusal('项目不存在')
  return e
}

/**
 * The enrolment that counts for a worker on each post he signed up for: the approved one,
 * else the newest. Newest post first, with the number of his applications to it.
 */
export function countingEnrolments(store: Store, workerId: number) {
  const byPost = new Map<number, EnrolmentRow[]>()
  const mine = enrolments(store)
    .filter((e) => e.worker_id === workerId)
    .sort((a, b) => b.id - a.id)
  for (const e of mine) byPost.set(e.recruit_id, [...(byPost.get(e.recruit_id) ?? []), e])
  return [...byPost.values()].map((list) => ({
    enrolment: list.find((e) => e.status === '01') ?? list[0]!,
    num: list.length,
  }))
}

/** the sample posts whose applicants the demo seeds, in the order of their first applicant */
export const reviewedPosts = (s: Store) => [...new Set(enrolments(s).map((e) => e.recruit_id))]
