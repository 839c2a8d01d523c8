// Small routines of the shared runtime that need no page.

/** a value counts as empty when it equals the empty text under loose comparison */
export function isEmptyValue(v: unknown): boolean {
  return v !== null && v !== undefined && (v as any) == ''
}

/** index of the first entry whose field loosely equals the value ("3" finds 3), or -1 */
export function findElem(list: readonly unknown[] | null | undefined, field: string, value: unknown): number {
  if (!Array.isArray(list)) return -1

  return list.findIndex((row) => row !== null && typeof row === 'object' && row[field] == value)
}

/** a non-negative decimal, or a minus sign before a decimal that is not zero */
export function isNumber(value: unknown): boolean {
  const s = typeof value === 'number' ? String(value) : value
  if (typeof s !== 'string') return false
  if (/^\d+(\.\d+)?$/.test(s)) return true
  const m = /^-(\d+(\.\d+)?)$/.exec(s)
  return !!m && Number(m[1]) !== 0
}

/** replaces the first occurrence of text[start, start+length) with as many mask characters */
export function mask(text: string, start: number, length: number, ch = '*'): string {
  const s = String(text ?? '')
  const part = s.substr(start, length)
  if (!part) return s
  return s.replace(part, ch.repeat(part.length))
}

/** rem x (window width / reference x multiple) pixels, or that number as "Npx" */
export function remToPx(
  winWidth: number,
  rem: number,
  unit = false,
  reference = 750,
  multiple = 100,
): number | string {
  const px = rem * ((winWidth / reference) * multiple)
  return unit ? `${px}px` : px
}

/** any markup removed, for logs */
export function plainText(text: string): string {
  return String(text).replace(/<[^>]*>/g, '')
}

/** joins a query to a path that may already carry one */
export function withQuery(path: string, query: string): string {
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

/** form encoding of request parameters */
export function formEncode(params: Record<string, unknown> | null | undefined): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined) continue
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return q.toString()
}

/** where a page address leads: the page-table row and the query written after the page name */
export interface PageLocation {
  address: string
  query: Record<string, string>
}

/**
 * Locates a page as the screens spell it ("register", "./register.html",
 * "../home/all_cate", "home/home", "pages/home/home", "my/reset_password?id=3") from the
 * opener's folder. A bare name is a page of the opener's folder; "./" and "../" step from
 * that folder; a path with folders is taken from the top. The result is the page-table row
 * it names: the path itself, or it under or without the "pages/" folder, whichever the
 * table holds (the path itself when none is). A query goes into `query`.
 */
export function locatePage(
  url: string,
  openerAddress: string,
  hasPage: (address: string) => boolean = () => true,
): PageLocation {
  const raw = String(url ?? '').trim()
  const q = raw.indexOf('?')
  const query: Record<string, string> = {}
  if (q >= 0) new URLSearchParams(raw.slice(q + 1)).forEach((v, k) => (query[k] = v))
  const path = (q >= 0 ? raw.slice(0, q) : raw).replace(/#.*$/, '').replace(/\.html?$/, '')
  const folder = openerAddress.includes('/') ? openerAddress.slice(0, openerAddress.lastIndexOf('/')) : ''
  const relative = path.startsWith('./') || path.startsWith('../') || !path.includes('/')
  const parts = relative && !path.startsWith('/') ? [...(folder ? folder.split('/') : [])] : []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  const clean = parts.join('/')
  const bare = clean.replace(/^pages\//, '')
  const candidates = [clean, `pages/${bare}`, bare]
  return { address: candidates.find((c) => hasPage(c)) ?? clean, query }
}

/** the page-table row a spelling of a page names (see locatePage) */
export function resolveAddress(
  url: string,
  openerAddress: string,
  hasPage?: (address: string) => boolean,
): string {
  return locatePage(url, openerAddress, hasPage).address
}

/** a value as text: missing (undefined or null) as '', anything else as `String` gives it */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** what an unread badge shows for a count: nothing for none, 0 or less; "99+" above 99 */
export function badgeText(count: unknown): string {
  const n = Math.trunc(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
