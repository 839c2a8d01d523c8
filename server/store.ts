import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedUsers, seedConfig, type SeedUser } from './seed/data'
import { samplePeople } from './seed/people'
import { Limiter, logLine } from './guard'

// The demo server's in-memory store. Every route module reads and writes it; tests
// reset it to the seed between cases.

/** sessions one account keeps; a new sign-in beyond it ends the account's oldest session */
export const SESSIONS_PER_ACCOUNT = 20

export interface User extends Omit<SeedUser, 'password'> {
  passwordHash: string
}

export interface Session {
  userId: number
  expiresAt: number
}

export interface SmsCode {
  code: string
  event: string
  sentAt: number
  expiresAt: number
  /** wrong tries so far; the code is spent once they reach the limit */
  tries: number
}

// scrypt runs on libuv's thread pool, so hashing never holds up other requests
const scryptAsync = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))),
  )

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const hash = await scryptAsync(password, Buffer.from(saltHex, 'hex'))
  const want = Buffer.from(hashHex, 'hex')
  return want.length === hash.length && timingSafeEqual(hash, want)
}

// The sample accounts' hashes, made once per process: a store reset (every test, every
// /__test/reset) reuses them instead of hashing every sample password again.
const seedHashes = new Map<string, string>()
function seedHash(password: string): string {
  let h = seedHashes.get(password)
  if (!h) {
    const salt = randomBytes(16)
    h = `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
    seedHashes.set(password, h)
  }
  return h
}

export interface StoreOptions {
  /** sign-in lifetime in ms */
  sessionMs?: number
  now?: () => number
  /** where sms codes and other demo notices are written */
  log?: (line: string) => void
}

export type Store = ReturnType<typeof createStore>

export function createStore(opts: StoreOptions = {}) {
  const now = opts.now ?? (() => Date.now())
  const sessionMs = opts.sessionMs ?? 30 * 24 * 3600 * 1000
  const sink = opts.log ?? ((line: string) => console.log(line))
  // every line is one line: user-supplied text in it cannot start a forged one
  const log = (line: string) => sink(logLine(line))
  const state = {
    users: [] as User[],
    sessions: new Map<string, Session>(),
    /** each account's session tokens, oldest first (some may have ended since) */
    tokensOf: new Map<number, string[]>(),
    sms: new Map<string, SmsCode>(),
    config: {} as Record<string, string>,
    /** per-family tables that later route modules keep */
    tables: {} as Record<string, unknown[]>,
    /** the last id given out per table (see nextId) */
    ids: new Map<string, number>(),
    /** rate limiters by name; a reset clears their counts */
    limiters: new Map<string, Limiter>(),
    nextUserId: 1,
  }

  // expired sessions are dropped whenever the table has doubled since the last sweep
  let sweepAt = 1000

  function reset() {
    // the sample people first, so the newest accounts stay the README's and the registered ones;
    // without a password an account cannot sign in with one
    state.users = [...samplePeople(), ...seedUsers()].map(({ password, ...u }) => ({
      ...u,
      passwordHash: password ? seedHash(password) : '',
    }))
    state.sessions.clear()
    state.tokensOf.clear()
    for (const l of state.limiters.values()) l.clear()
    state.sms.clear()
    state.config = seedConfig()
    state.tables = {}
    state.ids.clear()
    state.nextUserId = state.users.reduce((m, u) => (u.id > m ? u.id : m), 0) + 1
  }
  reset()

  return {
    state,
    now,
    log,
    reset,
    table<T>(name: string): T[] {
      return (state.tables[name] ??= []) as T[]
    },
    /**
     * A new id for a row of the table `name`: one more than the last one given out, which
     * is found once (the largest id among `rows`, at least `floor`) and then counted on.
     */
    nextId(
      name: string,
      rows: readonly { id: number }[] = (state.tables[name] ?? []) as { id: number }[],
      floor = 0,
    ): number {
      let last = state.ids.get(name)
      if (last === undefined) {
        last = floor
        for (const r of rows) if (r.id > last) last = r.id
      }
      state.ids.set(name, ++last)
      return last
    },
    userById: (id: number) => state.users.find((u) => u.id === id),
    userByMobile: (mobile: string) => state.users.find((u) => u.mobile === mobile),
    /**
     * A limiter kept by the store under `name` (made on first use with these figures):
     * `limit` events per `windowMs`, then blocked for `lockMs`, or while the window is
     * full when `lockMs` is 0.
     */
    limiter(name: string, limit: number, windowMs: number, lockMs = 0): Limiter {
      let l = state.limiters.get(name)
      if (!l) state.limiters.set(name, (l = new Limiter(limit, windowMs, lockMs, now)))
      return l
    },
    issueToken(userId: number): string {
      if (state.sessions.size >= sweepAt) {
        const t = now()
        for (const [k, s] of state.sessions) if (s.expiresAt <= t) state.sessions.delete(k)
        sweepAt = Math.max(1000, state.sessions.size * 2)
      }
      const token = randomBytes(24).toString('hex')
      state.sessions.set(token, { userId, expiresAt: now() + sessionMs })
      // an account keeps its newest sessions: a sign-in beyond the cap ends the oldest one,
      // as signing in on one more device does
      const live = (state.tokensOf.get(userId) ?? []).filter((t) => state.sessions.get(t)?.userId === userId)
      live.push(token)
      while (live.length > SESSIONS_PER_ACCOUNT) state.sessions.delete(live.shift()!)
      state.tokensOf.set(userId, live)
      return token
    },
    /** expires a token at once (tests of the expired sign-in) */
    expireToken(token: string) {
      const s = state.sessions.get(token)
      if (s) s.expiresAt = now() - 1
    },
    /** ends every session of a user but the one whose token is `keep` */
    endSessions(userId: number, keep = '') {
      for (const [token, s] of state.sessions)
        if (s.userId === userId && token !== keep) state.sessions.delete(token)
    },
    /**
     * Adds an account. Routes hash the password first (hashPassword, off the event loop)
     * and pass `passwordHash`; sample data and tests may pass `password`, hashed once per
     * distinct text like the seed accounts.
     */
    addUser(u: Omit<User, 'id' | 'passwordHash'> & ({ passwordHash: string } | { password: string })): User {
      const { password, passwordHash, ...rest } = u as typeof u & { password?: string; passwordHash?: string }
      const user: User = {
        ...rest,
        id: state.nextUserId++,
        passwordHash: passwordHash ?? seedHash(password ?? ''),
      }
      state.users.push(user)
      return user
    },
  }
}

/** the user record as the client sees it: never the password hash */
export function publicUser(u: User) {
  const { passwordHash: _hash, ...rest } = u
  return rest
}
