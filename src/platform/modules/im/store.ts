import type { V2TIMMessage } from './types'

// The local message store of one signed-in user. Each conversation keeps its messages in
// an array in arrival order (a per-store sequence), so a history page is a slice found by
// binary search, whatever the size of the store.

export interface StoredConversation {
  conversationID: string
  type: 1 | 2
  userID: string
  groupID: string
  unreadCount: number
  draftText: string
  isPinned: boolean
  msgs: Stored[]
}

interface Stored {
  seq: number
  rec: V2TIMMessage
}

export function conversationIdOf(userID: string, groupID = ''): string {
  return groupID ? `group_${groupID}` : `c2c_${userID}`
}

export class MessageStore {
  readonly convs = new Map<string, StoredConversation>()
  private readonly byId = new Map<string, { conv: StoredConversation; item: Stored }>()
  private seq = 0

  conversation(userID: string, groupID = ''): { conv: StoredConversation; created: boolean } {
    const id = conversationIdOf(userID, groupID)
    let conv = this.convs.get(id)
    if (conv) return { conv, created: false }
    conv = {
      conversationID: id,
      type: groupID ? 2 : 1,
      userID: groupID ? '' : userID,
      groupID,
      unreadCount: 0,
      draftText: '',
      isPinned: false,
      msgs: [],
    }
    this.convs.set(id, conv)
    return { conv, created: true }
  }

  add(conv: StoredConversation, rec: V2TIMMessage): void {
    if (this.byId.has(rec.msgID)) return
    const item = { seq: ++this.seq, rec }
    conv.msgs.push(item)
    this.byId.set(rec.msgID, { conv, item })
  }

  find(msgID: string): { conv: StoredConversation; rec: V2TIMMessage } | undefined {
    const hit = this.byId.get(msgID)
    return hit && { conv: hit.conv, rec: hit.item.rec }
  }

  private indexOf(conv: StoredConversation, msgID: string): number {
    const hit = this.byId.get(msgID)
    if (!hit || hit.conv !== conv) return -1
    const seq = hit.item.seq
    let lo = 0
    let hi = conv.msgs.length - 1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      const s = conv.msgs[mid]!.seq
      if (s === seq) return mid
      if (s < seq) lo = mid + 1
      else hi = mid - 1
    }
    return -1
  }

  /**
   * Up to `count` messages around `lastMsgID`: older ones newest first, or newer ones oldest
   * first. Without `lastMsgID`, the newest (older) or the oldest (newer). Null when the
   * message named is not in this conversation.
   */
  page(
    conv: StoredConversation | undefined,
    count: number,
    older: boolean,
    lastMsgID?: string | null,
  ): V2TIMMessage[] | null {
    if (!conv) return lastMsgID ? null : []
    const n = Math.max(0, Math.floor(count))
    const msgs = conv.msgs
    if (older) {
      let end = msgs.length
      if (lastMsgID) {
        end = this.indexOf(conv, lastMsgID)
        if (end < 0) return null
      }
      return msgs
        .slice(Math.max(0, end - n), end)
        .reverse()
        .map((s) => s.rec)
    }
    let start = 0
    if (lastMsgID) {
      const at = this.indexOf(conv, lastMsgID)
      if (at < 0) return null
      start = at + 1
    }
    return msgs.slice(start, start + n).map((s) => s.rec)
  }

  last(conv: StoredConversation): V2TIMMessage | null {
    return conv.msgs[conv.msgs.length - 1]?.rec ?? null
  }

  remove(msgID: string): StoredConversation | undefined {
    const hit = this.byId.get(msgID)
    if (!hit) return undefined
    const at = this.indexOf(hit.conv, msgID)
    if (at >= 0) hit.conv.msgs.splice(at, 1)
    this.byId.delete(msgID)
    return hit.conv
  }

  clear(conv: StoredConversation): void {
    for (const s of conv.msgs) this.byId.delete(s.rec.msgID)
    conv.msgs = []
  }

  dropConversation(conversationID: string): boolean {
    const conv = this.convs.get(conversationID)
    if (!conv) return false
    this.clear(conv)
    this.convs.delete(conversationID)
    return true
  }

  /** every stored message whose text matches (for local search) */
  *all(): Generator<{ conv: StoredConversation; rec: V2TIMMessage }> {
    for (const conv of this.convs.values()) for (const s of conv.msgs) yield { conv, rec: s.rec }
  }
}
