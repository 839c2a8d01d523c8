import type { Runtime } from '../shell/runtime'
import { HEADER_WIN } from '../shell/runtime/gate'

// Reward questions as every reward screen reads them: the question record, whether it
// carries a bonus, its status text, the app event by which screens announce a change, and
// the windows the screens open for one another.

export type RewardStatus = '00' | '01'
export type PayType = 'alipay' | 'wechat'

export interface ForumQuestion {
  id: number | string
  user_id?: number | string
  user?: { avatar?: string; nickname?: string }
  title?: string
  content?: string
  /** object keys joined with "," */
  images?: string
  images_text?: string[]
  /** 元, a number or numeric text */
  bonus?: number | string
  /** the payment kind the bonus was paid with */
  pay_too?: PayType | ''
  xs_status?: RewardStatus
  xs_user_id?: number | string
  msg_num?: number
}

/** an answer: a comment of the type "forum" under a question */
export interface ForumAnswer {
  id: number | string
  pid?: number | string
  user_id?: number | string
  user_info?: { avatar?: string; nickname?: string }
  content?: string
  /** object keys joined with "," */
  video_images?: string
  publish_times?: string
  author?: unknown
  forum_status?: unknown
}

export const UPDATE_OFFER = 'updateOffer'
/** shown on a question whose bonus went to an adopted answer (its fourth character is U+2FA6) */
export const ADOPTED_TEXT = '悬赏奖\u2FA6已入池'

/** a reward question: its bonus read as a number is above 0 ("0.00" and empty are none) */
export const hasBonus = (q: Pick<ForumQuestion, 'bonus'> | null | undefined) => Number(q?.bonus ?? 0) > 0

export const isAdopted = (q: Pick<ForumQuestion, 'xs_status'>) => q.xs_status === '01'

/** a list field of object keys joined with ",", without empty entries */
export const splitKeys = (v: unknown): string[] =>
  typeof v === 'string' ? v.split(',').filter((k) => k !== '') : []

/** ids compare as either form the server sends; an absent id equals nothing */
export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)

export const DETAIL_WIN = { name: 'offer_reward_detail', url: 'offerareward/offer_reward_detail' } as const
export const ANSWER_EDITOR = { name: 'publish_question', url: 'publish/publish_question' } as const
export const QUESTION_EDITOR = { name: 'publish_problem', url: 'publish/publish_problem' } as const
export const MY_QUESTIONS = { name: 'raward_list', url: 'offerareward/raward_list' } as const

type Opener = Pick<Runtime, '$app'>

export function openQuestion(rt: Opener, id: number | string) {
  rt.$app.openWin(DETAIL_WIN.name, { id }, { url: DETAIL_WIN.url })
}

/** the answer editor for a new answer, or for `comment` (an own answer) */
export function openAnswerEditor(rt: Opener, id: number | string, comment?: ForumAnswer) {
  rt.$app.openWin(
    ANSWER_EDITOR.name,
    {
      frameName: ANSWER_EDITOR.name,
      url: ANSWER_EDITOR.url,
      bounces: false,
      title: '写回答',
      id,
      footerBtn: '提交',
      footerFn: 'submit',
      ...(comment ? { comment: { ...comment } } : {}),
    },
    { url: HEADER_WIN },
  )
}

/** the question editor for a new question, or for `info` (an own question) */
export function openQuestionEditor(rt: Opener, info?: ForumQuestion) {
  rt.$app.openWin(
    QUESTION_EDITOR.name,
    {
      frameName: QUESTION_EDITOR.name,
      url: QUESTION_EDITOR.url,
      bounces: false,
      title: '提问',
      footerBtn: '提交',
      footerFn: 'submit',
      ...(info ? { info: { ...info } } : {}),
    },
    { url: HEADER_WIN },
  )
}

export function openMyQuestions(rt: Opener) {
  rt.$app.openWin(
    MY_QUESTIONS.name,
    { frameName: MY_QUESTIONS.name, url: MY_QUESTIONS.url, bounces: false, title: '悬赏' },
    { url: HEADER_WIN },
  )
}
