import type { Context, Hono, MiddlewareHandler } from 'hono'
import { Refusal } from './envelope'

// Protections every route gets from the app: a cap on the body size, a cap on the nesting
// of JSON bodies, the client's address for per-address limits, windowed limiters, and
// log lines that user-supplied text cannot break.

/** bodies above this are refused unless a route declared its own limit */
export const BODY_LIMIT = 1024 * 1024
/** JSON nested deeper than this is refused as bad input */
export const JSON_DEPTH = 32
export const TOO_LARGE = '请求内容过大'
export const BAD_REQUEST = '请求格式不正确'

interface BodyRule {
  maxBytes: number
  tooLarge: (c: Context) => Response
  /** bodies of this rule read at once; others wait their turn (large bodies are memory) */
  slots?: Slots
}

/** at most `free` holders at a time; the others wait in order */
class Slots {
  private readonly queue: (() => void)[] = []
  constructor(private free: number) {}
  async take(): Promise<() => void> {
    if (this.free > 0) this.free--
    else await new Promise<void>((wake) => this.queue.push(wake))
    let given = false
    return () => {
      if (given) return
      given = true
      const next = this.queue.shift()
      if (next) next()
      else this.free++
    }
  }
}
const bodyRules = new WeakMap<object, Map<string, BodyRule>>()

const tooLargeEnvelope = (c: Context) => c.json({ code: 0, msg: TOO_LARGE, data: null }, 413)

/**
 * Lets a route take a larger body than BODY_LIMIT (an upload target): `path` is the exact
 * request path, or a prefix ending in "/*". `tooLarge` answers a body over the limit in the
 * route's own terms (an envelope with "请求内容过大" unless given). With `atOnce`, only that
 * many such requests are read and handled at a time, so many large bodies at once cannot
 * fill the memory; the others wait, unread, for their turn.
 */
export function allowBody(
  app: Hono<any>,
  path: string,
  maxBytes: number,
  tooLarge: (c: Context) => Response = tooLargeEnvelope,
  atOnce = 0,
) {
  let table = bodyRules.get(app)
  if (!table) bodyRules.set(app, (table = new Map()))
  table.set(path, { maxBytes, tooLarge, slots: atOnce > 0 ? new Slots(atOnce) : undefined })
}

/** the bytes bodyGuard read for each request, so a route can take them without a copy */
const readBodies = new WeakMap<Request, Uint8Array>()
export const bodyBytes = (c: Context) => readBodies.get(c.req.raw)

const DEFAULT_RULE: BodyRule = { maxBytes: BODY_LIMIT, tooLarge: tooLargeEnvelope }

function ruleFor(app: Hono<any>, path: string): BodyRule {
  const table = bodyRules.get(app)
  if (!table) return DEFAULT_RULE
  const exact = table.get(path)
  if (exact) return exact
  for (const [p, rule] of table) if (p.endsWith('/*') && path.startsWith(p.slice(0, -1))) return rule
  return DEFAULT_RULE
}

/**
 * Reads at most the allowed number of bytes of a body. A declared length above the limit is
 * refused before anything is read; a body without one is counted as it streams and refused
 * as soon as it passes the limit, so an endless body costs no more than the limit.
 */
export function bodyGuard(app: Hono<any>): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw
    if (!raw.body) return next()
    const { maxBytes: max, tooLarge, slots } = ruleFor(app, c.req.path)
    const declared = raw.headers.get('content-length')
    if (declared !== null && !(Number(declared) <= max)) {
      await raw.body.cancel().catch(() => {})
      return tooLarge(c)
    }
    const release = slots ? await slots.take() : undefined
    try {
      const body = await readBody(raw.body, max, declared === null ? null : Number(declared))
      if (!body) return tooLarge(c)
      // a fresh request, not one made from `raw`: a request made from another follows its
      // abort signal, and Node keeps every such follower alive (about 2 KB a request)
      c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body })
      readBodies.set(c.req.raw, body)
      if ((raw.headers.get('content-type') ?? '').includes('json')) {
        if (jsonDepth(new TextDecoder().decode(body)) > JSON_DEPTH) throw new Refusal(BAD_REQUEST)
      }
      return await next()
    } finally {
      release?.()
    }
  }
}

/**
 * The body's bytes, or null once it passes `max`. A declared length is read straight into
 * one buffer of that size; without one the chunks are joined at the end.
 */
async function readBody(stream: ReadableStream<Uint8Array>, max: number, declared: number | null) {
  const reader = stream.getReader()
  const into = declared !== null && Number.isSafeInteger(declared) ? new Uint8Array(declared) : null
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (size + value.byteLength > max || (into && size + value.byteLength > into.length)) {
      await reader.cancel().catch(() => {})
      return null
    }
    if (into) into.set(value, size)
    else chunks.push(value)
    size += value.byteLength
  }
  if (into) return size === into.length ? into : into.subarray(0, size)
  const body = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.byteLength
  }
  return body
}

/** the deepest nesting of arrays and objects in a JSON text (its strings skipped) */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c)
        i++ // backslash: skip the escaped character
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth)
    else if (ch === 0x5d || ch === 0x7d) depth--
  }
  return deepest
}

/**
 * The address of the client that sent the request: the socket's peer address when served
 * by Node, "local" for an in-process call. Forwarding headers are not trusted: the demo
 * server sits behind no proxy.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}

/**
 * Counts events per key (a phone number, an account, an address) inside a sliding window.
 * Without a lock time a key is blocked while `limit` events lie inside the window; with one,
 * the `limit`-th event blocks the key for `lockMs` and starts the count afresh. Keys that
 * have gone quiet are dropped, and the table never holds more than `maxKeys` keys.
 */
export class Limiter {
  private readonly hits = new Map<string, { times: number[]; lockedUntil: number }>()
  /** events begun and not yet counted or dropped, and who waits for one of them to end */
  private readonly pending = new Map<string, number>()
  private readonly waiting = new Map<string, (() => void)[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    readonly lockMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 20_000,
  ) {}

  private live(key: string, t: number) {
    const e = this.hits.get(key)
    if (!e) return undefined
    e.times = e.times.filter((x) => t - x < this.windowMs)
    if (e.lockedUntil <= t && e.times.length === 0) {
      this.hits.delete(key)
      return undefined
    }
    return e
  }

  /** whether the key may not act now: locked, or its window full */
  blocked(key: string): boolean {
    const t = this.now()
    const e = this.live(key, t)
    return !!e && (e.lockedUntil > t || e.times.length >= this.limit)
  }

  /**
   * Starts an event that may yet be counted (a password still being hashed). Events under
   * way fill the window as if counted: once they would fill it, a newcomer waits for one of
   * them to end and then looks again, so a burst gets no more tries than the limit. Gives
   * null when the key is blocked, else the function that ends the event.
   */
  async begin(key: string): Promise<(() => void) | null> {
    for (;;) {
      if (this.blocked(key)) return null
      const counted = this.hits.get(key)?.times.length ?? 0
      const pending = this.pending.get(key) ?? 0
      if (counted + pending < this.limit) break
      await new Promise<void>((wake) => {
        const list = this.waiting.get(key)
        if (list) list.push(wake)
        else this.waiting.set(key, [wake])
      })
    }
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1)
    let ended = false
    return () => {
      if (ended) return
      ended = true
      const n = (this.pending.get(key) ?? 1) - 1
      if (n > 0) this.pending.set(key, n)
      else this.pending.delete(key)
      const list = this.waiting.get(key)
      this.waiting.delete(key)
      for (const wake of list ?? []) wake()
    }
  }

  /** counts one event for the key */
  hit(key: string) {
    const t = this.now()
    let e = this.live(key, t)
    if (!e) {
      if (this.hits.size >= this.maxKeys) this.sweep(t)
      this.hits.set(key, (e = { times: [], lockedUntil: 0 }))
    }
    e.times.push(t)
    if (e.times.length > this.limit) e.times.shift()
    if (this.lockMs > 0 && e.times.length >= this.limit) {
      e.lockedUntil = t + this.lockMs
      e.times = []
    }
  }

  clear(key?: string) {
    if (key === undefined) this.hits.clear()
    else this.hits.delete(key)
  }

  get size() {
    return this.hits.size
  }

  private sweep(t: number) {
    for (const key of [...this.hits.keys()]) this.live(key, t)
    // still nearly full: the keys seen longest ago go first, a tenth at a time
    const keep = Math.floor(this.maxKeys * 0.9)
    for (const key of this.hits.keys()) {
      if (this.hits.size <= keep) break
      this.hits.delete(key)
    }
  }
}

/**
 * One log line: control characters and line and paragraph separators escaped, so nothing
 * user-supplied can start a line of its own. Backslashes stay, so values a caller escaped
 * already (the relay's quoted values) read as they were written.
 */
export function logLine(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (ch) => {
    if (ch === '\n') return '\\n'
    if (ch === '\r') return '\\r'
    if (ch === '\t') return '\\t'
    return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`
  })
}
