import { Decimal } from 'decimal.js'
import { held, spend } from '../quota'
import type { RouteModule } from '../types'
import { Refusal, need, ok, optional, params, type Params } from '../envelope'
import { currentUser, requireUser } from '../auth'
import type { Store, User } from '../store'
import { createPayOrder, onOrderPaid, type Settle } from './payments'
import { onRelationOwner } from './sheets'
import { comments } from '../model/comments'
import { newQuestionId, questions } from '../model/questions'
import { moneyOf } from './hiring'
import { credit } from '../model/wallet'
import { notify } from '../model/notices'
import type { ForumRow } from '../seed/forum'

// Reward questions: the public list with search, the asker's own questions and the ones a
// user answered, asking and editing (a bonus is paid through the payment service before the
// question shows in the public list), adopting one answer, and what an adopted answer's
// author would receive. Answers are comments of the type "forum".

const FORUM = 'forum'
const MAX_MEDIA = 9
const MAX_BONUS = new Decimal('9999999999999')
/** the payment provider's fee on a paid-out bonus */
const FEE_RATE = new Decimal('0.006')

const answersOf = (s: Store, id: number) =>
  comments(s).filter((c) => c.types === FORUM && c.relation_id === String(id) && !c.pid)

function asker(store: Store, id: number) {
  const u = store.userById(id)
  return { id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? `用户${id}` }
}

function shape(store: Store, q: ForumRow) {
  const keys = q.images ? q.images.split(',') : []
  return {
    id: q.id,
    user_id: q.user_id,
    user: asker(store, q.user_id),
    title: q.title,
    content: q.content,
    images: q.images,
    images_text: keys,
    bonus: q.bonus,
    pay_too: q.pay_tool,
    xs_status: q.xs_status,
    xs_user_id: q.xs_user_id,
    msg_num: answersOf(store, q.id).length,
  }
}

/** a bonus split: the provider's fee, and what the adopted answer's author receives */
export function bonusShares(q: ForumRow) {
  const bonus = new Decimal(q.bonus)
  const free = bonus.mul(FEE_RATE).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return { bonus, free, amount: bonus.minus(free) }
}

function paging(p: Params) {
  const n = Math.max(1, Math.trunc(Number(p.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(p.size)) || 20))
  return <T>(rows: T[]) => rows.slice((n - 1) * size, n * size)
}

const newestFirst = (a: ForumRow, b: ForumRow) => b.created - a.created || b.id - a.id

function questionOf(store: Store, raw: string): ForumRow {
  const q = questions(store).find((x) => String(x.id) === raw)
  if (!q) throw new Refusal('问题不存在')
  return q
}

/** the bonus sent: none (empty or 0), or an amount of at least 0.01 and at most the cap */
function bonusOf(p: Params): Decimal | null {
  const raw = (p.bonus ?? '').trim()
  if (raw === '' || (/^\d+(\.\d+)?$/.test(raw) && new Decimal(raw).isZero())) return null
  const d = moneyOf(raw)
  if (d.gt(MAX_BONUS)) throw new Refusal('悬赏金额过大')
  return d
}

function fields(p: Params) {
  const title = need(p, 'title', '标题', 100)
  const content = need(p, 'content', '内容', 2000)
  const images = (p.images ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
  if (images.length > MAX_MEDIA) throw new Refusal(`最多上传${MAX_MEDIA}个图片或视频`)
  if (images.some((k) => k.length > 300)) throw new Refusal('参数过长：images')
  return { title, content, images: images.join(',') }
}

/** the payment of an unpaid bonus: a new order (older ones for the question are void) */
function bonusOrder(store: Store, user: User, q: ForumRow): string {
  return createPayOrder(store, {
    kind: FORUM,
    user_id: user.id,
    pay_type: q.pay_tool,
    amount: new Decimal(q.bonus),
    refs: [q.id],
  })
}

/** a paid bonus order: the question is published, once */
const settleBonus: Settle = (store, order) => {
  const q = questions(store).find((x) => x.id === order.refs[0])
  if (!q || q.paid || q.user_id !== order.user_id || !new Decimal(q.bonus).eq(order.amount)) return false
  q.paid = true
  q.pay_tool = order.pay_type
  return true
}

export const forumRoutes: RouteModule = (app, store) => {
  onOrderPaid(FORUM, settleBonus)
  onRelationOwner(FORUM, (s, id) => questions(s).find((q) => String(q.id) === id)?.user_id)

  // the public list: published questions (a bonus question once its bonus is paid)
  app.get('/forum', async (c) => {
    const p = await params(c)
    const words = (p.keywords ?? '').trim()
    const rows = questions(store)
      .filter((q) => q.paid)
      .filter((q) => !words || q.title.includes(words) || q.content.includes(words))
      .sort(newestFirst)
    return ok(
      c,
      paging(p)(rows).map((q) => shape(store, q)),
    )
  })

  app.get('/forum/mylist', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const rows = questions(store)
      .filter((q) => q.user_id === user.id)
      .sort(newestFirst)
    return ok(
      c,
      paging(p)(rows).map((q) => shape(store, q)),
    )
  })

  app.get('/forum/mycommentlist', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const answered = new Set(
      comments(store)
        .filter((r) => r.types === FORUM && r.user_id === user.id)
        .map((r) => r.relation_id),
    )
    const rows = questions(store)
      .filter((q) => answered.has(String(q.id)))
      .sort(newestFirst)
    return ok(
      c,
      paging(p)(rows).map((q) => shape(store, q)),
    )
  })

  // what the author of an adopted answer would receive of the bonus
  app.get('/forum/hdinit/:id', (c) => {
    const user = requireUser(c, store)
    const q = questionOf(store, c.req.param('id'))
    // a question not yet published is its asker's alone, bonus and all
    if (!q.paid && q.user_id !== user.id) throw new Refusal('问题不存在')
    const { free, amount } = bonusShares(q)
    return ok(c, { free: free.toFixed(2), amount: amount.toFixed(2) })
  })

  app.get('/forum/:id', (c) => {
    const q = questions(store).find((x) => String(x.id) === c.req.param('id'))
    if (!q || (!q.paid && q.user_id !== currentUser(c, store)?.id)) throw new Refusal('问题不存在')
    return ok(c, shape(store, q))
  })

  app.post('/forum', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const f = fields(p)
    const bonus = bonusOf(p)
    const payTool = optional(p, 'pay_tool', 10)
    if (bonus && payTool !== 'alipay' && payTool !== 'wechat') throw new Refusal('请选择支付方式')
    const table = questions(store)
    spend(
      store,
      'question',
      user.id,
      held(table, (r) => r.user_id === user.id),
    )
    const q: ForumRow = {
      id: newQuestionId(store),
      user_id: user.id,
      ...f,
      bonus: bonus ? bonus.toFixed(2) : '0.00',
      pay_tool: bonus ? (payTool as ForumRow['pay_tool']) : '',
      paid: !bonus,
      xs_status: '00',
      xs_user_id: 0,
      created: store.now(),
    }
    table.push(q)
    // beside the payment data, the new question's id: a payment that fails can be retried for it
    return c.json({ code: 1, msg: '发布成功', data: bonus ? bonusOrder(store, user, q) : null, id: q.id })
  })

  // an own question's text and media; the bonus of a paid question stays as it is, an unpaid
  // one may be changed and gets a new payment order
  app.put('/forum/:id', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const q = questionOf(store, c.req.param('id'))
    if (q.user_id !== user.id) throw new Refusal('只能编辑自己的问题')
    const f = fields(p)
    if (q.paid) {
      Object.assign(q, f)
      return ok(c, null, '编辑成功')
    }
    const bonus = bonusOf(p)
    const payTool = optional(p, 'pay_tool', 10)
    if (bonus && payTool !== 'alipay' && payTool !== 'wechat') throw new Refusal('请选择支付方式')
    Object.assign(q, f, {
      bonus: bonus ? bonus.toFixed(2) : '0.00',
      pay_tool: bonus ? payTool : '',
      paid: !bonus,
    })
    return ok(c, bonus ? bonusOrder(store, user, q) : null, '编辑成功')
  })

  // the asker adopts one answer of an open question; its author gets the bonus
  app.post('/forum/xs', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const q = questionOf(store, need(p, 'id'))
    if (q.user_id !== user.id) throw new Refusal('只有提问人可以采纳')
    if (!q.paid) throw new Refusal('悬赏奖金尚未支付')
    if (q.xs_status !== '00') throw new Refusal('该问题已采纳答案')
    const answer = answersOf(store, q.id).find((r) => String(r.id) === need(p, 'comment_id'))
    if (!answer) throw new Refusal('回答不存在')
    if (answer.user_id === user.id) throw new Refusal('不能采纳自己的回答')
    q.xs_status = '01'
    q.xs_user_id = answer.user_id
    answer.forum_status = 1
    // the bonus less the payment provider's fee reaches the answerer's wallet
    const { amount } = bonusShares(q)
    if (amount.gt(0)) {
      credit(store, answer.user_id, amount, {
        memo: `悬赏奖金：${q.title}`,
        field: 'money',
        field_txt: '悬赏奖金',
        pay_nickname: store.userById(q.user_id)?.nickname ?? '',
      })
      notify.bonusPaid(store, answer.user_id, q.id)
    }
    return ok(c, null, '采纳成功')
  })
}
