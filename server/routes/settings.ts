/*
 * Serves a signed-in user's block list and the two ways out of an account. Each route resolves the
 * user first; the block routes then work on the live array from blocksOf and touch only rows whose
 * userid is that user's. Logging out drops one session, while deleting the account goes through
 * the users, sessions, SMS entries and tables of the shared store state. Input that fails a check
 * throws a Refusal before anything changes.
 */
import type { RouteModule } from '../types'
import { Refusal, ok, params } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'
import { revokeImAccess } from './im'
import { blocksOf } from '../model/blocks'

// Settings: the block list (listing and unblocking), signing out and deleting the account;
// both ways out end the user's IM access.

const PAGE_SIZE_MAX = 100

/**
 * A missing, zero or non-numeric value falls back to page 1 and size 20. A size of 500 becomes
 * 100, and one of -5 becomes 1.
 */
function paging(p: Record<string, string>) {
  const page = Math.max(1, Math.trunc(Number(p.page)) || 1)
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.trunc(Number(p.size)) || 20))
  return { page, size }
}

/** fields that tie a row of a family table to a user */
const OWNER_FIELDS = ['userId', 'userid', 'user_id', 'by_userid'] as const

/** removes an account and everything the store keeps of it */
function deleteAccount(store: Store, userId: number) {
  const { state } = store
  // Read before the users are filtered, because the mobile is still needed for the SMS keys below.
  const user = store.userById(userId)
  state.users = state.users.filter((u) => u.id !== userId)
  store.endSessions(userId)
  if (user?.mobile)
    for (const key of state.sms.keys()) if (key.endsWith(`:${user.mobile}`)) state.sms.delete(key)
  // The result is dropped. The loop below sees just the tables present in state.tables at that
  // moment, so this call has to come before it.
  blocksOf(store)
  // Each table gets a new array, so one fetched before this loop is no longer the store's. A block
  // goes when the user is on either side of it.
  for (const [name, rows] of Object.entries(state.tables)) {
    state.tables[name] = rows.filter(
      (row) =>
        !row ||
        typeof row !== 'object' ||
        !OWNER_FIELDS.some((f) => (row as Record<string, unknown>)[f] === userId),
    )
  }
}

export const settingsRoutes: RouteModule = (app, store) => {
  app.get('/bk/blacklist', async (c) => {
    const user = requireUser(c, store)
    const { page, size } = paging(await params(c))
    const rows = blocksOf(store)
      .filter((b) => b.userid === user.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice((page - 1) * size, page * size)
      .map((b) => {
        const other = store.userById(b.by_userid)
        return {
          id: b.id,
          by_userid: b.by_userid,
          by_nickname: other?.nickname ?? '',
          avatar: other?.avatar ?? '',
          createtime: b.createtime,
        }
      })
    return ok(c, rows)
  })

  // blocking an author: their posts leave this user's lists
  app.post('/bk/blacklist', async (c) => {
    const user = requireUser(c, store)
    const other = Math.trunc(Number((await params(c)).by_userid))
    if (!Number.isInteger(other) || other <= 0 || !store.userById(other)) throw new Refusal('用户不存在')
    if (other === user.id) throw new Refusal('不能拉黑自己')
    const rows = blocksOf(store)
    // Blocking the same user twice adds no second row and still answers success.
    if (!rows.some((b) => b.userid === user.id && b.by_userid === other)) {
      const id = store.nextId('blacklist', rows)
      rows.push({ id, userid: user.id, by_userid: other, createtime: store.now() })
    }
    return ok(c, null, '拉黑成功')
  })

  app.delete('/bk/blacklist/:id', (c) => {
    const user = requireUser(c, store)
    const id = Number(c.req.param('id'))
    const rows = blocksOf(store)
    const i = rows.findIndex((b) => b.id === id && b.userid === user.id)
    if (!Number.isInteger(id) || i < 0) throw new Refusal('记录不存在')
    rows.splice(i, 1)
    return ok(c, null, '解除成功')
  })

  app.post('/api/user/logout', (c) => {
    const user = requireUser(c, store)
    // Ends just the session of the token sent, whereas the IM access revoked next is the user's as
    // a whole.
    store.state.sessions.delete(c.req.header('Token') ?? '')
    revokeImAccess(store, user.id)
    return ok(c, null, '退出成功')
  })

  app.post('/api/user/signOut', (c) => {
    const user = requireUser(c, store)
    revokeImAccess(store, user.id)
    deleteAccount(store, user.id)
    return ok(c, null, '注销成功')
  })
}
