/*
 * Answers the conversation operations from the signed-in user's message store and builds the
 * records pages display. Those records are computed on each request from the stored conversation,
 * its last message, and the profiles, remarks and groups in the shared state. Marking as read
 * edits the stored conversation first and then calls changed, which sends out the fresh record
 * followed by the new total. Drafts and pins are stored without an event.
 */
import { copyValue } from '../../copy'
import { IM_ERR, fail, ok, str, type Handlers } from './reply'
import type { ImState } from './state'
import { conversationIdOf, type MessageStore, type StoredConversation } from './store'
import type { ConversationPage, V2TIMConversation } from './types'

// The signed-in user's conversations: the list, unread counts, drafts and pinning, and the
// events that tell pages a conversation changed.

export function createConversations(s: ImState) {
  // A known group shows its name, or its ID when unnamed. For a user, the friend remark wins over
  // the nickname, and the nickname over the user ID. With no last message orderKey is 0, which
  // sorts the conversation behind dated ones.
  function conversationRecord(c: StoredConversation, store: MessageStore): V2TIMConversation {
    const last = store.last(c)
    const p = c.userID ? s.profileOf(c.userID) : null
    const remark = c.userID && s.user ? (s.friendsOf(s.user).remarks.get(c.userID) ?? '') : ''
    const g = c.groupID ? s.groups.get(c.groupID) : undefined
    return {
      conversationID: c.conversationID,
      type: c.type,
      userID: c.userID,
      groupID: c.groupID,
      showName: g ? g.groupName || g.groupID : remark || p?.nickName || c.userID,
      faceUrl: g ? (g.faceURL ?? '') : (p?.faceUrl ?? ''),
      unreadCount: c.unreadCount,
      lastMessage: last,
      draftText: c.draftText,
      isPinned: c.isPinned,
      orderKey: last?.timestamp ?? 0,
    }
  }

  function totalUnread(store: MessageStore) {
    let n = 0
    for (const c of store.convs.values()) n += c.unreadCount
    return n
  }

  /** tells every page that a conversation is new or changed, and the new unread total */
  function changed(conv: StoredConversation, created: boolean, store: MessageStore) {
    // The total is counted from the store, so callers must update unreadCount before calling this.
    s.emit('conversation', created ? 'onNewConversation' : 'onConversationChanged', [
      conversationRecord(conv, store),
    ])
    s.emit('conversation', 'onTotalUnreadMessageCountChanged', totalUnread(store))
  }

  const handlers: Handlers = {
    getConversationList(a) {
      const store = s.storeOf(s.user!)
      // Pinned conversations come first, and within each group the newest message leads: a pinned
      // one at 100 precedes an unpinned one at 900.
      const all = [...store.convs.values()]
        .map((c) => conversationRecord(c, store))
        .sort((x, y) => Number(y.isPinned) - Number(x.isPinned) || y.orderKey - x.orderKey)
      // nextSeq is an offset into the sorted list; missing, unreadable or negative values become
      // 0.
      const from = Math.max(0, Math.floor(Number(a.nextSeq) || 0))
      const count = Math.max(0, Math.floor(Number(a.count) || 0))
      const list = all.slice(from, from + count)
      const isFinished = from + list.length >= all.length
      // With 5 conversations and a count of 2, offset 2 returns two and nextSeq 4; offset 4
      // returns the last one, isFinished true and nextSeq 0. The list is sorted anew per call, so
      // a message arriving between pages can shift entries.
      return ok<ConversationPage>({
        nextSeq: isFinished ? 0 : from + list.length,
        isFinished,
        conversationList: copyValue(list),
      })
    },
    getConversation(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      const conv = store?.convs.get(str(a.conversationID))
      return conv && store
        ? ok(copyValue(conversationRecord(conv, store)))
        : fail(IM_ERR.notFound, 'conversation not found')
    },
    deleteConversation(a) {
      const store = s.storeOf(s.user!)
      const id = str(a.conversationID)
      // Events go out only if the store reports a removal; the reply is ok either way.
      if (store.dropConversation(id)) {
        s.emit('conversation', 'onConversationDeleted', [id])
        s.emit('conversation', 'onTotalUnreadMessageCountChanged', totalUnread(store))
      }
      return ok(null)
    },
    getTotalUnreadMessageCount: () => ok(totalUnread(s.storeOf(s.user!))),
    setConversationDraft(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      const conv = store?.convs.get(str(a.conversationID))
      if (conv) conv.draftText = str(a.draftText)
      return ok(null)
    },
    pinConversation(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      const conv = store?.convs.get(str(a.conversationID))
      if (conv) conv.isPinned = a.isPinned === true
      return ok(null)
    },

    markC2CMessageAsRead(a) {
      const store = s.storeOf(s.user!)
      const conv = store.convs.get(conversationIdOf(str(a.userID)))
      // At 0 nothing is emitted, so a page that marks as read on every change event does not set
      // itself off again.
      if (conv && conv.unreadCount > 0) {
        conv.unreadCount = 0
        changed(conv, false, store)
      }
      return ok(null)
    },
    markGroupMessageAsRead(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      const conv = store?.convs.get(conversationIdOf('', str(a.groupID)))
      if (store && conv && conv.unreadCount > 0) {
        conv.unreadCount = 0
        changed(conv, false, store)
      }
      return ok(null)
    },
    markAllMessageAsRead() {
      const store = s.user ? s.storeOf(s.user) : undefined
      // Emits per conversation, so the total falls in steps: unread counts of 2 and 3 announce 3,
      // then 0.
      for (const conv of store?.convs.values() ?? [])
        if (conv.unreadCount > 0) {
          conv.unreadCount = 0
          changed(conv, false, store!)
        }
      return ok(null)
    },
  }

  return { changed, handlers }
}

export type Changed = ReturnType<typeof createConversations>['changed']
