import type { ElemType, OfflinePushInfo, V2TIMMessage, WireMessage } from './types'

// Messages as they travel between users. What arrives from a peer is rebuilt key by key
// with the expected types, so a malformed record never reaches a listener or a list.

const text = (v: unknown, max = 65536): string => (typeof v === 'string' ? v.slice(0, max) : '')
const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)
const rec = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

function pushInfo(v: unknown): OfflinePushInfo | undefined {
  const r = rec(v)
  if (!r) return undefined
  const out: OfflinePushInfo = {}
  for (const k of [
    'desc',
    'title',
    'AndroidOPPOChannelID',
    'AndroidXiaoMiChannelID',
    'AndroidVIVOCategory',
    'AndroidHuaWeiCategory',
  ] as const)
    if (typeof r[k] === 'string') out[k] = r[k]
  if (typeof r.disablePush === 'boolean') out.disablePush = r.disablePush
  if (typeof r.ignoreIOSBadge === 'boolean') out.ignoreIOSBadge = r.ignoreIOSBadge
  if (typeof r.IOSPushType === 'number') out.IOSPushType = r.IOSPushType
  return out
}

/** the element keys of a message, typed; elements of other kinds are left out */
export function readElems(elemType: number, m: Record<string, unknown>): Partial<V2TIMMessage> {
  const out: Partial<V2TIMMessage> = {}
  const t = rec(m.textElem)
  const c = rec(m.customElem)
  const s = rec(m.soundElem)
  const l = rec(m.locationElem)
  const i = rec(m.imageElem)
  const f = rec(m.fileElem)
  if (elemType === 1 || t) out.textElem = { text: text(t?.text) }
  if (elemType === 2 || c)
    out.customElem = { data: text(c?.data), desc: text(c?.desc), extension: text(c?.extension) }
  if (elemType === 4 || s) {
    out.soundElem = { path: text(s?.path, 4096), duration: num(s?.duration) }
    if (typeof s?.url === 'string') out.soundElem.url = s.url
  }
  if (elemType === 7 || l)
    out.locationElem = { desc: text(l?.desc), longitude: num(l?.longitude), latitude: num(l?.latitude) }
  if (elemType === 3 || i) out.imageElem = { path: text(i?.path, 4096) }
  if (elemType === 6 || f) out.fileElem = { path: text(f?.path, 4096), fileName: text(f?.fileName, 512) }
  return out
}

/** a peer's message as this user stores it, or null when it cannot be one */
export function fromWire(w: unknown, from: string, nowSec: number): V2TIMMessage | null {
  const m = rec(w)
  if (!m) return null
  const msgID = m.msgID
  if (typeof msgID !== 'string' || msgID === '' || msgID.length > 128) return null
  const elemType = m.elemType
  if (typeof elemType !== 'number' || !Number.isInteger(elemType) || elemType < 1 || elemType > 10)
    return null
  return {
    msgID,
    userID: from,
    groupID: '',
    sender: from,
    isSelf: false,
    nickName: text(m.nickName, 256),
    faceUrl: text(m.faceUrl, 2048),
    elemType: elemType as ElemType,
    ...readElems(elemType, m),
    timestamp: num(m.timestamp, nowSec),
    status: 2,
    cloudCustomData: text(m.cloudCustomData),
    localCustomData: '',
    offlinePushInfo: pushInfo(m.offlinePushInfo),
  }
}

/** the part of one's own message that the peer gets (never the local custom data) */
export function toWire(r: V2TIMMessage): WireMessage {
  const w: WireMessage = {
    msgID: r.msgID,
    elemType: r.elemType,
    timestamp: r.timestamp,
    cloudCustomData: r.cloudCustomData,
    nickName: r.nickName,
    faceUrl: r.faceUrl,
  }
  if (r.offlinePushInfo) w.offlinePushInfo = r.offlinePushInfo
  if (r.textElem) w.textElem = r.textElem
  if (r.customElem) w.customElem = r.customElem
  if (r.soundElem) w.soundElem = { path: r.soundElem.path, duration: r.soundElem.duration }
  if (r.locationElem) w.locationElem = r.locationElem
  if (r.imageElem) w.imageElem = r.imageElem
  if (r.fileElem) w.fileElem = r.fileElem
  return w
}
