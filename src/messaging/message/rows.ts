import type { V2TIMConversation, V2TIMMessage } from '../../platform/modules/im'
import { videoEnd } from '../../settings'
import { sj } from '../../shell/runtime/format'
import { isPictureKey } from '../../shell/runtime/mediaKey'
import { readCustomData, type ChatCustomData } from '../chat/custom'
import { shownName } from '../chat/entry'

// How the message centre's rows read: badges, conversation previews, interaction texts
// and thumbnails. Pure, so the tables below are tested without a page.

export interface ConversationRow {
  conversationID: string
  userID: string
  showName: string
  faceUrl: string
  unreadCount: number
  time: string
  preview: string
}

type LastMessage = Partial<V2TIMMessage> & { custom?: ChatCustomData | null }

/** marks the preview of an own message the IM client could not send */
export const FAILED_MARK = '[发送失败]'

/** the preview line of a conversation's last message */
export function preview(m: LastMessage | null | undefined): string {
  if (!m) return ''
  if (m.status === 6) return m.isSelf ? '您撤回了一条消息' : `'${String(m.nickName ?? '')}'撤回了一条消息`
  const line = contentPreview(m)
  return m.status === 3 && m.isSelf ? FAILED_MARK + line : line
}

function contentPreview(m: LastMessage): string {
  switch (m.elemType) {
    case 1:
      return String(m.textElem?.text ?? '')
    case 4:
      return `[语音] ${Number(m.soundElem?.duration) || 0}"`
    case 7:
      return '[位置消息]'
    case 2: {
      const d = m.custom
      if (d?.isPic) return '[图片]'
      if (d?.isVideo) return '[视频]'
      if (d?.isPos) return '[交换消息]'
      return ''
    }
    default:
      return ''
  }
}

/**
 * One conversation as a row. Each record is read on its own: a malformed last message (bad
 * custom JSON, missing fields) gives an empty preview, never a broken list.
 */
export function conversationRow(c: Partial<V2TIMConversation>): ConversationRow {
  const last = (
    c.lastMessage && typeof c.lastMessage === 'object' ? c.lastMessage : null
  ) as LastMessage | null
  const m: LastMessage | null = last
    ? { ...last, custom: last.elemType === 2 ? readCustomData(last.customElem?.data) : null }
    : null
  return {
    conversationID: String(c.conversationID ?? ''),
    userID: String(c.userID ?? ''),
    showName: shownName(c.showName, c.userID),
    faceUrl: String(c.faceUrl ?? ''),
    unreadCount: Number(c.unreadCount) || 0,
    time: last && Number.isFinite(Number(last.timestamp)) ? sj(Number(last.timestamp) * 1000) : '',
    preview: safePreview(m),
  }
}

function safePreview(m: LastMessage | null): string {
  try {
    return preview(m)
  } catch {
    return ''
  }
}

export const INTERACTION_TEXT: Record<string, string> = {
  zan_common: '赞了你的评论',
  zan_dong: '赞了你的动态',
  zan_gq: '赞了你的供求',
  pl_dong: '评论了您',
}
export const interactionText = (byType: unknown): string =>
  (typeof byType === 'string' && Object.prototype.hasOwnProperty.call(INTERACTION_TEXT, byType)
    ? INTERACTION_TEXT[byType]
    : undefined) ?? '回复了您'

/**
 * The thumbnail key of an interaction: the first of its comma-separated keys, with the
 * video snapshot suffix when it is no picture (decided by the extension, in any case).
 */
export function thumbKey(relationImg: unknown): string {
  const first = (typeof relationImg === 'string' ? relationImg : '').split(',')[0]?.trim() ?? ''
  if (!first) return ''
  return isPictureKey(first) ? first : first + videoEnd
}
