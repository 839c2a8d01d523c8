import { isPictureKey, mediaUrl, previewUrl } from '../shell/runtime/mediaKey'
import { kindTag } from '../shell/runtime/jobKind'
import { genderText, truthy as isSet } from '../shell/runtime/userRecord'

export { isPictureKey, mediaUrl, previewUrl }

// The records of job discovery as the server sends them (job posts, contact posts, worker
// cards, positions, work types, cities) and the display rules the screens share. Every
// screen that shows a job post or a worker reads them through this module.

/** the job post window and the worker page, as every feed opens them */
export const DETAIL_WIN = {
  name: 'recruitment',
  url: 'pages/home/recruitment_details_win',
  frame: 'recruitmentDetails',
  frameUrl: 'pages/home/recruitment_details',
} as const
export const WORKER_WIN = { name: 'homePage', url: 'pages/home/home_page' } as const

export type Id = number | string
/** a number, or a number as text ("12.50", "0.00") */
export type Numeric = number | string
/** settlement kind: 00 hourly, 01 lump sum, 03 by quantity, 04 contract worker */
export type ClearingForm = string
/** per piece (00) or per ton (01), with clearing form 03 */
export type SettleWay = string

export interface Company {
  logo?: string
  name?: string
  scale?: string
  /** CompanyKind: 00 individual, anything else an enterprise */
  type?: string
  main_industry?: string
  phone?: string
}

/** a job post (`type` 1) or a contact post (any other `type`) */
export interface RecruitPost {
  id: Id
  user_id: Id
  type: number | string
  title?: string
  wttype_id?: Id
  job_skill?: string
  job_skill_ids?: Id
  profession?: string
  work_cycle?: string
  clearing_form?: ClearingForm
  way?: SettleWay
  wage?: Numeric
  people_num?: Numeric
  signup_people?: Numeric
  sign_up_status?: string
  interview_status?: number | string
  status?: string
  pinned_status?: unknown
  province?: string
  city?: string
  area?: string
  address?: string
  adcode?: string
  lon?: Numeric
  lat?: Numeric
  km?: Numeric
  add_time_txt?: string
  description?: string
  video_images?: string
  drawing?: string
  drawing_txt?: string[]
  sc_status?: unknown
  focus_status?: unknown
  company?: Company | null
  user?: { self_support?: unknown } | null
  // contact post fields
  price_info?: string
  work_type?: string
  introduce?: string
  people?: string
  tel?: string
  [key: string]: unknown
}

/** a row of the worker lists */
export interface WorkerCard {
  id?: Id
  user_id: Id
  avatar?: string
  nickname?: string
  realname?: unknown
  self_support?: unknown
  pinned_status?: unknown
  work_age?: Numeric
  gender?: number | string
  age?: Numeric
  wage?: Numeric
  skill_cert_images?: string
  job_skill?: string[]
  superiority?: string
  working_city?: string
  reside_address?: string
  into_state?: number | string
  phone?: string
  [key: string]: unknown
}

/** a position category, the parent of work types */
export interface JobPosition {
  id: Id
  name: string
}

export interface WorkType {
  id: Id
  name: string
  type?: string
}

export interface City {
  id: Id
  name: string
  pin: string
}

/** the "all" entry a work-type list starts with */
export const ALL_WORK_TYPES: WorkType = { id: -1, name: '全部' }

/** the client's own first position tab: "all", named by the stored standing */
export function firstPosition(standing: string | null | undefined): JobPosition {
  return { id: 0, name: standing === 'worker' ? '找职位' : '找人才' }
}

// ---- values as the server formats them -------------------------------------------

/** a flag is set when truthy: anything but empty, 0, false, missing or null */
export { isSet }

/**
 * An amount or count as a number: numeric text is read as its number, so "0.00" is
 * zero; anything that is not a number gives null.
 */
export function numeric(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** an amount or count that counts as given: a number other than zero */
export const hasAmount = (v: unknown): boolean => {
  const n = numeric(v)
  return n !== null && n !== 0
}

/** the media keys of `video_images` */
export function mediaKeys(joined: unknown): string[] {
  return typeof joined === 'string'
    ? joined
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean)
    : []
}

// ---- display rules of job cards ------------------------------------------------------

export { kindTag }

/** the wage with its unit, or '' when no wage line is shown */
export function wageText(post: Pick<RecruitPost, 'wage' | 'clearing_form' | 'way'>): string {
  if (!hasAmount(post.wage)) return ''
  const wage = String(post.wage)
  switch (post.clearing_form) {
    case '00':
      return `${wage}元/小时`
    case '01':
      return `${wage}元`
    case '04':
      return `${wage}元/月`
    case '03':
      if (!isSet(post.way)) return ''
      return post.way === '00' ? `${wage}元/件` : `${wage}元/吨`
    default:
      return ''
  }
}

export interface SignUpState {
  text: '已报名' | '报名已满' | '报名'
  greyed: boolean
}

/** the sign-up state of a job card; none for a contract-worker post */
export function signUpState(
  post: Pick<RecruitPost, 'clearing_form' | 'sign_up_status' | 'signup_people' | 'people_num'>,
): SignUpState | null {
  if (post.clearing_form === '04') return null
  if (post.sign_up_status === '00') return { text: '已报名', greyed: true }
  if (isFull(post)) return { text: '报名已满', greyed: true }
  return { text: '报名', greyed: false }
}

/**
 * The post is known to be full: both counts are numbers and the sign-ups have reached the
 * workers wanted. Missing or unreadable counts are not full (the server decides a sign-up),
 * so a card and the job post window never disagree.
 */
export function isFull(post: Pick<RecruitPost, 'signup_people' | 'people_num'>): boolean {
  const signed = numeric(post.signup_people)
  const wanted = numeric(post.people_num)
  return signed !== null && wanted !== null && signed >= wanted
}

/** the place line: city and district */
export function placeLine(post: Pick<RecruitPost, 'city' | 'area'>): string {
  return `${post.city ?? ''}·${post.area ?? ''}`
}

/** the distance from the query's place, or '' without one */
export function distanceText(km: unknown): string {
  return hasAmount(km) ? `·距离您${String(km)}km` : ''
}

/** a job post, as opposed to a contact post */
export const isJobPost = (post: Pick<RecruitPost, 'type'>): boolean => Number(post.type) === 1

// ---- worker cards -----------------------------------------------------------------

/** the detail line: years of work, gender, age */
export function workerDetail(w: Pick<WorkerCard, 'work_age' | 'gender' | 'age'>): string {
  let line = hasAmount(w.work_age) ? `${String(w.work_age)}年工龄·` : ''
  line += genderText(w.gender)
  if (hasAmount(w.age)) line += `·${String(w.age)}岁`
  return line
}

/** the expected daily wage, or '' */
export const workerWage = (w: Pick<WorkerCard, 'wage'>): string =>
  hasAmount(w.wage) ? `${String(w.wage)}元/天` : ''

/** a worker's avatar: their own picture, else the default avatar */
export const avatarUrl = (avatar: unknown, fallback: unknown): string =>
  mediaUrl(typeof avatar === 'string' && avatar ? avatar : fallback)

/** the tags of a worker card: the certificate tag first, then the work types */
export function workerTags(w: Pick<WorkerCard, 'skill_cert_images' | 'job_skill'>) {
  const tags: { text: string; highlight: boolean }[] = []
  if (isSet(w.skill_cert_images)) tags.push({ text: '技能证书', highlight: true })
  for (const name of Array.isArray(w.job_skill) ? w.job_skill : [])
    tags.push({ text: String(name), highlight: false })
  return tags
}

/** a place field, or "未设置" when empty */
export const placeOrUnset = (v: unknown): string => (typeof v === 'string' && v.trim() ? v : '未设置')

/** the worker wants a phone call instead of the worker page */
export const wantsCall = (w: Pick<WorkerCard, 'into_state'>): boolean => Number(w.into_state) === 1
