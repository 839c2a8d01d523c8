import { Refusal } from './envelope'
import type { Store } from './store'

// What one user (or one client address) may create: a rate (so many per window) and a cap
// on what they hold at once. The owners of the records ask here before they add one, so
// one user cannot fill the server's memory, however fast or long they post.

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const MiB = 1024 * 1024

export interface QuotaRule {
  /** events allowed per window */
  rate: number
  windowMs: number
  /** what one holder may hold at once (records, or bytes for uploads) */
  cap: number
  /** the refusal over the rate */
  tooFast: string
  /** the refusal over the cap */
  full: string
}

export const QUOTAS = {
  /** feedback and reports on the "意见反馈" and report sheets */
  feedback: {
    rate: 10,
    windowMs: HOUR,
    cap: 200,
    tooFast: '提交过于频繁，请稍后再试',
    full: '您提交的反馈已达上限',
  },
  comment: {
    rate: 30,
    windowMs: 10 * MINUTE,
    cap: 2000,
    tooFast: '评论过于频繁，请稍后再试',
    full: '您的评论已达上限，请删除部分后再试',
  },
  /** answers to questions (comments on a question) */
  answer: {
    rate: 20,
    windowMs: 10 * MINUTE,
    cap: 1000,
    tooFast: '回答过于频繁，请稍后再试',
    full: '您的回答已达上限，请删除部分后再试',
  },
  /** community posts and supply posts */
  post: {
    rate: 10,
    windowMs: HOUR,
    cap: 200,
    tooFast: '发布过于频繁，请稍后再试',
    full: '您发布的信息已达上限，请删除部分后再发布',
  },
  question: {
    rate: 10,
    windowMs: HOUR,
    cap: 200,
    tooFast: '提问过于频繁，请稍后再试',
    full: '您的提问已达上限，请删除部分后再发布',
  },
  jobPost: {
    rate: 20,
    windowMs: HOUR,
    cap: 200,
    tooFast: '发布过于频繁，请稍后再试',
    full: '您的招聘信息已达上限，请删除部分后再发布',
  },
  /** uploads: the rate counts uploads, the cap the bytes a user keeps stored */
  upload: {
    rate: 60,
    windowMs: 10 * MINUTE,
    cap: 64 * MiB,
    tooFast: '上传过于频繁，请稍后再试',
    full: '您的存储空间已满',
  },
  /**
   * new accounts per client address (registration, code sign-in, WeChat sign-in); many
   * phones share one address behind a carrier's gateway, so the figure is not small
   */
  account: {
    rate: 30,
    windowMs: HOUR,
    cap: Infinity,
    tooFast: '该网络注册账号过于频繁，请一小时后再试',
    full: '',
  },
} satisfies Record<string, QuotaRule>

export type QuotaKind = keyof typeof QUOTAS


/**
 * Counts one new record of `kind` for `holder` (a user id, or a client address), who holds
 * `held` now and adds `amount`; refuses with the rule's text when the rate or the cap would
 * be passed. Runs without waiting, so requests that arrive together are counted one by one.
 */
export function spend(store: Store, kind: QuotaKind, holder: number | string, held = 0, amount = 1) {
  check(store, kind, holder, held, amount)
  limiterOf(store, kind).hit(String(holder))
}

/** refuses as `spend` would, without counting anything */
export function check(store: Store, kind: QuotaKind, holder: number | string, held = 0, amount = 1) {
  const rule: QuotaRule = QUOTAS[kind]
  if (limiterOf(store, kind).blocked(String(holder))) throw new Refusal(rule.tooFast)
  if (held + amount > rule.cap) throw new Refusal(rule.full)
}

const limiterOf = (store: Store, kind: QuotaKind) => {
  const rule: QuotaRule = QUOTAS[kind]
  return store.limiter(`quota:${kind}`, rule.rate, rule.windowMs)
}

/** how many of `rows` the test holds for: what a user holds of one kind */
export const held = <T>(rows: readonly T[], mine: (r: T) => boolean) => {
  let n = 0
  for (const r of rows) if (mine(r)) n++
  return n
}
