/*
 * Reads and edits the message store that `s.storeOf` gives for the signed-in user, and answers
 * message records as copies so that a page cannot alter what is stored. Inserting goes through
 * `localMessage`, which builds the whole record itself; it and deletion then report the touched
 * conversation through `changed`. With nobody signed in, finding, searching and clearing succeed
 * with nothing done, while inserting fails. Deletion relies on the module's login check having run
 * first.
 */
import { copyValue } from '../../copy'
import type { Changed } from './conversations'
import { IM_ERR, fail, ids, ok, str, type Handlers } from './reply'
import type { ImState } from './state'
import { conversationIdOf, type MessageStore } from './store'
import type { IMReply, V2TIMMessage } from './types'

// Operations on the signed-in user's local message store alone: nothing here travels to the
// relay (deleting, finding, clearing, inserting and searching stored messages).

export function createLocalOps(s: ImState, changed: Changed) {
  // Callers pass either `userID` or `groupID` and leave the other empty. `sender` need not be the
  // signed-in user, so `isSelf` comes from comparing the two. Data that is not text is stored as
  // JSON: `{ a: 1 }` becomes `{"a":1}`, and missing data becomes a pair of double quotes.
  function localMessage(
    store: MessageStore,
    userID: string,
    groupID: string,
    sender: string,
    data: unknown,
  ): IMReply {
    const { conv, created } = store.conversation(userID, groupID)
    const p = s.profileOf(sender)
    const rec: V2TIMMessage = {
      msgID: s.newId('local'),
      userID: groupID ? '' : userID,
      groupID,
      sender,
      isSelf: sender === s.user,
      nickName: p.nickName,
      faceUrl: p.faceUrl,
      elemType: 2,
      customElem: {
        data: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
        desc: '',
        extension: '',
      },
      timestamp: s.nowSec(),
      status: 5,
      cloudCustomData: '',
      localCustomData: '',
    }
    store.add(conv, rec)
    changed(conv, created, store)
    return ok(copyValue(rec))
  }

  const handlers: Handlers = {
    // `remove` hands back the conversation that held the message, which `changed` needs; an
    // unknown id gives nothing and is answered as not found.
    deleteMessageFromLocalStorage(a) {
      const store = s.storeOf(s.user!)
      const conv = store.remove(str(a.msgID))
      if (!conv) return fail(IM_ERR.notFound, 'message not found')
      changed(conv, false, store)
      return ok(null)
    },
    // The answer follows the order of the requested ids and skips unknown ones, so it can be
    // shorter than the list.
    findMessages(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      return ok(
        ids(a.messageIDList).flatMap((id) => (store?.find(id) ? [copyValue(store.find(id)!.rec)] : [])),
      )
    },
    clearC2CHistoryMessage(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      const conv = store?.convs.get(conversationIdOf(str(a.userID)))
      if (store && conv) store.clear(conv)
      return ok(null)
    },
    clearGroupHistoryMessage(a) {
      const store = s.user ? s.storeOf(s.user) : undefined
      const conv = store?.convs.get(conversationIdOf('', str(a.groupID)))
      if (store && conv) store.clear(conv)
      return ok(null)
    },
    insertC2CMessageToLocalStorage: (a) =>
      s.user
        ? localMessage(s.storeOf(s.user), str(a.userID), '', str(a.sender) || s.user, a.data)
        : fail(IM_ERR.notLoggedIn, 'not logged in'),
    insertGroupMessageToLocalStorage: (a) =>
      s.user
        ? localMessage(s.storeOf(s.user), '', str(a.groupID), str(a.sender) || s.user, a.data)
        : fail(IM_ERR.notLoggedIn, 'not logged in'),
    // The conversation, type and keyword filters must all pass, but one matching keyword is
    // enough. An empty filter lets everything through.
    searchLocalMessages(a) {
      const sp = (a.searchParam ?? {}) as Record<string, unknown>
      const words = ids(sp.keywordList).filter(Boolean)
      const types = Array.isArray(sp.messageTypeList) ? sp.messageTypeList.map(Number) : []
      const only = str(sp.conversationID)
      const byConv = new Map<string, V2TIMMessage[]>()
      for (const { conv, rec } of s.user ? s.storeOf(s.user).all() : []) {
        if (only && conv.conversationID !== only) continue
        if (types.length && !types.includes(rec.elemType)) continue
        // Absent elements add only empty text, and the match is case-sensitive.
        const hay = `${rec.textElem?.text ?? ''} ${rec.customElem?.data ?? ''} ${rec.locationElem?.desc ?? ''}`
        if (words.length && !words.some((w) => hay.includes(w))) continue
        let list = byConv.get(conv.conversationID)
        if (!list) byConv.set(conv.conversationID, (list = []))
        list.push(copyValue(rec))
      }
      const items = [...byConv].map(([conversationID, messageList]) => ({
        conversationID,
        messageCount: messageList.length,
        messageList,
      }))
      return ok({
        totalCount: items.reduce((n, i) => n + i.messageCount, 0),
        messageSearchResultItems: items,
      })
    },
  }

  return { handlers }
}
