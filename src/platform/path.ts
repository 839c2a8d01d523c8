// Dotted paths into objects ("userInfo.gender"), as commands and amount guards name fields.
// A path never passes through a prototype: a segment `__proto__`, `constructor` or
// `prototype` (or an empty one) makes the whole path unsafe, so nothing is read or written.

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/** the segments of a safe dotted path, or null when any segment is empty or unsafe */
export function pathKeys(path: string): string[] | null {
  const keys = String(path).split('.')
  return keys.some((k) => k === '' || UNSAFE_KEYS.has(k)) ? null : keys
}

/**
 * Sets a field by its dotted path; false when the path is unsafe, leads nowhere, or names
 * a method. Only own objects along the path are walked.
 */
export function setByPath(target: unknown, path: string, value: unknown): boolean {
  const keys = pathKeys(path)
  if (!keys) return false
  const last = keys.pop()!
  let obj: any = target
  for (const k of keys) {
    if (obj === null || typeof obj !== 'object') return false
    obj = obj[k]
  }
  if (obj === null || typeof obj !== 'object' || typeof obj[last] === 'function') return false
  obj[last] = value
  return true
}
