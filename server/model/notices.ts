import type { Store, User } from '../store'
import { chinaTime } from '../time'
import { postTable } from './posts'

// Notices of the message centre: the system and payment notices and the interactions on a
// user's posts, held once here per user. The counter of unread notices (`msg_num` of
// /user/myTop) counts these. Each user gets a sample set on first read; a worker's set has
// no notices meant for firms, a firm's none meant for workers.

export interface Notice {
  id: number
  userId: number
  box: 'system' | 'pay'
  title: string
  content: string
  createtime_txt: string
  type: string
  by_type: string
  relation_id: number | string
  read: boolean
}

export interface Interaction {
  id: number
  userId: number
  pushuserid: { avatar: string; nickname: string }
  by_type: string
  time_txt: string
  relation_img: string
  relation_tabale: string
  relation_id: number
}

export interface Box {
  system: Notice[]
  pay: Notice[]
  interactions: Interaction[]
}

const SYSTEM_SAMPLES: [string, string, string, number | string][] = [
  ['企业报工待支付', '您有员工报工待支付，请及时处理', 'enterfor_nopay', 11],
  ['报工待支付', '您的报工已提交，等待企业支付', 'finish_work_nopay', 32],
  ['动态发布成功', '您的动态已发布', 'community_save', 11],
  ['供求发布成功', '您的供求信息已发布', 'supply_demand_save', 21],
  ['悬赏问题已发布', '您的悬赏问题已发布', 'forum_save', 3],
  ['悬赏已支付', '您的悬赏已支付', 'xs_payok', 1],
  ['招聘信息已发布', '新的招聘信息已发布', 'recruit_save', 1],
  ['新的报名', '有师傅报名了您的招聘，请及时审核', 'sign_up', ''],
  ['报工审核通过', '您的报工已审核通过', 'bg_check', 111],
  ['报工已支付', '您的报工款已到账', 'bg_payok', 33],
  ['平台公告', '', '', ''],
]

const PAY_SAMPLES: [string, string, string, number | string][] = [
  ['报工通知', '您有一条新的报工记录', 'finish_work', 31],
  ['提现通知', '您的提现申请已到账', 'withdraw', ''],
  ['报工通知', '报工款已结算', 'finish_work', 32],
  ['提现通知', '您的提现申请已提交', 'withdraw', ''],
]

const INTERACTION_SAMPLES: [string, string, string, number][] = [
  ['zan_common', '/app/sample/1.png', 'community', 11],
  ['zan_dong', '/app/sample/demo.webm,/app/sample/2.png', 'community', 12],
  ['zan_gq', '/app/sample/3.PNG', 'supply_demand', 21],
  ['pl_dong', '', 'community', 11],
  ['hf_common', '/app/sample/2.png,/app/sample/3.png', 'community', 99],
  ['zan_gq', '', 'supply_demand', 98],
]

/** the sample people behind the interactions */
const ACTORS = [2101, 2, 2202]

/** the notices meant for one standing only */
const FIRM_ONLY = new Set(['enterfor_nopay', 'sign_up', 'recruit_save'])
const WORKER_ONLY = new Set(['finish_work_nopay', 'bg_check', 'bg_payok'])

function sampleBox(store: Store, user: User): Box {
  let id = store.nextId('notices', store.table<{ id: number }>('notices'))
  const notice = (
    [title, content, kind, rel]: [string, string, string, number | string],
    pay: boolean,
    i: number,
  ): Notice => ({
    id: id++,
    userId: user.id,
    box: pay ? 'pay' : 'system',
    title,
    content,
    createtime_txt: `2026-12-${String(28 - i).padStart(2, '0')} 10:0${i % 10}`,
    type: pay ? kind : '',
    by_type: pay ? '' : kind,
    relation_id: rel,
    read: i > 2,
  })
  const meant = ([, , kind]: [string, string, string, number | string]) =>
    user.standing === 'firm'
      ? !WORKER_ONLY.has(kind)
      : user.standing === 'worker'
        ? !FIRM_ONLY.has(kind)
        : true
  const system = SYSTEM_SAMPLES.filter(meant).map((n, i) => notice(n, false, i))
  const pay = PAY_SAMPLES.map((n, i) => notice(n, true, i))
  store.state.ids.set('notices', id - 1)
  return {
    system,
    pay,
    // enough rows for a second page
    interactions: Array.from({ length: 5 }, () => INTERACTION_SAMPLES)
      .flat()
      .map(([by_type, relation_img, relation_tabale, relation_id], i) => {
        const who = store.userById(ACTORS[i % ACTORS.length]!)
        return {
          id: i + 1,
          userId: user.id,
          pushuserid: { avatar: who?.avatar ?? '', nickname: who?.nickname ?? '' },
          by_type,
          time_txt: `${i + 1}小时前`,
          relation_img,
          relation_tabale,
          relation_id,
        }
      }),
  }
}

/** the user's notices, with the samples added on the first read */
export function boxOf(store: Store, user: User): Box {
  const seeded = store.table<{ id: number }>('noticeBoxes')
  const rows = store.table<Notice>('notices')
  const all = store.table<Interaction>('interactions')
  if (!seeded.some((b) => b.id === user.id)) {
    seeded.push({ id: user.id })
    const b = sampleBox(store, user)
    rows.push(...b.system, ...b.pay)
    all.push(...b.interactions)
  }
  const mine = rows.filter((n) => n.userId === user.id)
  return {
    system: mine.filter((n) => n.box === 'system'),
    pay: mine.filter((n) => n.box === 'pay'),
    interactions: all.filter((n) => n.userId === user.id),
  }
}

/**
 * Tells a post's author (or a comment's, `ownerId`) what another user did to it: a new row at
 * the head of the owner's interactions. `postKind` and `postId` name the post it is about, so
 * the row opens that post and shows its picture. One's own likes and comments tell nobody.
 */
export function tellAuthor(
  store: Store,
  actor: User,
  ownerId: number | undefined,
  by_type: string,
  postKind: string,
  postId: number,
) {
  if (ownerId === undefined || ownerId === actor.id) return
  const owner = store.userById(ownerId)
  const post = postTable(store).find((p) => p.table === postKind && p.id === postId)
  if (!owner || !post) return
  boxOf(store, owner)
  const all = store.table<Interaction>('interactions')
  all.unshift({
    id: store.nextId('interactions', all),
    userId: owner.id,
    pushuserid: { avatar: actor.avatar ?? '', nickname: actor.nickname ?? '' },
    by_type,
    time_txt: chinaTime(store.now()),
    relation_img: post.images.join(','),
    relation_tabale: post.table,
    relation_id: post.id,
  })
}

/** clears notices of the user: a box, or the pay notices of one kind */
export function clearNotices(store: Store, user: User, keep: (n: Notice) => boolean) {
  boxOf(store, user)
  store.state.tables.notices = store.table<Notice>('notices').filter((n) => n.userId !== user.id || keep(n))
}

export function clearInteractions(store: Store, user: User) {
  boxOf(store, user)
  store.state.tables.interactions = store
    .table<Interaction>('interactions')
    .filter((n) => n.userId !== user.id)
}

/** the user's unread notices */
export function unreadNotices(store: Store, user: User): number {
  boxOf(store, user)
  return store
    .table<{ userId: number; read: boolean }>('notices')
    .filter((n) => n.userId === user.id && !n.read).length
}

/** what happened, as the receiver's notice list shows it */
interface Event {
  box: Notice['box']
  title: string
  content: string
  /** the payment notice's kind (`type`) or the system notice's (`by_type`) */
  kind: string
  relation_id: number | string
}

/** a new unread notice at the head of the user's list */
function tell(store: Store, userId: number, e: Event) {
  const user = store.userById(userId)
  if (!user) return
  boxOf(store, user)
  const rows = store.table<Notice>('notices')
  rows.unshift({
    id: store.nextId('notices', rows),
    userId,
    box: e.box,
    title: e.title,
    content: e.content,
    createtime_txt: chinaTime(store.now()),
    type: e.box === 'pay' ? e.kind : '',
    by_type: e.box === 'pay' ? '' : e.kind,
    relation_id: e.relation_id,
    read: false,
  })
}

/** the notices the marketplace's events leave the other side */
export const notify = {
  /** a worker signed up for the firm's job post */
  signUp: (store: Store, firmId: number) =>
    tell(store, firmId, {
      box: 'system',
      title: '新的报名',
      content: '有师傅报名了您的招聘，请及时审核',
      kind: 'sign_up',
      relation_id: '',
    }),
  /** a worker filed a work report on the firm's enrolment */
  reportFiled: (store: Store, firmId: number, reportId: number) =>
    tell(store, firmId, {
      box: 'pay',
      title: '报工通知',
      content: '您有一条新的报工记录',
      kind: 'finish_work',
      relation_id: reportId,
    }),
  /** the firm approved the worker's report on its job post */
  reportApproved: (store: Store, workerId: number, recruitId: number) =>
    tell(store, workerId, {
      box: 'system',
      title: '报工审核通过',
      content: '您的报工已审核通过',
      kind: 'bg_check',
      relation_id: recruitId,
    }),
  /** the worker's report was paid */
  wagePaid: (store: Store, workerId: number, reportId: number) =>
    tell(store, workerId, {
      box: 'pay',
      title: '报工通知',
      content: '报工款已结算',
      kind: 'finish_work',
      relation_id: reportId,
    }),
  /** the user asked for a withdrawal */
  withdrawal: (store: Store, userId: number) =>
    tell(store, userId, {
      box: 'pay',
      title: '提现通知',
      content: '您的提现申请已提交',
      kind: 'withdraw',
      relation_id: '',
    }),
  /** the user's answer was adopted and the question's bonus paid to him */
  bonusPaid: (store: Store, userId: number, questionId: number) =>
    tell(store, userId, {
      box: 'system',
      title: '悬赏已支付',
      content: '您的回答已被采纳，悬赏已到账',
      kind: 'xs_payok',
      relation_id: questionId,
    }),
}
