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

/**
 * Resolves a page address given as a url option ("register", "./register.html",
 * "../my/reset_password.html", "my/reset_password") against the opener's folder.
 */
export function resolveAddress(url: string, openerAddress: string): string {
  const clean = url.replace(/\.html?$/, '').replace(/^\.\//, '')
  const folder = openerAddress.includes('/') ? openerAddress.slice(0, openerAddress.lastIndexOf('/')) : ''
  if (clean.startsWith('../')) return clean.replace(/^(\.\.\/)+/, '')
  if (clean.startsWith('/')) return clean.slice(1)
  if (!clean.includes('/')) return folder ? `${folder}/${clean}` : clean
  return clean
}
