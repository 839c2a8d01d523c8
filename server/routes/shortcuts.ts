/*
 * Toggles a user's like or follow, records listing refreshes at most once a minute per listing,
 * and works out the numbers for the personal page. Each handler resolves the signed-in user first
 * and then works on tables of the shared store, so a follow added by the toggle shows up in the
 * counters. Adding a like also goes through likedTold, which passes it on to the author, and a
 * refresh must get past ownListing before the refresh table is touched. Bad input is thrown as
 * Refusal rather than returned.
 */
import type { RouteModule } from '../types'
import { need, needInt, ok, params, Refusal } from '../envelope'
import { requireUser } from '../auth'
import type { Store, User } from '../store'
import { chinaTime } from '../time'
import { jobPostById, livePosts } from '../model/jobPosts'
import { enrolments } from '../model/enrolments'
import { collectedKind, collects } from '../model/collections'
import { earnings } from '../model/wallet'
import { tellAuthor, unreadNotices } from '../model/notices'
import { postTable } from '../model/posts'
import { comments } from '../model/comments'
import { focusTable } from '../model/focus'

// Likes and follows, listing refreshes and the personal counters.
const FOCUS_TABLES = new Set(['community', 'supply_demand', 'comment', 'user'])
const REFRESH_TYPES = new Set(['recruit', 'supply_demand', 'user'])

/** the record a refresh names, when it is the user's own */
function ownListing(store: Store, user: User, type: string, id: number): boolean {
  // A refresh of the user's own card names the user id itself, so no table is searched.
  if (type === 'user') return id === user.id
  // An unknown post gives undefined here, which equals no numeric id, so it is refused just like
  // another user's post.
  if (type === 'recruit') return jobPostById(store, id)?.user_id === user.id
  // The caller has already limited type, so only 'supply_demand' gets this far.
  return postTable(store).some((p) => p.table === type && p.id === id && p.user_id === user.id)
}

/** a like of a post or of a comment under one reaches the author's interactions */
function likedTold(store: Store, user: User, table: string, id: number) {
  if (table === 'community' || table === 'supply_demand') {
    const post = postTable(store).find((p) => p.table === table && p.id === id)
    tellAuthor(store, user, post?.user_id, table === 'community' ? 'zan_dong' : 'zan_gq', table, id)
  } else if (table === 'comment') {
    const comment = comments(store).find((c) => c.id === id)
    // The notice points at what the comment belongs to, not at the comment: its types and
    // relation_id are sent, never its own id.
    if (comment && comment.types !== 'forum')
      tellAuthor(store, user, comment.user_id, 'zan_common', comment.types, Number(comment.relation_id))
  }
}

export const shortcutRoutes: RouteModule = (app, store) => {
  app.get('/util/focus', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const table = need(p, 'table_name')
    if (!FOCUS_TABLES.has(table)) throw new Refusal('不支持的类型')
    // Rows hold the id as a string made from the parsed number, so the search and the count below
    // compare one form.
    const id = String(needInt(p, 'table_id'))
    const focus = focusTable(store)
    const at = focus.findIndex((f) => f.userId === user.id && f.table === table && f.id === id)
    if (at >= 0) focus.splice(at, 1)
    else {
      focus.push({ userId: user.id, table, id })
      likedTold(store, user, table, Number(id))
    }
    // Counted after the change, so num already includes or leaves out this user.
    const count = focus.filter((f) => f.table === table && f.id === id).length
    const verb = table === 'user' ? '关注' : '点赞'
    // at is the position before the change: -1 means the row was just added, giving status 1.
    return ok(c, { status: at < 0 ? 1 : 0, num: count }, at < 0 ? `${verb}成功` : `取消${verb}`)
  })

  app.post('/idx/refreshtime', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const type = need(p, 'type')
    if (!REFRESH_TYPES.has(type)) throw new Refusal('不支持的类型')
    const num = needInt(p, 'id')
    if (!ownListing(store, user, type, num)) throw new Refusal('信息不存在')
    const id = String(num)
    const refreshes = store.table<{ userId: number; type: string; id: string; at: number }>('refreshes')
    const last = refreshes.find((r) => r.userId === user.id && r.type === type && r.id === id)
    // With a last refresh at 100000 ms, a request at 159999 is refused and one at 160000 passes. A
    // refused attempt leaves last.at alone, so retrying does not lengthen the wait.
    if (last && store.now() - last.at < 60_000) throw new Refusal('刷新太频繁，请稍后再试')
    if (last) last.at = store.now()
    else refreshes.push({ userId: user.id, type, id, at: store.now() })
    return ok(c, { refresh_time: Math.floor(store.now() / 1000) })
  })

  // the counters, each counted from the records it names
  app.get('/user/myTop', (c) => {
    const user = requireUser(c, store)
    const posts = livePosts(store).filter((r) => r.user_id === user.id && r.type === 1)
    const mine = new Set(posts.map((r) => r.id))
    const hired = enrolments(store).filter((e) => mine.has(e.recruit_id) && e.status === '01').length
    const kind = collectedKind(user.standing)
    const sc = collects(store).filter((x) => x.userId === user.id && x.table === kind).length
    // The first ten characters of the China-time string are the day key. The same function goes to
    // earnings, so that today and the entries are cut alike.
    const day = (ms: number) => chinaTime(ms).slice(0, 10)
    const got = earnings(store, user.id, day(store.now()), day)
    return ok(c, {
      msg_num: String(unreadNotices(store, user)),
      collect_num: sc,
      publish_num: postTable(store).filter((p) => p.user_id === user.id).length,
      focus_num: focusTable(store).filter((f) => f.userId === user.id && f.table === 'user').length,
      recruit_num: posts.length,
      total_p_num: user.standing === 'firm' ? hired : got.total,
      sc_num: sc,
      day_amount: got.today,
    })
  })
}
