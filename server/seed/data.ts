// Sample data for the demo server: plausible users and the server-held documents.
import { seedConfigEntries } from './config'

export interface SeedUser {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  /**
   * Empty for a user who is neither worker nor firm, as with user 3.
   */
  standing: '' | 'worker' | 'firm'
  realname: number
  company_baseinfo_state: number
  company_realname: number
  company_status: '' | '00' | '01' | '02'
  wechat_number: string
  order_taking: number
  invite_code: string
  /**
   * 1 or 2; the sample workers in `home.ts` pair 2 with 阿姨 and 1 with 师傅.
   */
  gender: number
  /** the account is run by the platform itself */
  self_support?: number
  openid?: string
  /** id of the user whose invitation code was given at registration */
  inviter_id?: number
  /** the résumé's fields kept on the user record */
  birthday?: string
  /**
   * Years of work: the worker's public card copies it to `work_age`, with 0 when it is missing.
   */
  working_add_date?: number
  superiority?: string
  /**
   * The card joins these keys with ",", so a key must not contain a comma.
   */
  skillcert_images_arr?: string[]
}

/**
 * Other seeds refer to these ids: `seededWorkerCard` looks up user 1 without a check for a missing
 * one, and `COMPANIES` lists user 2 under the same firm name. The card takes the age from the
 * first four characters of `birthday`, so 1988-04-12 read in 2026 gives 38.
 */
export function seedUsers(): SeedUser[] {
  return [
    {
      id: 1,
      mobile: '13800000001',
      password: 'abc12345',
      nickname: '张师傅',
      avatar: '/app/2026/12/1/worker1.jpg',
      standing: 'worker',
      realname: 1,
      company_baseinfo_state: 0,
      company_realname: 0,
      company_status: '',
      wechat_number: 'zhang_shifu',
      order_taking: 1,
      invite_code: 'ZH1001',
      gender: 1,
      self_support: 0,
      birthday: '1988-04-12',
      working_add_date: 10,
      superiority: '十年木工经验\n吃苦耐劳',
      skillcert_images_arr: ['/app/2026/12/1/cert1.jpg'],
    },
    {
      id: 2,
      mobile: '13800000002',
      password: 'abc12345',
      nickname: '恒达建设有限公司',
      avatar: '/app/2026/12/1/firm2.jpg',
      standing: 'firm',
      realname: 1,
      company_baseinfo_state: 1,
      company_realname: 1,
      company_status: '01',
      wechat_number: '',
      order_taking: 0,
      invite_code: 'HD2002',
      gender: 1,
      self_support: 1,
    },
    {
      id: 3,
      mobile: '13800000003',
      password: 'abc12345',
      nickname: '李新人',
      avatar: '',
      standing: '',
      realname: 0,
      company_baseinfo_state: 0,
      company_realname: 0,
      company_status: '',
      wechat_number: '',
      order_taking: 0,
      invite_code: 'LX3003',
      gender: 2,
      self_support: 0,
    },
  ]
}

export function seedConfig(): Record<string, string> {
  return seedConfigEntries()
}
