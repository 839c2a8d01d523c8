import type { Context } from 'hono'
import { Expired, Refusal } from './envelope'
import type { Store, User } from './store'

/** the signed-in user of a request, from its Token header */
export function currentUser(c: Context, store: Store): User | null {
  const token = c.req.header('Token') ?? ''
  if (!token) return null
  const s = store.state.sessions.get(token)
  if (!s) return null
  if (s.expiresAt <= store.now()) throw new Expired('登录已过期')
  return store.userById(s.userId) ?? null
}

/** a route that needs a user: a missing or unknown token is a refusal, an expired one a 401 */
export function requireUser(c: Context, store: Store): User {
  const u = currentUser(c, store)
  if (!u) throw new Refusal('请先登录')
  return u
}
