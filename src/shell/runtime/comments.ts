import { mediaUrl } from './mediaKey'

// Comment rows as every comment list shows them: a top-level comment with its replies, of
// which `openNum` show; the link under them, and how far a tap on it opens or folds them.

export interface Comment {
  id: number | string
  user_info?: { id?: unknown; avatar?: unknown; nickname?: unknown; standing?: unknown }
  content?: unknown
  publish_times?: unknown
  zan_num?: unknown
  zan_status?: unknown
  sub_data?: Comment[]
  /** how many of its replies show */
  openNum?: number
}

export const EMPTY_COMMENTS = '快来第一个评论吧~'
const MORE_STEP = 5

/** a picture field as an address: a full address unchanged, a key after the media base */
export const avatarUrl = mediaUrl

/** the link under a comment's replies, or none */
export function replyLink(c: Comment): { text: string; more: boolean } | null {
  const total = c.sub_data?.length ?? 0
  const open = c.openNum ?? 1
  if (total > open) {
    return { text: open === 1 ? `展开${total - open}条回复` : '展开更多回复', more: true }
  }
  if (total >= 2) return { text: '收起', more: false }
  return null
}

export const withOpenNum = (rows: unknown): Comment[] =>
  Array.isArray(rows) ? rows.map((r: Comment) => ({ ...r, openNum: 1 })) : []

/** the replies shown after a tap on the link: 5 more, all when 5 or fewer are hidden, or 1 again */
export function nextOpenNum(c: Comment): number {
  const total = c.sub_data?.length ?? 0
  const open = c.openNum ?? 1
  if (total <= open) return 1
  return total - open <= MORE_STEP ? total : open + MORE_STEP
}
