import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { RouteModule } from '../app'
import { ok } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'

// IM user signatures. The demo server signs "user id + expiry" with HMAC-SHA256 under its
// own secret (the imSecret option, else a random one made at start); the chat relay accepts
// a connection only with a signature that checks out for that user and has not expired.

export const USER_SIG_TTL_MS = 7 * 24 * 3600 * 1000

export interface ImSigner {
  sign(userID: string): string
  /** the signature's expiry in ms when it is valid for this user, else null */
  verify(userID: string, sig: string): number | null
}

export function createImSigner(secret: string, now: () => number, ttlMs = USER_SIG_TTL_MS): ImSigner {
  const mac = (payload: string) => createHmac('sha256', secret).update(payload).digest('base64url')
  return {
    sign(userID) {
      const exp = now() + ttlMs
      const payload = `${userID}.${exp}`
      return `v1.${payload}.${mac(payload)}`
    },
    verify(userID, sig) {
      const parts = sig.split('.')
      if (parts.length !== 4 || parts[0] !== 'v1') return null
      const [, uid, expText, given] = parts as [string, string, string, string]
      if (uid !== userID || !/^\d{1,16}$/.test(expText)) return null
      const want = Buffer.from(mac(`${uid}.${expText}`))
      const got = Buffer.from(given)
      if (want.length !== got.length || !timingSafeEqual(want, got)) return null
      const exp = Number(expText)
      return exp > now() ? exp : null
    },
  }
}

const signers = new WeakMap<Store, ImSigner>()

/** the signer of the app built on this store (the relay uses it) */
export function imSignerOf(store: Store): ImSigner {
  const s = signers.get(store)
  if (!s) throw new Error('the IM routes are not mounted on this store')
  return s
}

export const imRoutes: RouteModule = (app, store, opts) => {
  const signer = createImSigner(opts.imSecret || randomBytes(32).toString('hex'), store.now)
  signers.set(store, signer)
  app.get('/user/getUserSig', (c) => ok(c, signer.sign(String(requireUser(c, store).id))))
}
