import type { Runtime } from '../../shell/runtime'
import { openPostEditor } from '../../shell/runtime/windows'
import {
  avatarUrl,
  mediaKeys,
  mediaUrl,
  postMediaKind,
  truthy,
  videoStill,
  type CommunityPost,
} from '../posts'

// What the supply-and-demand tab and the category list share: the cards, and the windows
// and pop-up a card, its "more" icon and the publish button open.

export const SUPPLY_DETAIL_WIN = {
  name: 'supply_detail',
  shell: 'supply/win_detail',
  url: 'supply/supply_detail',
} as const

/** a listed supply-and-demand post with its media kind set */
export const supplyRow = (post: CommunityPost): CommunityPost => ({
  ...post,
  tp: '01',
  type: postMediaKind(post),
})

export const supplyRows = (data: unknown): CommunityPost[] =>
  (Array.isArray(data) ? (data as CommunityPost[]) : []).map(supplyRow)

/** what a card shows of its post */
export function cardView(card: CommunityPost) {
  const company = card.company_baseinfo
  const byCompany = !!company?.name
  const first = mediaKeys(card)[0]
  return {
    attested: truthy(company?.attestation),
    pinned: truthy(card.pinned_status),
    who: byCompany ? String(company?.name) : String(card.user?.nickname ?? ''),
    face: byCompany ? mediaUrl(String(company?.logo ?? '')) : avatarUrl(card.user?.avatar),
    picture: !first ? '' : card.type === 'video' ? videoStill(first) : mediaUrl(first),
    video: card.type === 'video',
  }
}

export function openSupplyDetail(rt: Runtime, params: { id: unknown; info?: CommunityPost }) {
  const w = SUPPLY_DETAIL_WIN
  rt.$app.openWin(
    w.name,
    { frameName: w.name, url: w.url, bounces: false, ...params },
    { url: w.shell },
    false,
  )
}

/** the supply-and-demand editor, with a category preset or none */
export function openSupplyEditor(rt: Runtime, categoryInfo?: { id: unknown; name: string }) {
  openPostEditor(rt, 'info', categoryInfo ? { categoryInfo } : {})
}

/** the "more" sheet of a card: one row, "举报", about the card's post */
export function openMorePop(rt: Runtime, card: Pick<CommunityPost, 'id'>) {
  const subject = { report_type: 'supply_demand', report_id: card.id }
  rt.openFramePop({
    type: 'morePop',
    closeable: false,
    scroll: true,
    title: '',
    footer: true,
    bgWhite: true,
    subject,
  })
}
