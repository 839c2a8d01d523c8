// ChatCustomData: the JSON text of a custom message. A peer may send anything, so readers
// go through readCustomData, which gives a record or null and never throws.

export interface ChatCustomData {
  isPic?: boolean
  picUrl?: string
  isVideo?: boolean
  VideoUrl?: string
  isNotes?: boolean
  fileUrl?: string
  isPos?: boolean
  isAgree?: number | string
  type?: string
  desc?: string
  createTime?: number
  [key: string]: unknown
}

const FLAGS = ['isPic', 'isVideo', 'isNotes', 'isPos'] as const
const TEXTS = ['picUrl', 'VideoUrl', 'fileUrl', 'type', 'desc'] as const

/**
 * The custom data as a record, or null when it is not JSON of an object. Known keys holding
 * a value of the wrong type are left out, so a reader never meets, say, a number as picUrl.
 */
export function readCustomData(text: unknown): ChatCustomData | null {
  if (typeof text !== 'string' || text === '') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const out: ChatCustomData = { ...(v as Record<string, unknown>) }
  for (const k of FLAGS) if (k in out && typeof out[k] !== 'boolean') delete out[k]
  for (const k of TEXTS) if (k in out && typeof out[k] !== 'string') delete out[k]
  if (
    'isAgree' in out &&
    typeof out.isAgree !== 'string' &&
    !(typeof out.isAgree === 'number' && Number.isFinite(out.isAgree))
  )
    delete out.isAgree
  if ('createTime' in out && !(typeof out.createTime === 'number' && Number.isFinite(out.createTime)))
    delete out.createTime
  return out
}
