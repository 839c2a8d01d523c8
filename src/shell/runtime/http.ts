import { HttpFailure, type Http } from '../../platform/http'
import type { Prefs } from '../../platform/prefs'
import type { Logger } from '../../platform/log'
import type { ContainerUi } from '../../platform/ui'
import type { PageContext, Paging } from '../../platform/container/types'
import { HOST } from '../../settings'
import type { ReplyEnvelope } from './types'
import { LEAVE_WAYS } from './session'
import { formEncode, plainText, withQuery } from './util'

export const TIMEOUT_MS = 10_000
export const EXPIRED_TEXT = '登录过期，请重新登录'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** field name -> a file (or a local address the stand-in can read) */
export type Attachments = Record<string, Blob | string>

export interface RequestDeps {
  http: Http
  prefs: Prefs
  ui: ContainerUi
  log: Logger
  host?: string
}

const isSuccess = (code: unknown) => code === 1 || code === '1'
const noop = () => {}

/** a parsed JSON object is an envelope; anything else is a failed exchange */
function parseEnvelope(text: string): ReplyEnvelope | null {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ReplyEnvelope) : null
  } catch {
    return null
  }
}

async function buildBody(
  params: Record<string, unknown> | null | undefined,
  files: Attachments | null | undefined,
): Promise<FormData> {
  const form = new FormData()
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined) continue
    form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  for (const [field, file] of Object.entries(files ?? {})) {
    if (typeof file === 'string') {
      const blob = await (await fetch(file)).blob()
      form.append(field, blob, file.split('/').pop() || field)
    } else form.append(field, file)
  }
  return form
}

/** one exchange: address, Token header, encoding and time-out shared by both clients */
async function exchange(
  deps: Pick<RequestDeps, 'http' | 'prefs' | 'host'>,
  path: string,
  params: Record<string, unknown> | null | undefined,
  files: Attachments | null | undefined,
  method: Method,
) {
  const base = deps.host ?? HOST
  const headers: Record<string, string> = { Token: deps.prefs.get('token') ?? '' }
  const hasFiles = !!files && Object.keys(files).length > 0
  let url = base + path
  let body: string | FormData | undefined
  if (hasFiles) body = await buildBody(params, files)
  else {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    const form = formEncode(params)
    if (method === 'GET' || method === 'DELETE') url = withQuery(url, form)
    else body = form
  }
  const reply = await deps.http.request({ url, method, headers, body, timeout: TIMEOUT_MS })
  const env = parseEnvelope(reply.text)
  if (!env) throw new HttpFailure('reply is not an envelope', reply.text, reply.status)
  return env
}

const keyOf = (
  prefs: Prefs,
  path: string,
  params: Record<string, unknown> | null | undefined,
  method: Method,
) => JSON.stringify([method, path, formEncode(params), prefs.get('token') ?? ''])

/** exchanges started at start-up, before the page that makes them exists, by request */
const startedEarly = new Map<string, Promise<ReplyEnvelope>>()

/**
 * Starts at start-up the exchange a page of the start chain will make first: the page's
 * client takes it over when the page starts it early itself (`ajax.early`). One that no
 * page takes is dropped after `EARLY_KEEP_MS`.
 */
export function startEarly(
  deps: Pick<RequestDeps, 'http' | 'prefs' | 'host'>,
  path: string,
  params?: Record<string, unknown> | null,
  method: Method = 'GET',
): Promise<void> {
  const key = keyOf(deps.prefs, path, params, method)
  const running = startedEarly.get(key)
  if (running) return running.then(noop, noop)
  const started = exchange(deps, path, params, null, method)
  started.catch(() => {})
  startedEarly.set(key, started)
  setTimeout(() => {
    if (startedEarly.get(key) === started) startedEarly.delete(key)
  }, EARLY_KEEP_MS)
  return started.then(noop, noop)
}

/** settles once every exchange started at start-up and not yet taken over has settled */
export function startedReplies(): Promise<void> {
  return Promise.all([...startedEarly.values()].map((p) => p.then(noop, noop))).then(noop)
}

/** the lifetime of the page a client belongs to */
export type PageLife = Pick<PageContext, 'closed' | 'live' | 'guard'>

export interface AjaxHooks {
  /** the page the client belongs to: once it has closed, its requests settle nothing */
  page?: PageLife
  paging: Paging
  toastFail(text: string): void
  /** ends the sign-in: removes token and restarts shortly (once for the whole app) */
  expire(): void
}

/**
 * The request client of every web page. Resolves with the envelope when `code` is 1,
 * rejects with it otherwise; a failed exchange settles neither way, so the screen stays
 * as it was. A reply that comes after the page closed settles nothing and shows nothing:
 * the closed screen simply loses it (an expired sign-in still ends the session).
 */
export function createAjax(deps: RequestDeps, hooks: AjaxHooks) {
  /** exchanges started ahead of the call that will make them, by request; each is taken once */
  const ahead = new Map<string, Promise<ReplyEnvelope>>()

  function ajax<T = any>(
    path: string,
    params?: Record<string, unknown> | null,
    files?: Attachments | null,
    method: Method = 'POST',
    errorToast = true,
    setScroll = false,
    /** told when the exchange itself failed, so a screen can release its controls */
    onFailure?: () => void,
  ): Promise<ReplyEnvelope<T>> {
    const page = hooks.page
    const open = () => !page?.closed
    const failed = onFailure && page ? page.guard(onFailure) : onFailure
    const key =
      ahead.size && !(files && Object.keys(files).length) ? keyOf(deps.prefs, path, params, method) : ''
    const started = key ? ahead.get(key) : undefined
    if (started) ahead.delete(key)
    const pending = new Promise<ReplyEnvelope<T>>((resolve, reject) => {
      ;(started ?? exchange(deps, path, params, files, method)).then(
        (env) => {
          deps.ui.hideProgress()
          if (!open()) return
          if (isSuccess(env.code)) {
            if (setScroll) {
              const data = env.data as unknown
              const rows = Array.isArray(data)
                ? data
                : data && typeof data === 'object' && Array.isArray((data as { rows?: unknown }).rows)
                  ? (data as { rows: unknown[] }).rows
                  : null
              if (rows) hooks.paging.is_scroll = rows.length >= hooks.paging.limit
            }
            resolve(env as ReplyEnvelope<T>)
          } else {
            reject(env)
            if (errorToast) hooks.toastFail(typeof env.msg === 'string' ? env.msg : String(env.msg ?? ''))
          }
        },
        (err: unknown) => {
          const failure = err instanceof HttpFailure ? err : new HttpFailure(String(err))
          deps.log.error('request failed', path, plainText(failure.message))
          deps.ui.hideProgress()
          const body = failure.body ? parseEnvelope(failure.body) : null
          if (body && String(body.code) === '401') hooks.expire()
          // neither continuation runs; only the caller's failure hook hears of it
          failed?.()
        },
      )
    })
    return page ? page.live(pending) : pending
  }

  /**
   * Starts the exchange of a request this client is about to make (a page's first load,
   * while the page's code still loads): the call that makes it takes the exchange under
   * way instead of sending its own, and handles the reply as always. One not taken soon
   * is dropped: soon after `keepFrom` settles (the page's code has come, however long that
   * took on a slow phone), or after it is started when none is given. What it returns
   * settles when the reply has come or the exchange failed, and never rejects.
   */
  ajax.early = (
    path: string,
    params?: Record<string, unknown> | null,
    method: Method = 'GET',
    keepFrom?: PromiseLike<unknown>,
  ) => {
    const key = keyOf(deps.prefs, path, params, method)
    const already = ahead.get(key)
    if (already) return already.then(noop, noop)
    // one started at start-up becomes this client's, to be taken by its first call
    const early = startedEarly.get(key)
    if (early) startedEarly.delete(key)
    const started = early ?? exchange(deps, path, params, null, method)
    // a failure is the taker's to handle, and nobody's when none takes it
    started.catch(() => {})
    ahead.set(key, started)
    const keep = () =>
      setTimeout(() => {
        if (ahead.get(key) === started) ahead.delete(key)
      }, EARLY_KEEP_MS)
    if (keepFrom) keepFrom.then(keep, keep)
    else keep()
    return started.then(noop, noop)
  }
  return ajax
}

/** how long an exchange started early waits to be taken */
export const EARLY_KEEP_MS = 5000

/**
 * The copy natively drawn pages carry: same address, header, encoding and time-out;
 * a refusal shows a plain container toast; a failure rejects with the failure.
 */
export function createNativeAjax(deps: RequestDeps, page?: PageLife) {
  return function ajax<T = any>(
    path: string,
    params?: Record<string, unknown> | null,
    files?: Attachments | null,
    method: Method = 'POST',
  ): Promise<ReplyEnvelope<T>> {
    const pending = nativeExchange<T>(deps, path, params, files, method, () => !page?.closed)
    return page ? page.live(pending) : pending
  }
}

async function nativeExchange<T>(
  deps: RequestDeps,
  path: string,
  params: Record<string, unknown> | null | undefined,
  files: Attachments | null | undefined,
  method: Method,
  open: () => boolean,
): Promise<ReplyEnvelope<T>> {
  let env: ReplyEnvelope
  try {
    env = await exchange(deps, path, params, files, method)
  } catch (err) {
    deps.ui.hideProgress()
    throw err
  }
  if (isSuccess(env.code)) return env as ReplyEnvelope<T>
  deps.ui.hideProgress()
  if (open()) deps.ui.toast(String(env.msg ?? ''), 2000)
  throw env
}

/**
 * An expired sign-in: what a sign-out removes goes (token, the user record, the standing,
 * the IM signature...), since the next person to sign in on this phone may be someone else;
 * several at once show one toast and restart once.
 */
export function expireSession(
  prefs: Prefs,
  toastFail: (t: string) => void,
  restartSoon: (ms: number) => boolean,
) {
  for (const key of LEAVE_WAYS.signOut.remove) prefs.remove(key)
  if (restartSoon(1000)) toastFail(EXPIRED_TEXT)
}
