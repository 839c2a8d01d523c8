import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { RouteModule } from '../types'
import { ok } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'

// IM user signatures. The demo server signs "user id + expiry" with HMAC-SHA256 under its
// own secret (the imSecret option, else a random one made at start); the chat relay accepts
// a connection only with a signature that checks out for that user and has not expired.
// Each user has a revocation epoch that is part of what is signed: revoking a user's access
// (sign-out, password reset) moves the epoch on, so every signature issued before no longer
// checks out, and closes the user's open relay connections.

export const USER_SIG_TTL_MS = 24 * 3600 * 1000

export interface ImSigner {
  sign(userID: string): string
  /** the signature's expiry in ms when it is valid for this user, else null */
  verify(userID: string, sig: string): number | null
  /** invalidates every signature issued to the user so far */
  revoke(userID: string): void
}

export function createImSigner(secret: string, now: () => number, ttlMs = USER_SIG_TTL_MS): ImSigner {
  // a fresh start of the server forgets its revocations, so it also forgets what it signed
  // before (sign-ins are in memory too)
  const boot = randomBytes(8).toString('hex')
  const epochs = new Map<string, number>()
  const mac = (payload: string, userID: string) =>
    createHmac('sha256', secret)
      .update(`${payload}.${boot}.${epochs.get(userID) ?? 0}`)
      .digest('base64url')
  return {
    sign(userID) {
      const exp = now() + ttlMs
      const payload = `${userID}.${exp}`
      return `v1.${payload}.${mac(payload, userID)}`
    },
    verify(userID, sig) {
      if (typeof sig !== 'string') return null
      const parts = sig.split('.')
      if (parts.length !== 4 || parts[0] !== 'v1') return null
      const [, uid, expText, given] = parts as [string, string, string, string]
      if (uid !== userID || !/^\d{1,16}$/.test(expText)) return null
      const want = Buffer.from(mac(`${uid}.${expText}`, uid))
      const got = Buffer.from(given)
      if (want.length !== got.length || !timingSafeEqual(want, got)) return null
      const exp = Number(expText)
      return exp > now() ? exp : null
    },
    revoke(userID) {
      epochs.set(userID, (epochs.get(userID) ?? 0) + 1)
    },
  }
}

const signers = new WeakMap<Store, ImSigner>()
const revokeHooks = new WeakMap<Store, Set<(userID: string) => void>>()
const kickHooks = new WeakMap<Store, Set<(userID: string) => void>>()

/** the signer of the app built on this store (the relay uses it) */
export function imSignerOf(store: Store): ImSigner {
  const s = signers.get(store)
  if (!s) throw new Error('the IM routes are not mounted on this store')
  return s
}

/** the relay on this store hears of revocations here, to close the user's connections */
export function onImRevoke(store: Store, fn: (userID: string) => void): () => void {
  let set = revokeHooks.get(store)
  if (!set) revokeHooks.set(store, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

/** the relay on this store hears here that a user signed in to IM on another device */
export function onImKick(store: Store, fn: (userID: string) => void): () => void {
  let set = kickHooks.get(store)
  if (!set) kickHooks.set(store, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

/** the user signed in to IM on another device: the connections open until now are dropped */
export function kickImSessions(store: Store, userId: number | string): void {
  for (const fn of kickHooks.get(store) ?? []) fn(String(userId))
}

/**
 * Ends a user's IM access: every signature issued to them stops working and their open
 * relay connections are closed. Called on sign-out and when the password is reset or changed.
 */
export function revokeImAccess(store: Store, userId: number | string): void {
  const userID = String(userId)
  signers.get(store)?.revoke(userID)
  for (const fn of revokeHooks.get(store) ?? []) fn(userID)
}

export const imRoutes: RouteModule = (app, store, opts) => {
  const signer = createImSigner(opts.imSecret || randomBytes(32).toString('hex'), store.now)
  signers.set(store, signer)
  app.get('/user/getUserSig', (c) => ok(c, signer.sign(String(requireUser(c, store).id))))
}
