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

/** the custom data as a record, or null when it is not JSON of an object */
export function readCustomData(text: unknown): ChatCustomData | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ChatCustomData) : null
  } catch {
    return null
  }
}
