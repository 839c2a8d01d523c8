import { COMPANIES, sampleWorkers } from './home'
import type { SeedUser } from './data'

// The people the sample feeds, posts, comments and orders show: the sample firms and the
// sample workers, each an account with a profile. They cannot sign in (no password); the
// README's sample accounts are the ones to sign in with.

const LOGOS = ['/app/sample/1.png', '/app/sample/2.png', '/app/sample/3.png']

const base = {
  password: '',
  company_baseinfo_state: 0,
  company_realname: 0,
  company_status: '' as const,
  wechat_number: '',
  order_taking: 0,
  self_support: 0,
}

export function samplePeople(): SeedUser[] {
  const firms: SeedUser[] = COMPANIES.filter((c) => c.user_id > 1000).map((c, k) => ({
    ...base,
    id: c.user_id,
    mobile: `1390000${c.user_id}`,
    nickname: c.name,
    avatar: LOGOS[k % 3]!,
    standing: 'firm',
    realname: 1,
    company_baseinfo_state: 1,
    company_realname: 1,
    company_status: '01',
    invite_code: `SF${c.user_id}`,
    gender: 1,
  }))
  const workers: SeedUser[] = sampleWorkers()
    .filter((w) => w.user_id !== 1)
    .map((w) => ({
      ...base,
      id: w.user_id,
      mobile: `1370000${w.user_id}`,
      nickname: String(w.nickname),
      avatar: String(w.avatar),
      standing: 'worker',
      realname: Number(w.realname),
      self_support: Number(w.self_support),
      invite_code: `SW${w.user_id}`,
      gender: Number(w.gender),
    }))
  return [...firms, ...workers]
}
