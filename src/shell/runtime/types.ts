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

/** Gender: 1 "男", 2 "女", as a number or a text */
export type Gender = 1 | 2 | '1' | '2'

/** TruthyFlag: read for truth; the text "0" counts as true (see userRecord.truthy) */
export type TruthyFlag = unknown

/** the signed-in user's own record, as GET /user/getUserInfo gives it */
export interface UserInfo {
  /** number or text: compare loosely */
  id?: number | string
  standing?: Standing
  nickname?: string
  /** an object key, or a full web address */
  avatar?: string
  /** Gender, as a number or a text */
  gender?: number | string
  /** YYYY-MM-DD */
  birthday?: string
  /** years of work; number or text */
  working_add_date?: number | string
  mobile?: string
  phone?: string
  wechat_number?: string
  /** province city district, joined by single spaces */
  reside_address?: string
  hous_address?: string
  superiority?: string
  skillcert_images_arr?: string[]
  realname?: TruthyFlag
  self_support?: TruthyFlag
  company_baseinfo_state?: TruthyFlag
  company_realname?: TruthyFlag
  company_status?: VerificationStatus | null
  order_taking?: TruthyFlag
  qrcode?: string
  code?: string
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
