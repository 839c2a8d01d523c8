// Values crossing from one page to another are copied, so two pages never share an object.
// Reactive proxies cannot be structured-cloned, so the copy walks plain data itself.
export function copyValue<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object')
    return typeof value === 'function' ? (undefined as T) : value
  if (seen.has(value)) return seen.get(value) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(copyValue(item, seen))
    return out as T
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'function') continue
    // an own key named `__proto__` (from JSON) stays a plain key, never the copy's prototype
    Object.defineProperty(out, k, {
      value: copyValue(v, seen),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return out as T
}

/** whether two values hold the same data (the page parameters a window was opened with, say) */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime()
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a).filter((k) => typeof (a as Record<string, unknown>)[k] !== 'function')
  const kb = Object.keys(b).filter((k) => typeof (b as Record<string, unknown>)[k] !== 'function')
  if (ka.length !== kb.length) return false
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}
