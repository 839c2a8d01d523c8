import type { Changed } from './conversations'
import type { ImState } from './state'
import { conversationIdOf } from './store'
import type { ServerFrame, V2TIMMessage } from './types'
import { fromWire, readElems } from './wire'

// What the relay hands on from other users: new messages, revocations and changes, taken into
// the signed-in user's local store only when they come from who may send them.

function jsonRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * What a peer's change makes of one's own message: the elements stay as sent, except that a
 * custom message's answer (`isAgree`, the peer's decision on a request) may be written; null
 * when the change touches anything else.
 */
function peerAnswer(own: V2TIMMessage, next: V2TIMMessage): Partial<V2TIMMessage> | null {
  const wanted = readElems(own.elemType, next as unknown as Record<string, unknown>)
  const kept = readElems(own.elemType, own as unknown as Record<string, unknown>)
  const { customElem: wantedCustom, ...wantedRest } = wanted
  const { customElem: keptCustom, ...keptRest } = kept
  if (JSON.stringify(wantedRest) !== JSON.stringify(keptRest)) return null
  if (!keptCustom || !wantedCustom || wantedCustom.data === keptCustom.data) return {}
  const a = jsonRecord(keptCustom.data)
  const b = jsonRecord(wantedCustom.data)
  if (!a || !b || !('isAgree' in a)) return null
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  for (const k of keys) if (k !== 'isAgree' && JSON.stringify(a[k]) !== JSON.stringify(b[k])) return null
  return { customElem: { ...keptCustom, data: wantedCustom.data } }
}

/** takes one frame from the relay into `owner`'s store */
export function createReceiver(s: ImState, changed: Changed) {
  const { log, emit } = s
  return function takeFrame(owner: string, f: ServerFrame) {
    const store = s.storeOf(owner)
    if (f.t === 'profiles') return
    const from = typeof f.from === 'string' ? f.from : ''
    if (!from || from === owner) return
    if (f.t === 'msg') {
      const rec = fromWire(f.msg, from, s.nowSec())
      if (!rec) {
        log.warn('im: dropped a malformed message from', from)
        return
      }
      if (rec.nickName || rec.faceUrl)
        s.learnProfile({ userID: from, nickName: rec.nickName, faceUrl: rec.faceUrl })
      if (s.friendsOf(owner).black.has(from)) return
      if (store.find(rec.msgID)) return
      const { conv, created } = store.conversation(from)
      store.add(conv, rec)
      conv.unreadCount++
      emit('message', 'onRecvNewMessage', rec)
      changed(conv, created, store)
    } else if (f.t === 'revoke') {
      const hit = typeof f.msgID === 'string' ? store.find(f.msgID) : undefined
      // only the sender revokes, and only in the conversation with them
      if (!hit || hit.rec.isSelf || hit.conv.conversationID !== conversationIdOf(from)) return
      hit.rec.status = 6
      emit('message', 'onRecvMessageRevoked', hit.rec.msgID)
      changed(hit.conv, false, store)
    } else if (f.t === 'modify') {
      const next = fromWire(f.msg, from, s.nowSec())
      const hit = next ? store.find(next.msgID) : undefined
      if (!next || !hit || hit.conv.conversationID !== conversationIdOf(from) || hit.rec.status === 6) return
      if (hit.rec.isSelf) {
        // one's own message: the peer may mark it (cloud data) and answer a request it holds,
        // never rewrite what it says
        const answered = peerAnswer(hit.rec, next)
        if (answered === null) {
          log.warn('im: refused a change of an own message from', from)
          return
        }
        Object.assign(hit.rec, answered, { cloudCustomData: next.cloudCustomData })
      } else
        Object.assign(hit.rec, readElems(hit.rec.elemType, next as unknown as Record<string, unknown>), {
          cloudCustomData: next.cloudCustomData,
        })
      emit('message', 'onRecvMessageModified', hit.rec)
      changed(hit.conv, false, store)
    }
  }
}
