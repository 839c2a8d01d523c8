import type { Context } from 'hono'

// The real server's reply envelope: {code, msg, data}; code 1 is success.
export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export const ok = (c: Context, data: unknown = null, msg = 'ok') =>
  c.json({ code: 1, msg, data } satisfies Envelope)
export const refuse = (c: Context, msg: string, data: unknown = null) =>
  c.json({ code: 0, msg, data } satisfies Envelope)

/** a refusal raised from deep inside a handler */
export class Refusal extends Error {}

/** an expired sign-in: an HTTP error whose body carries code 401 */
export class Expired extends Error {}

export type Params = Record<string, string>

/** the request's parameters: query string, plus the form or multipart body */
export async function params(c: Context): Promise<Params> {
  // no prototype: a parameter named "__proto__" or "constructor" is just a parameter
  const out = Object.create(null) as Params
  const url = new URL(c.req.url)
  url.searchParams.forEach((v, k) => (out[k] = v))
  if (c.req.method === 'POST' || c.req.method === 'PUT') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      new URLSearchParams(await c.req.text()).forEach((v, k) => (out[k] = v))
    } else if (type.includes('multipart/form-data')) {
      const form = await c.req.formData().catch(() => {
        throw new Refusal('请求格式不正确')
      })
      form.forEach((v, k) => {
        if (typeof v === 'string') out[k] = v
      })
    } else if (type.includes('application/json')) {
      const body: unknown = await c.req.json().catch(() => null)
      if (body && typeof body === 'object')
        for (const [k, v] of Object.entries(body)) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
    }
  }
  return out
}

/** a required text parameter, or a refusal with a clear msg; `max` caps its length */
export function need(p: Params, key: string, label = key, max = Infinity): string {
  const v = p[key]
  if (v === undefined || v.trim() === '') throw new Refusal(`缺少参数：${label}`)
  if (v.length > max) throw new Refusal(`参数过长：${label}`)
  return v.trim()
}

/** an optional text parameter, empty when absent; longer than `max` is a refusal */
export function optional(p: Params, key: string, max: number, label = key): string {
  const v = (p[key] ?? '').trim()
  if (v.length > max) throw new Refusal(`参数过长：${label}`)
  return v
}

/** a required id: decimal digits naming a positive safe integer, else a refusal */
export function needInt(p: Params, key: string, label = key): number {
  const text = need(p, key, label)
  const n = Number(text)
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < 1) throw new Refusal(`参数格式不正确：${label}`)
  return n
}

export const MOBILE_RE = /^1[3-9]\d{9}$/

/** `page` and `size` of a list query: 1 and 20 when absent, whole numbers, `size` at most `max` */
export function pageParams(p: Params, max = 100): { page: number; size: number } {
  const page = p.page === undefined || p.page === '' ? 1 : Number(p.page)
  const size = p.size === undefined || p.size === '' ? 20 : Number(p.size)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > max)
    throw new Refusal('参数格式不正确：page/size')
  return { page, size }
}

/** a record id given as digits */
export const idParam = (raw: string, label: string) => {
  if (!/^\d{1,12}$/.test(raw)) throw new Refusal(`参数格式不正确：${label}`)
  return Number(raw)
}
