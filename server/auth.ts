import type { Context } from 'hono'
import { Expired, Refusal } from './envelope'
import type { Store, User } from './store'

export const EXPIRED = '登录已过期'

/**
 * The signed-in user of a request, from its Token header; null for a guest (no token).
 * A token the server does not know (ended by a password reset, or issued before the demo
 * server restarted) is answered like an expired one, so the client drops it and starts over.
 */
export function currentUser(c: Context, store: Store): User | null {
  const token = c.req.header('Token') ?? ''
  if (!token) return null
  const s = store.state.sessions.get(token)
  if (!s || s.expiresAt <= store.now()) throw new Expired(EXPIRED)
  const user = store.userById(s.userId)
  if (!user) throw new Expired(EXPIRED)
  return user
}

/** a route that needs a user: no token is a refusal; an unknown or expired one a 401 */
export function requireUser(c: Context, store: Store): User {
  const u = currentUser(c, store)
  if (!u) throw new Refusal('请先登录')
  return u
}

const ONLY: Record<'firm' | 'worker', string> = { firm: '仅企业可操作', worker: '仅工人可操作' }

/** a route of one standing: a signed-in user who chose that standing, else a refusal */
export function requireStanding(c: Context, store: Store, standing: 'firm' | 'worker'): User {
  const u = requireUser(c, store)
  if (u.standing !== standing) throw new Refusal(u.standing ? ONLY[standing] : '请先选择身份')
  return u
}
