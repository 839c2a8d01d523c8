import { videoEnd } from '../settings'
import type { Runtime } from '../shell/runtime'
import { isPictureKey, mediaUrl } from '../shell/runtime/mediaKey'

// The community's post records as the client sees them, the media rule, the unwrapping of
// the recommended feed, the share links and the two app events by which screens announce that posts changed.

export type TruthyFlag = 0 | 1 | '0' | '1' | boolean | null | undefined | ''
export type PostKind = '00' | '01'
export type PostMediaKind = 'video' | 'image'
export type PostReviewStatus = '00' | '01' | '02'
export type PostTable = 'community' | 'supply_demand'

export interface PostAuthor {
  avatar?: string
  nickname?: string
  standing?: string
}

export interface PostCategory {
  id: number | string
  name: string
  image?: string
}

export interface CommunityPost {
  id: number
  user_id: number
  user?: PostAuthor
  title?: string
  content?: string
  images_txt?: string[] | string
  category?: { id: number | string; name: string }
  address?: string
  lat?: number | string
  lon?: number | string
  video_w?: number
  video_h?: number
  zan_num: number
  zan_status?: TruthyFlag
  msg_num?: number
  user_focus?: TruthyFlag
  pinned_status?: TruthyFlag
  status?: PostReviewStatus
  createtime_txt?: string
  company_baseinfo?: { name?: string; logo?: string; attestation?: TruthyFlag }
  see_num?: number
  tp?: PostKind
  type?: PostMediaKind
}

export interface FeedEntry {
  id: number
  table_name: string
  data: CommunityPost
  user_id?: number
  content?: string
  video_w?: number
  video_h?: number
}

/** the events by which screens announce that posts changed */
export const UPDATE_COM = 'updateCom'
export const UPDATE_GQ = 'updateGq'

/** a truthy flag as the server sends it: 1, "1" or true */
export const truthy = (v: unknown) => v === 1 || v === '1' || v === true

/** the post's media keys as a list, whether they come as a list or as a text joined by "," */
export function mediaKeys(post: Pick<CommunityPost, 'images_txt'>): string[] {
  const raw = post.images_txt
  if (Array.isArray(raw)) return raw.filter((k) => typeof k === 'string' && k !== '')
  if (typeof raw === 'string') return raw.split(',').filter(Boolean)
  return []
}

/**
 * A post with exactly one key that is not a picture by its extension is a video post; every
 * other post (no media, several keys, one picture) is a picture post. The extension is read
 * case-insensitively, so ".JPG" is a picture.
 */
export function postMediaKind(post: Pick<CommunityPost, 'images_txt'>): PostMediaKind {
  const keys = mediaKeys(post)
  const [only] = keys
  return keys.length === 1 && only !== undefined && !isPictureKey(only) ? 'video' : 'image'
}

/** a row of a community category list, with the client's fields set */
export function communityRow(post: CommunityPost): CommunityPost {
  return { ...post, tp: '00', type: postMediaKind(post) }
}

/** the rows of the recommended feed, each beside the entry it came from */
export function unwrapFeed(entries: unknown): { row: CommunityPost; entry: FeedEntry }[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter((e): e is FeedEntry => !!e && typeof e === 'object' && !!(e as FeedEntry).data)
    .map((entry) => ({
      row: {
        ...entry.data,
        tp: entry.table_name === 'supply_demand' ? '01' : '00',
        type: postMediaKind(entry.data),
      },
      entry,
    }))
}

/** the like table of a listed row, by its kind */
export const likeTable = (row: Pick<CommunityPost, 'tp'>): PostTable =>
  row.tp === '01' ? 'supply_demand' : 'community'

export { mediaUrl }
/** a video's still picture */
export const videoStill = (key: string) => mediaUrl(key) + videoEnd
export { avatarUrl } from '../shell/runtime/comments'

/** the share paths of posts on the server's site */
export const SHARE_PATH: Record<PostTable, string> = {
  community: '/h5/pages/community_details.html?id=',
  supply_demand: '/h5/pages/supply_detail.html?id=',
}
export const shareLink = (table: PostTable, id: number | string) => SHARE_PATH[table] + id

/**
 * Acts on a share row of a post's sheet ("微信", "朋友圈", "复制链接") and says whether
 * `option` was one of them.
 */
export function sharePost(
  rt: Pick<Runtime, 'wxShare' | 'clipBoardLink'>,
  option: string,
  title: string,
  link: string,
): boolean {
  switch (option) {
    case '微信':
      rt.wxShare('session', title, link)
      return true
    case '朋友圈':
      rt.wxShare('timeline', title, link)
      return true
    case '复制链接':
      void rt.clipBoardLink(link)
      return true
  }
  return false
}
