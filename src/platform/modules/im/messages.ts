/*
 * Takes a message from preparation to its later changes. A create operation puts a draft in
 * `s.prepared` and answers its id; `sendMessage` trades that id for a stored record with a message
 * id of its own, and history, modification and revocation then work on the stored record. Changes
 * to one-to-one messages go through `handOver`, and `changed` is told whenever a stored record is
 * added or altered. Handlers that read `s.user!` depend on the module refusing them before login.
 */
import { copyValue } from '../../copy'
import type { Changed } from './conversations'
import { IM_ERR, fail, ok, str, type Handlers } from './reply'
import type { ImState } from './state'
import { conversationIdOf, type MessageStore } from './store'
import type { ElemType, HandOff, HandedFrame, IMReply, V2TIMMessage } from './types'
import { readElems, toWire } from './wire'

// The signed-in user's own messages: prepared, sent, revoked and modified through the relay,
// and read back page by page from the local store.

export interface MessageDeps {
  changed: Changed
  /** hands a frame to the relay and waits for its answer */
  handOver(frame: HandedFrame): Promise<HandOff>
}

export function createMessages(s: ImState, { changed, handOver }: MessageDeps) {
  const { log } = s

  // Works without a login too, with an empty sender and profile, because `sendMessage` fills in
  // the sender, names, time and status again. The draft has no `msgID` yet; the caller gets the
  // key into `s.prepared` and a copy, so editing `messageInfo` on the page does not change what
  // will be sent.
  function prepare(elemType: ElemType, elems: Partial<V2TIMMessage>): IMReply {
    const id = s.newId('prepared')
    const self = s.user ? s.profileOf(s.user) : { nickName: '', faceUrl: '' }
    const messageInfo: V2TIMMessage = {
      msgID: '',
      userID: '',
      groupID: '',
      sender: s.user ?? '',
      isSelf: true,
      nickName: self.nickName,
      faceUrl: self.faceUrl,
      elemType,
      ...elems,
      timestamp: s.nowSec(),
      status: 1,
      cloudCustomData: '',
      localCustomData: '',
    }
    s.prepared.set(id, messageInfo)
    return ok({ id, messageInfo: copyValue(messageInfo) })
  }

  /**
   * Sends a prepared message. It is stored at once as sending (status 1) and answers success
   * only once the relay acknowledged it (status 2); a link that is not open, a message over the
   * relay's size limit, a refusal or no answer leave it stored as failed (status 3) and answer
   * the failure, whose data is that failed record.
   */
  async function sendMessage(a: Record<string, unknown>): Promise<IMReply> {
    if (!s.user) return fail(IM_ERR.notLoggedIn, 'not logged in')
    // Kept in a local because `s.user` may change while the relay's answer is awaited.
    const me = s.user
    const p = s.prepared.get(str(a.id))
    if (!p) return fail(IM_ERR.invalidArgs, 'no prepared message with this id')
    const receiver = str(a.receiver)
    const groupID = str(a.groupID)
    if (!receiver && !groupID) return fail(IM_ERR.invalidArgs, 'a receiver or a group is required')
    if (groupID && !s.groups.get(groupID)?.members.has(me))
      return fail(IM_ERR.groupNotFound, 'not a member of this group')
    // The draft is used up only after all checks have passed, so a refused call can be repeated
    // with the same id. It goes before the first await, so two calls with one id cannot both send
    // it.
    s.prepared.delete(str(a.id))
    const self = s.profileOf(me)
    // The draft supplies the elements; the later fields override its placeholders. A group message
    // starts at status 2 since no relay answer will follow, a one-to-one message at 1.
    const rec: V2TIMMessage = {
      ...p,
      msgID: s.newId(me),
      userID: groupID ? '' : receiver,
      groupID,
      sender: me,
      isSelf: true,
      nickName: self.nickName,
      faceUrl: self.faceUrl,
      timestamp: s.nowSec(),
      status: groupID ? 2 : 1,
      localCustomData: str(a.localCustomData),
      priority: typeof a.priority === 'number' ? a.priority : 0,
    }
    if (a.offlinePushInfo && typeof a.offlinePushInfo === 'object')
      rec.offlinePushInfo = copyValue(a.offlinePushInfo)
    const store = s.storeOf(me)
    const { conv, created } = store.conversation(receiver, groupID)
    // Stored before the hand-over, so the message is already in the conversation while it is being
    // sent and stays there if sending fails.
    store.add(conv, rec)
    changed(conv, created, store)
    // group messages stay in the local model; only one-to-one messages travel
    if (groupID) return ok(copyValue(rec))
    const r = await handOver({ t: 'msg', from: me, to: receiver, msg: toWire(rec) })
    rec.status = r.ok ? 2 : 3
    // The user's store may have been replaced or dropped during the wait; a change is then not
    // announced for a store no longer in use.
    if (s.stores.get(me) === store) changed(conv, false, store)
    if (!r.ok) {
      log.warn('im: a message was not sent', r.code, r.desc)
      // the failure carries the message as it is kept: failed, to be sent again
      return { code: r.code, desc: r.desc, data: copyValue(rec) }
    }
    return ok(copyValue(rec))
  }

  function history(
    store: MessageStore,
    a: Record<string, unknown>,
    userID: string,
    groupID: string,
    older: boolean,
  ): IMReply {
    if (!userID && !groupID) return fail(IM_ERR.invalidArgs, 'a user or a group is required')
    const conv = store.convs.get(conversationIdOf(userID, groupID))
    // An empty or non-text id counts as no starting message. A given id for which `page` returns
    // nothing ends in the not-found reply below.
    const lastMsgID = typeof a.lastMsgID === 'string' && a.lastMsgID !== '' ? a.lastMsgID : null
    const page = store.page(conv, Number(a.count), older, lastMsgID)
    if (!page) return fail(IM_ERR.notFound, 'message not found')
    return ok(copyValue(page))
  }

  /** a change the peer must hear of is applied only once the relay took it */
  async function modify(store: MessageStore, a: Record<string, unknown>): Promise<IMReply> {
    const m = a.message as Record<string, unknown>
    const hit = typeof m.msgID === 'string' ? store.find(m.msgID) : undefined
    if (!hit) return fail(IM_ERR.notFound, 'message not found')
    if (hit.rec.status === 6) return fail(IM_ERR.notAllowed, 'a revoked message cannot be modified')
    const ce = m.customElem as Record<string, unknown> | undefined
    // An absent `data` is accepted; any other value that is not text is refused before anything is
    // sent or changed.
    if (ce && typeof ce === 'object' && ce.data !== undefined && typeof ce.data !== 'string')
      return fail(IM_ERR.invalidArgs, 'customElem.data must be text')
    // Built as a separate record so that a refusal by the relay leaves the stored one untouched.
    // The element type stays that of the stored message. The overlay is shallow: a `customElem` in
    // the request replaces the whole stored element before `readElems` reads it.
    const next: V2TIMMessage = {
      ...hit.rec,
      ...readElems(hit.rec.elemType, { ...hit.rec, ...m }),
      cloudCustomData: typeof m.cloudCustomData === 'string' ? m.cloudCustomData : hit.rec.cloudCustomData,
      localCustomData: typeof m.localCustomData === 'string' ? m.localCustomData : hit.rec.localCustomData,
    }
    // A conversation without a `userID` has no peer to inform, so the change is made locally only.
    const peer = hit.conv.userID
    if (peer && s.user) {
      const r = await handOver({ t: 'modify', from: s.user, to: peer, msg: toWire(next) })
      if (!r.ok) return fail(r.code, r.desc)
    }
    Object.assign(hit.rec, next)
    changed(hit.conv, false, store)
    return ok(copyValue(hit.rec))
  }

  // Revoking twice succeeds without a second frame, since status 6 skips the block. Otherwise the
  // relay must accept first; on its refusal the message keeps its old status.
  async function revoke(store: MessageStore, msgID: string): Promise<IMReply> {
    const hit = store.find(msgID)
    if (!hit) return fail(IM_ERR.notFound, 'message not found')
    if (!hit.rec.isSelf) return fail(IM_ERR.notAllowed, 'only the sender may revoke a message')
    if (hit.rec.status !== 6) {
      const peer = hit.conv.userID
      if (peer && s.user) {
        const r = await handOver({ t: 'revoke', from: s.user, to: peer, msgID })
        if (!r.ok) return fail(r.code, r.desc)
      }
      hit.rec.status = 6
      changed(hit.conv, false, store)
    }
    return ok(null)
  }

  const handlers: Handlers = {
    createTextMessage: (a) => prepare(1, { textElem: { text: str(a.text) } }),
    createTextAtMessage: (a) => prepare(1, { textElem: { text: str(a.text) } }),
    createCustomMessage: (a) =>
      prepare(2, { customElem: { data: str(a.data), desc: str(a.desc), extension: str(a.extension) } }),
    createSoundMessage: (a) =>
      prepare(4, { soundElem: { path: str(a.soundPath), duration: Number(a.duration) } }),
    createLocationMessage: (a) =>
      prepare(7, {
        locationElem: { desc: str(a.desc), longitude: Number(a.longitude), latitude: Number(a.latitude) },
      }),
    createImageMessage: (a) => prepare(3, { imageElem: { path: str(a.imagePath) } }),
    createFileMessage: (a) => prepare(6, { fileElem: { path: str(a.filePath), fileName: str(a.fileName) } }),
    createVideoMessage: () => prepare(5, {}),
    createFaceMessage: () => prepare(8, {}),
    createMergerMessage: () => prepare(10, {}),
    // Only the elements are carried over into a new draft; sender, time, cloud data and local data
    // start afresh. The draft still has to be sent with `sendMessage`.
    createForwardMessage(a) {
      const hit = s.user ? s.storeOf(s.user).find(str(a.msgID)) : undefined
      if (!hit) return fail(IM_ERR.notFound, 'message not found')
      return prepare(
        hit.rec.elemType,
        readElems(hit.rec.elemType, hit.rec as unknown as Record<string, unknown>),
      )
    },
    // Makes a second draft with its own id and leaves the first one in `s.prepared`, so both can
    // still be sent.
    createTargetedGroupMessage(a) {
      const p = s.prepared.get(str(a.id))
      if (!p) return fail(IM_ERR.invalidArgs, 'no prepared message with this id')
      return prepare(p.elemType, readElems(p.elemType, p as unknown as Record<string, unknown>))
    },
    sendMessage,
    // Types 2 and 4 ask for the newer direction, and everything else reads older messages. A
    // missing type becomes NaN, differs from both numbers and so also reads older ones.
    getHistoryMessageList(a) {
      const getType = Number(a.getType)
      return history(s.storeOf(s.user!), a, str(a.userID), str(a.groupID), getType !== 2 && getType !== 4)
    },
    getC2CHistoryMessageList: (a) => history(s.storeOf(s.user!), a, str(a.userID), '', true),
    getGroupHistoryMessageList: (a) => history(s.storeOf(s.user!), a, '', str(a.groupID), true),
    // The path stands in for a missing sound URL on the copy only; the stored record keeps its own
    // value.
    getMessageOnlineUrl(a) {
      const hit = s.storeOf(s.user!).find(str(a.msgID))
      if (!hit) return fail(IM_ERR.notFound, 'message not found')
      const out = copyValue(hit.rec)
      if (out.soundElem) out.soundElem.url = out.soundElem.url || out.soundElem.path
      return ok(out)
    },
    modifyMessage: (a) => modify(s.storeOf(s.user!), a),
    // The id of the message to revoke arrives as `lastMsgID`, not `msgID`.
    revokeMessage: (a) => revoke(s.storeOf(s.user!), str(a.lastMsgID)),
  }

  return { handlers }
}
