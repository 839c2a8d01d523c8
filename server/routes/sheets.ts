/*
 * Handles comments, sign-ups, service order steps and payout accounts over the tables kept in the
 * store. A route resolves the user where it needs one, checks the input by throwing a Refusal, and
 * then changes the stored rows in place, so later requests see the change at once. Comment
 * families without a post table take part through a lookup registered with onRelationOwner; until
 * forum has one, adding a forum comment is refused. A draw's progress is not counted up but worked
 * out anew from its steps after each review.
 */
import type { RouteModule } from '../types'
import { MOBILE_RE, need, needInt, ok, params, Refusal, type Params } from '../envelope'
import { currentUser, requireStanding, requireUser } from '../auth'
import type { Store } from '../store'
import { jobPostById } from '../model/jobPosts'
import { enrolments, review, reviewedPosts, STATUS_TXT } from '../model/enrolments'
import { workerCards } from '../model/people'
import { distanceKm } from './home'
import { drawTable, stepTable } from '../model/orders'
import { postTable } from '../model/posts'
import { tellAuthor } from '../model/notices'
import { contactFor } from '../model/contacts'
import { held, spend } from '../quota'

import { page } from './hiring'
import { BANKS, type SampleComment, type SampleStep } from '../seed/sheets'
import { comments, newCommentId, removeComment } from '../model/comments'
import { marksOn } from '../model/focus'
import { newPayoutAccountId, ownAccount, payoutAccounts } from '../model/payoutAccounts'

// What the business sheets read and change: a post's comments, a job post's applicants and
// their approval, another user's contact details, a service order's progress steps and
// their review, the banks and the payout accounts. Deleting and approving are refused to
// anyone but the owner.

const COMMENT_TYPES = new Set(['community', 'supply_demand', 'forum'])
/**
 * Compared with content.length, which counts UTF-16 units, so an emoji may count as two. A text of
 * 500 passes and one of 501 is refused.
 */
const MAX_COMMENT = 500
const MAX_MEDIA = 9

/** at most nine object keys, joined with "," again */
function mediaKeys(v: string | undefined): string {
  // Blank parts are dropped before counting, so "a, ,b" gives "a,b" and a missing value gives an
  // empty text.
  const keys = (v ?? '').split(',').map((k) => k.trim()).filter(Boolean)
  if (keys.length > MAX_MEDIA) throw new Refusal(`最多上传${MAX_MEDIA}个图片或视频`)
  if (keys.some((k) => k.length > 300)) throw new Refusal('参数过长：video_images')
  return keys.join(',')
}


/** who wrote the record a family's comments hang under, so its author's comments are marked */
const relationOwners = new Map<string, (store: Store, relationId: string) => number | undefined>()
/**
 * The map belongs to the module, not to a store, which is why the lookup is handed the store on
 * each call. Registering the same types again replaces the earlier lookup.
 */
export const onRelationOwner = (types: string, owner: (store: Store, relationId: string) => number | undefined) =>
  void relationOwners.set(types, owner)
export { reviewedPosts }

const pad = (n: number) => String(n).padStart(2, '0')
/** a ready-made time text, in China's time */
function timeText(ms: number): string {
  // Shifts the time by eight hours and then reads it with the UTC getters, so the server's own
  // time zone has no influence. 20:30 UTC on 31 December comes out as 04:30 on 1 January.
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * A user the store no longer knows still gets a name made from the id, so the comments he left can
 * be shown.
 */
function author(store: Store, id: number) {
  const u = store.userById(id)
  return { id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? `用户${id}`, standing: u?.standing ?? '' }
}

/** a draw's progress: the summed shares of its approved steps, in percent */
export function drawSchedule(store: Store, drawId: number): string {
  // Adds whole hundredths so that no floating-point remainder shows: shares of 0.1 and 0.2 become
  // 10 + 20 = 30 and give "0.3", where a plain sum would give 0.30000000000000004. A ratio that is
  // no number counts as 0.
  const cents = stepTable(store)
    .filter((s) => s.take_orders_draw_id === drawId && s.schedule === '01' && s.status === '01')
    .reduce((sum, s) => sum + Math.round((Number(s.ratio) || 0) * 100), 0)
  return String(cents / 100)
}

/** the checked fields of a payout account save; the bank's name comes from its code */
function accountFields(p: Params) {
  // The fields are checked one after another and the first bad one refuses the save. The result
  // holds only these five fields, so callers can merge it into a row without touching its id or
  // owner.
  const bankCode = need(p, 'bankCode', '银行', 20)
  const bank = BANKS.find((b) => b.value === bankCode)
  if (!bank) throw new Refusal('请选择银行')
  const cardCode = need(p, 'cardCode', '账户', 40)
  const username = need(p, 'username', '持卡人姓名', 30)
  const mobile = need(p, 'mobile', '手机号', 11)
  if (!MOBILE_RE.test(mobile)) throw new Refusal('请输入正确的手机号')
  return { bankCode, bankName: bank.name, cardCode, username, mobile }
}

export const sheetRoutes: RouteModule = (app, store) => {
  const likes = (commentId: number) => marksOn(store, 'comment', commentId)
  // Builds a comment as one viewer sees it. The like count is the same for everyone, while
  // zan_status depends on me and stays 0 for a guest, whose id is undefined.
  const shape = (c: SampleComment, me: number | undefined) => {
    const liked = likes(c.id)
    return {
      id: c.id,
      pid: c.pid,
      user_id: c.user_id,
      user_info: author(store, c.user_id),
      content: c.content,
      video_images: c.video_images ?? '',
      author: relationOwners.get(c.types)?.(store, c.relation_id) === c.user_id ? 1 : 0,
      forum_status: c.forum_status ? 1 : 0,
      publish_times: timeText(c.created),
      zan_num: liked.length,
      zan_status: me !== undefined && liked.some((f) => f.userId === me) ? 1 : 0,
    }
  }

  app.get('/pl/list/:id', async (c) => {
    // Guests may read the list, so a missing user is no refusal here.
    const me = currentUser(c, store)?.id
    const p = await params(c)
    const id = c.req.param('id')
    const types = p.types || 'community'
    // asking a family for an owner first lets it seed its own sample comments
    relationOwners.get(types)?.(store, id)
    // Fetches replies along with top-level comments, since both carry the post's relation_id. The
    // id stays a string, as it is stored.
    const rows = comments(store).filter((r) => r.relation_id === id && r.types === types)
    // This local page is a number and hides the imported page helper within the route.
    const page = Math.max(1, Math.trunc(Number(p.page)) || 1)
    const size = Math.max(1, Math.trunc(Number(p.size)) || 20)
    // Paging counts top-level comments only, and each brings its replies whole: a page of size 20
    // can hold more than 20 comments. The filter makes a copy first, so the sort leaves the stored
    // order alone.
    const top = rows
      .filter((r) => !r.pid)
      .sort((a, b) => b.created - a.created)
      .slice((page - 1) * size, page * size)
    return ok(
      c,
      top.map((t) => ({
        ...shape(t, me),
        sub_data: rows.filter((r) => r.pid === t.id).map((r) => shape(r, me)),
      })),
    )
  })

  app.post('/pl/comment/add', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const relation = need(p, 'relation_id')
    const types = need(p, 'types')
    if (!COMMENT_TYPES.has(types)) throw new Refusal('不支持的类型')
    const content = p.content ?? ''
    if (!content.trim()) throw new Refusal('请输入评论内容')
    if (content.length > MAX_COMMENT) throw new Refusal(`评论不能超过${MAX_COMMENT}字`)
    const table = comments(store)
    // Stays 0 for a top-level comment, else becomes the id of the top-level one. The list looks
    // only one level down, so a reply stored under another reply would never be shown.
    let pid = 0
    if (p.pid && p.pid !== '0') {
      const parent = table.find((r) => String(r.id) === p.pid)
      // The parent must hang under the same post and in the same family, or a reply could end up
      // in a thread of another post.
      if (!parent || parent.relation_id !== relation || parent.types !== types)
        throw new Refusal('评论不存在')
      // replies hang under the top-level comment
      pid = parent.pid || parent.id
    }
    // only under a record that exists: a post of that family, or a question
    const exists =
      types === 'forum'
        ? relationOwners.get(types)?.(store, relation) !== undefined
        : postTable(store).some((r) => r.table === types && String(r.id) === relation)
    // Compared as text above, so a relation such as "01" does not match post 1.
    if (!exists) throw new Refusal('内容不存在')
    // Undefined for the other families, so that their rows get no video_images field at all.
    const media = types === 'forum' ? mediaKeys(p.video_images) : undefined
    // A top-level forum comment is an answer and has a quota of its own; replies to answers share
    // the comment quota with the other families.
    const answer = types === 'forum' && !pid
    // Comes after the checks, so a refused comment does not reach the quota. The filter picks the
    // user's own rows of the same sort, answers or other comments.
    spend(
      store,
      answer ? 'answer' : 'comment',
      user.id,
      held(table, (r) => r.user_id === user.id && (r.types === 'forum' && !r.pid) === answer),
    )
    const id = newCommentId(store)
    const row: SampleComment = { id, relation_id: relation, types, pid, user_id: user.id, content, created: store.now() }
    if (media !== undefined) row.video_images = media
    table.push(row)
    if (types !== 'forum') {
      const post = Number(relation)
      // Looks up p.pid and not pid, so the notice goes to the author of the comment that was
      // really answered. In a reply to comment 3 under comment 1, the row is stored with pid 1,
      // but the author of 3 is told.
      const parent = pid ? table.find((r) => r.id === Number(p.pid)) : undefined
      const postAuthor = postTable(store).find((r) => r.table === types && r.id === post)?.user_id
      tellAuthor(
        store,
        user,
        parent ? parent.user_id : postAuthor,
        parent ? 'hf_common' : 'pl_dong',
        types,
        post,
      )
    }
    return ok(c, shape(row, user.id), pid ? '回复成功' : '评论成功')
  })

  // an author edits the text (and an answer's media) of an own comment
  app.put('/pl/comment/update/:id', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const row = comments(store).find((r) => String(r.id) === c.req.param('id'))
    if (!row) throw new Refusal('评论不存在')
    if (row.user_id !== user.id) throw new Refusal('只能编辑自己的评论')
    // The family and the post may be left out, but when sent they must match the row; an edit
    // cannot move a comment elsewhere.
    if (p.types && p.types !== row.types) throw new Refusal('评论不存在')
    if (p.relation_id && p.relation_id !== row.relation_id) throw new Refusal('评论不存在')
    const content = p.content ?? ''
    if (!content.trim()) throw new Refusal('请输入评论内容')
    if (content.length > MAX_COMMENT) throw new Refusal(`评论不能超过${MAX_COMMENT}字`)
    row.content = content
    if (row.types === 'forum') row.video_images = mediaKeys(p.video_images)
    return ok(c, shape(row, user.id), '编辑成功')
  })

  app.delete('/pl/del/:id', (c) => {
    const user = requireUser(c, store)
    const table = comments(store)
    // An id that is no number becomes NaN, which equals no row's id, and so ends in the refusal
    // below.
    const id = Number(c.req.param('id'))
    const row = table.find((r) => r.id === id)
    if (!row) throw new Refusal('评论不存在')
    if (row.user_id !== user.id) throw new Refusal('只能删除自己的评论')
    removeComment(store, id)
    return ok(c, null, '删除成功')
  })

  // Throws unless the post exists and belongs to the user, and returns nothing. The recruit list
  // calls it first, which is why its own lookup of the post may assert that there is one.
  const ownPost = (userId: number, recruitId: number) => {
    const post = jobPostById(store, recruitId)
    if (!post) throw new Refusal('招聘信息不存在')
    if (post.user_id !== userId) throw new Refusal('无权查看此招聘的报名')
  }

  app.get('/signup/recruitList/:id', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const recruitId = Number(c.req.param('id'))
    ownPost(user.id, recruitId)
    const status = p.status || 'all'
    if (!['all', 'no', 'yes'].includes(status)) throw new Refusal('参数格式不正确：status')
    const post = jobPostById(store, recruitId)!
    // "no" means still undecided, status 00, and "yes" means decided either way, so rejected
    // sign-ups are in it too.
    const rows = enrolments(store).filter(
      (e) =>
        e.recruit_id === recruitId &&
        (status === 'all' || (status === 'no' ? e.status === '00' : e.status !== '00')),
    )
    const cards = workerCards(store)
    return ok(
      c,
      rows.map((e) => {
        const u = store.userById(e.worker_id)
        const card = cards.find((w) => w.user_id === e.worker_id)
        // Null when the worker has no card or the post no longitude; distance_km is then an empty
        // text instead of a false 0.0.
        const at = card && post.lon !== undefined ? { lon: Number(card.lon), lat: Number(card.lat) } : null
        return {
          id: e.id,
          recruit_id: e.recruit_id,
          user_id: e.worker_id,
          status: e.status,
          status_txt: STATUS_TXT[e.status],
          nickname: u?.nickname ?? '',
          avatar: u?.avatar ?? '',
          work_age: Number(card?.work_age ?? 0),
          gender: u?.gender ?? 1,
          age: Number(card?.age ?? 0),
          wage: String(card?.wage ?? ''),
          skill_cert_images: String(card?.skill_cert_images ?? ''),
          job_skill: Array.isArray(card?.job_skill) ? [...(card.job_skill as string[])] : [],
          superiority: String(card?.superiority ?? ''),
          reside_address: String(card?.reside_address ?? ''),
          distance_km: at ? distanceKm(at, { lon: Number(post.lon), lat: Number(post.lat) }).toFixed(1) : '',
        }
      }),
    )
  })

  app.get('/company/approval/:id', async (c) => {
    const user = requireStanding(c, store, 'firm')
    const p = await params(c)
    const status = need(p, 'status')
    if (status !== '01' && status !== '02') throw new Refusal('参数格式不正确：status')
    // Ownership is not checked in this route: review gets the user and the sign-up's id for that.
    // A second decision on the same sign-up is refused.
    review(store, user, Number(c.req.param('id')), status)
    return ok(c, null, status === '01' ? '已通过' : '已拒绝')
  })

  app.get('/user/otheruserinfo', async (c) => {
    const me = requireUser(c, store)
    const id = needInt(await params(c), 'id')
    const u = store.userById(id)
    if (!u) throw new Refusal('用户不存在')
    // whole only to a user its owner agreed to exchange with, else masked
    return ok(c, { id: u.id, ...contactFor(store, u, me.id) })
  })

  // Copies the step and its image list, so the answer shares neither with the stored row.
  const shapeStep = (s: SampleStep) => ({ ...s, images_text: [...s.images_text] })

  app.get('/draw/todp/list', async (c) => {
    const user = requireUser(c, store)
    const drawId = needInt(await params(c), 'take_orders_draw_id')
    const draw = drawTable(store).find((d) => d.id === drawId)
    // Both the draw's owner and its taker may read the steps. Anyone else gets the same refusal as
    // for a draw that does not exist.
    if (!draw || (draw.user_id !== user.id && draw.taker_id !== user.id)) throw new Refusal('订单不存在')
    return ok(
      c,
      stepTable(store)
        .filter((s) => s.take_orders_draw_id === drawId)
        .map(shapeStep),
    )
  })

  app.post('/draw/todp/approval', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const id = needInt(p, 'id')
    const status = need(p, 'status')
    if (status !== '01' && status !== '02') throw new Refusal('参数格式不正确：status')
    const reason = p.reason ?? ''
    if (status === '02' && !reason.trim()) throw new Refusal('请输入拒绝原因')
    const step = stepTable(store).find((s) => s.id === id)
    // Without a step this stays undefined, and a step whose draw is gone is refused in the same
    // way on the next line.
    const draw = step && drawTable(store).find((d) => d.id === step.take_orders_draw_id)
    if (!step || !draw) throw new Refusal('进度不存在')
    if (draw.user_id !== user.id) throw new Refusal('无权审核此进度')
    // Only a step with schedule 01 that still has status 00 can be decided, so a second review
    // never overwrites the first.
    if (step.schedule !== '01' || step.status !== '00') throw new Refusal('该进度已审核')
    step.status = status
    step.reason = status === '02' ? reason : ''
    // Has to follow the change of status, because drawSchedule reads the steps from the table.
    // With 30 approved before and this step's 20 approved now, it gives "50"; run earlier, it
    // would still give "30".
    draw.schedule = drawSchedule(store, draw.id)
    return ok(c, shapeStep(step), '操作成功')
  })

  // payout accounts: the list pages when asked for a page, else comes whole (the pickers)
  app.get('/user/account', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const own = payoutAccounts(store).filter((a) => a.user_id === user.id)
    // Here page is the imported helper, applied only when the request names a page.
    return ok(c, p.page === undefined ? own : page(p)(own))
  })

  app.get('/user/account/:id', (c) => {
    const user = requireUser(c, store)
    return ok(c, ownAccount(store, user.id, c.req.param('id')))
  })

  app.post('/user/account', async (c) => {
    const user = requireUser(c, store)
    // Checked before an id is taken or a row added, so a refused save leaves the table as it was.
    const fields = accountFields(await params(c))
    const rows = payoutAccounts(store)
    const id = newPayoutAccountId(store)
    rows.push({ id, user_id: user.id, ...fields })
    return ok(c, { id }, '添加成功')
  })

  app.put('/user/account/:id', async (c) => {
    const user = requireUser(c, store)
    const row = ownAccount(store, user.id, c.req.param('id'))
    // accountFields runs to its end before anything is assigned, so a bad field leaves the stored
    // row unchanged.
    Object.assign(row, accountFields(await params(c)))
    return ok(c, null, '编辑成功')
  })

  app.delete('/user/account/:id', (c) => {
    const user = requireUser(c, store)
    const row = ownAccount(store, user.id, c.req.param('id'))
    const rows = payoutAccounts(store)
    // indexOf compares by identity and therefore needs ownAccount to hand out the stored row
    // itself. With a copy it would give -1, and splice would remove the last account in the table,
    // whoever owns it.
    rows.splice(rows.indexOf(row), 1)
    return ok(c, null, '删除成功')
  })

  app.get('/user/getBankCodeList', (c) => {
    requireUser(c, store)
    return ok(c, BANKS)
  })
}
