import type { IMReply } from './types'
import { LINK_ERR } from './transport'

// The replies of the IM stand-in's operations and the readers of their argument records.

/** the stand-in's error codes (the vendor's numbering where it has one) */
export const IM_ERR = {
  invalidArgs: 6017,
  notInitialised: 6013,
  notLoggedIn: 6014,
  loginFailed: 6015,
  notFound: 6004,
  notAllowed: 6005,
  groupNotFound: 10010,
  /** a message could not be handed to the relay: the link is down, it was refused, no answer */
  linkDown: LINK_ERR.down,
  tooLarge: LINK_ERR.tooLarge,
  refused: LINK_ERR.refused,
  rateLimited: LINK_ERR.rate,
  noAnswer: LINK_ERR.noAnswer,
} as const

export const ok = <T>(data: T): IMReply<T> => ({ code: 0, desc: '', data })
export const fail = (code: number, desc: string): IMReply<null> => ({ code, desc, data: null })
export const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
export const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(str) : [])

/** one vendor operation: its argument record in, its reply out */
export type Handler = (a: Record<string, unknown>) => IMReply | Promise<IMReply>
export type Handlers = Record<string, Handler>
