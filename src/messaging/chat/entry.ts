import type { Runtime } from '../../shell/runtime'
import type { UserProfile } from '../../platform/modules/im'
import type { Chat } from './wrapper'

// The road into a one-to-one chat from any screen: signed in, not with oneself, the
// peer's IM profile fetched, the conversation marked read, then the chat room window.

export const CHAT_ROOM = { name: 'chat_room_win', url: 'pages/message/chat_room_win' } as const
export const SELF_CHAT_TEXT = '无需跟自己聊天！'

/** what a person without a name is shown as */
export const NO_NAME_TEXT = '个人信息未完善'

/**
 * A peer's name as the chat screens show it: the profile's name, or the no-name text when it
 * has none (the IM service's own fallback, the bare user id, is no name either)
 */
export function shownName(name: unknown, userID: unknown): string {
  const n = typeof name === 'string' ? name.trim() : ''
  return n && n !== String(userID ?? '') ? n : NO_NAME_TEXT
}

/** the profile the chat room is opened with */
export type ChatTarget = UserProfile & { conversationID: string }

export interface ChatEntry {
  /** the peer's user id */
  peer: unknown
  /** what the chat room's context card reads: a job post's id or a worker's user id */
  id: unknown
  /**
   * who the peer is, and so what `id` names: `job` a firm by its job post's id, `worker` a worker
   * by their user id, `firm` a firm by its user id (no card); without it the chat room goes by
   * the viewer's standing
   */
  kind?: 'job' | 'worker' | 'firm'
  /** the signed-in user's id as the screen knows it; the stored record when it has none yet */
  self?: unknown
}

type EntryRuntime = Pick<Runtime, 'hasToken' | 'openSignIn' | 'getPrefs' | 'myToastFail' | '$app' | 'ctx'>

/** opens the chat room with the peer; resolves once it opened (true) or nothing did (false) */
export async function openChatRoom(
  rt: EntryRuntime,
  chat: Pick<Chat, 'getFriendsInfo' | 'markC2CMessageAsRead'>,
  entry: ChatEntry,
): Promise<boolean> {
  if (!rt.hasToken()) {
    rt.openSignIn()
    return false
  }
  const self = entry.self ?? rt.getPrefs('userInfo').id
  const peer = entry.peer === undefined || entry.peer === null ? '' : String(entry.peer)
  if (!peer) return false
  // ids travel as numbers or as text: compare them as text
  if (self !== undefined && self !== null && String(self) === peer) {
    rt.myToastFail(SELF_CHAT_TEXT)
    return false
  }
  let profile: UserProfile | undefined
  try {
    const reply = await chat.getFriendsInfo(peer)
    profile = reply?.data?.[0]?.friendInfo?.userProfile
  } catch {
    return false
  }
  if (!profile || rt.ctx.closed) return false
  const chatTarget: ChatTarget = { ...profile, conversationID: `c2c_${peer}` }
  await chat.markC2CMessageAsRead(peer).catch(() => {})
  if (rt.ctx.closed) return false
  const idKind = entry.kind ? { idKind: entry.kind } : {}
  rt.$app.openWin(
    CHAT_ROOM.name,
    { id: entry.id, chatTarget, ...idKind },
    { url: CHAT_ROOM.url, reload: true },
  )
  return true
}
