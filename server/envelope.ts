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
  const out: Params = {}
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

/** a required text parameter, or a refusal with a clear msg */
export function need(p: Params, key: string, label = key): string {
  const v = p[key]
  if (v === undefined || v.trim() === '') throw new Refusal(`缺少参数：${label}`)
  return v.trim()
}

export function needInt(p: Params, key: string, label = key): number {
  const n = Number(need(p, key, label))
  if (!Number.isInteger(n)) throw new Refusal(`参数格式不正确：${label}`)
  return n
}

export const MOBILE_RE = /^1[3-9]\d{9}$/
