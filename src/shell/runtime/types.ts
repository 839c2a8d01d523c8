// Records every subsystem shares.

/** the body of every server reply */
export interface ReplyEnvelope<T = any> {
  code: number | string
  msg?: string
  data?: T
  [key: string]: unknown
}

export type Standing = 'worker' | 'firm' | ''

/** VerificationStatus: empty not submitted, 00 under review, 01 passed, 02 refused */
export type VerificationStatus = '' | '00' | '01' | '02'

export interface UserInfo {
  id?: number | string
  standing?: Standing
  realname?: unknown
  company_baseinfo_state?: unknown
  company_realname?: unknown
  company_status?: VerificationStatus
  nickname?: string
  mobile?: string
  wechat_number?: string
  avatar?: string
  order_taking?: unknown
  [key: string]: unknown
}

export interface AddressInfo {
  province: string
  city: string
  area: string
  address: string
  lon: number | string
  lat: number | string
}
