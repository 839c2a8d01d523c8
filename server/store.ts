import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedUsers, seedConfig, type SeedUser } from './seed/data'

// The demo server's in-memory store. Every route module reads and writes it; tests
// reset it to the seed between cases.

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
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32)
  const want = Buffer.from(hashHex, 'hex')
  return want.length === hash.length && timingSafeEqual(hash, want)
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
  const log = opts.log ?? ((line: string) => console.log(line))
  const state = {
    users: [] as User[],
    sessions: new Map<string, Session>(),
    sms: new Map<string, SmsCode>(),
    config: {} as Record<string, string>,
    /** per-family tables that later route modules keep */
    tables: {} as Record<string, unknown[]>,
    nextUserId: 1,
  }

  function reset() {
    state.users = seedUsers().map(({ password, ...u }) => ({ ...u, passwordHash: hashPassword(password) }))
    state.sessions.clear()
    state.sms.clear()
    state.config = seedConfig()
    state.tables = {}
    state.nextUserId = Math.max(0, ...state.users.map((u) => u.id)) + 1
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
    userById: (id: number) => state.users.find((u) => u.id === id),
    userByMobile: (mobile: string) => state.users.find((u) => u.mobile === mobile),
    issueToken(userId: number): string {
      const token = randomBytes(24).toString('hex')
      state.sessions.set(token, { userId, expiresAt: now() + sessionMs })
      return token
    },
    /** expires a token at once (tests of the expired sign-in) */
    expireToken(token: string) {
      const s = state.sessions.get(token)
      if (s) s.expiresAt = now() - 1
    },
    addUser(u: Omit<SeedUser, 'id'> & { password: string }): User {
      const { password, ...rest } = u
      const user: User = { ...rest, id: state.nextUserId++, passwordHash: hashPassword(password) }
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
