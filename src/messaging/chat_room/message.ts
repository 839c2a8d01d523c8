import type { IMReply, PreparedMessage, V2TIMMessage } from '../../platform/modules/im'
import type { Chat } from '../chat'
import { readCustomData, type ChatCustomData } from '../chat/custom'
import { isPictureKey, mediaUrl, VIDEO_SNAPSHOT } from '../../shell/runtime/mediaKey'
import { keys } from '../../settings'

// The chat room's reading of message records: what kind a row is, its time label, the
// menu it offers, the voice bubble's width, the map picture and the exchange state.

/** a message as the list holds it: custom data parsed, the time label and the tick added */
export interface RoomMessage extends Omit<V2TIMMessage, 'customElem'> {
  customElem?: { data: ChatCustomData | null; desc?: string; extension?: string }
  time_text: string
  is_check: boolean
}

export type RowKind = 'text' | 'voice' | 'picture' | 'video' | 'location' | 'exchange' | 'resume' | 'unknown'

export const REVOKED = 6
/** the IM client kept the message but could not send it */
export const FAILED = 3
export const REVOKE_WITHIN_S = 120
export const DOCUMENT_KINDS = ['pdf', 'doc', 'docx'] as const

/** an object key we load from the media base: one leading "/" and no way out of it */
export function isMediaKey(key: unknown): key is string {
  return typeof key === 'string' && /^\/[^/\\]/.test(key) && !key.includes('..') && !/[\s?#]/.test(key)
}

/** the text after the last "."; '' without one */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at + 1)
}

export { isPictureKey }

export function rowKind(m: Pick<RoomMessage, 'elemType' | 'customElem'>): RowKind {
  switch (m.elemType) {
    case 1:
      return 'text'
    case 4:
      return 'voice'
    case 7:
      return 'location'
    case 2: {
      const d = m.customElem?.data
      if (!d) return 'unknown'
      if (d.isPic) return isMediaKey(d.picUrl) ? 'picture' : 'unknown'
      if (d.isVideo) return isMediaKey(d.VideoUrl) ? 'video' : 'unknown'
      if (d.isPos) return d.type === 'changePhone' || d.type === 'changeWeixin' ? 'exchange' : 'unknown'
      if (d.isNotes) return typeof d.fileUrl === 'string' && d.fileUrl ? 'resume' : 'unknown'
      return 'unknown'
    }
    default:
      return 'unknown'
  }
}

/** a record from the IM client prepared for the list; `label` is the chat time label */
export function prepare(m: V2TIMMessage | RoomMessage, label: (ms: number) => string): RoomMessage {
  const raw = m.customElem as { data?: unknown } | undefined
  const data =
    m.elemType === 2 && raw
      ? typeof raw.data === 'string'
        ? readCustomData(raw.data)
        : raw.data && typeof raw.data === 'object'
          ? (raw.data as ChatCustomData)
          : null
      : undefined
  return {
    ...(m as V2TIMMessage),
    ...(data === undefined ? {} : { customElem: { ...(m.customElem as object), data } }),
    time_text: label(Number(m.timestamp) * 1000),
    is_check: false,
  } as RoomMessage
}

/** the offline-push summary of a message of the list, by its kind */
export function summaryOf(m: RoomMessage): string {
  const d = m.customElem?.data
  switch (rowKind(m)) {
    case 'text':
      return m.textElem?.text ?? ''
    case 'voice':
      return '[语音]'
    case 'location':
      return '[位置]'
    case 'picture':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'resume':
      return '简历'
    case 'exchange':
      return `[交换]${d?.desc ?? ''}`
    default:
      return ''
  }
}

/** creates a new message with the content of a list message (to send a failed one again) */
export function createLike(
  chat: Pick<
    Chat,
    'createTextMessage' | 'createCustomMessage' | 'createSoundMessage' | 'createLocationMessage'
  >,
  m: RoomMessage,
): Promise<IMReply<PreparedMessage>> {
  if (m.elemType === 1) return chat.createTextMessage(m.textElem?.text ?? '')
  if (m.elemType === 4)
    return chat.createSoundMessage(m.soundElem?.path ?? '', Number(m.soundElem?.duration) || 0)
  if (m.elemType === 7) {
    const l = m.locationElem
    return chat.createLocationMessage(l?.desc ?? '', Number(l?.longitude), Number(l?.latitude))
  }
  return chat.createCustomMessage(m.customElem?.data ? JSON.stringify(m.customElem.data) : '')
}

/** the record handed back to the IM client: custom data as JSON text again */
export function toWire(m: RoomMessage): V2TIMMessage {
  const { time_text: _t, is_check: _c, ...rest } = m
  const out = { ...rest } as unknown as V2TIMMessage
  if (m.customElem)
    out.customElem = {
      desc: m.customElem.desc ?? '',
      extension: m.customElem.extension ?? '',
      data: m.customElem.data ? JSON.stringify(m.customElem.data) : '',
    }
  return out
}

export const pictureAddress = (m: RoomMessage) => mediaUrl(m.customElem?.data?.picUrl)
export const videoCover = (m: RoomMessage) => mediaUrl(m.customElem?.data?.VideoUrl) + VIDEO_SNAPSHOT
export const avatarOf = (face: string) => mediaUrl(face)

/** the addresses of the list's pictures, in list order */
export const imageListOf = (list: RoomMessage[]) =>
  list.filter((m) => m.status !== REVOKED && rowKind(m) === 'picture').map(pictureAddress)

export type MenuType = 'copy' | 'withdraw' | 'merge' | 'delete'
export const MENU: { type: MenuType; text: string }[] = [
  { type: 'copy', text: '复制' },
  { type: 'withdraw', text: '撤回' },
  { type: 'merge', text: '多选' },
  { type: 'delete', text: '删除' },
]

/** the menu entries of a message at this moment (seconds); revoking is offered on both sides */
export function menuFor(m: Pick<RoomMessage, 'elemType' | 'timestamp'>, nowS: number) {
  return MENU.filter(
    (e) =>
      (e.type !== 'copy' || m.elemType === 1) &&
      (e.type !== 'withdraw' || nowS - Number(m.timestamp) <= REVOKE_WITHIN_S),
  )
}

/** the gap in a voice bubble, in px */
export const voiceSpacer = (seconds: number) => Math.floor(10 * (seconds % 5) + 1.5 * seconds)

/** the static map picture of a place */
export function snapMapPic(lat: number, lon: number): string {
  const at = `${lon},${lat}`
  const q = [
    `location=${at}`,
    'zoom=15',
    'size=500*400',
    `markers=mid,,A:${at}`,
    `key=${keys.amapWebKey}`,
  ].join('&')
  return `${keys.staticMapHost}/v3/staticmap?${q}`
}

// ---- contact exchange ---------------------------------------------------------------

export interface TradingContact {
  phone?: { target_user?: { mobile?: string } }
  wx?: { target_user?: { wechat_number?: string } }
}
export interface ContactRow {
  name: '联系他' | '查看微信'
  info: TradingContact['phone'] | TradingContact['wx']
}

export function contactRows(t: TradingContact | null): ContactRow[] {
  const rows: ContactRow[] = []
  if (t?.phone) rows.push({ name: '联系他', info: t.phone })
  if (t?.wx) rows.push({ name: '查看微信', info: t.wx })
  return rows
}

/** what an exchange card shows for its state, its side and the decision */
export function exchangeView(d: ChatCustomData, isSelf: boolean) {
  const state = String(d.isAgree ?? '')
  const asked = state === '1'
  const buttons = !isSelf || !asked
  return {
    sentence: isSelf
      ? ['您正在申请交换对方', d.desc ?? '', '，请等待对方同意']
      : ['我想要获取你的', d.desc ?? '', '，您是否同意'],
    left: buttons && (asked || state === '3') ? (asked ? '拒绝' : '已拒绝') : '',
    right: buttons && (asked || state === '2') ? (asked ? '同意' : '已同意') : '',
    agreedLine: state === '2' ? `${isSelf ? '对方已同意交换' : '您已同意交换'}${d.desc ?? ''}` : '',
    link: state === '2' ? (d.desc === '微信' ? '点击查看' : '点击拨打') : '',
  }
}

export const isAgreedExchange = (m: RoomMessage) =>
  m.elemType === 2 && !!m.customElem?.data?.isPos && String(m.customElem.data.isAgree) === '2'

// ---- the context cards ---------------------------------------------------------------

export { kindTag as jobKind } from '../../shell/runtime/jobKind'

/** the unit after a job post's wage; '' where the kind shows no wage */
export function jobWageUnit(info: { clearing_form?: unknown; way?: unknown }): string {
  const f = String(info.clearing_form ?? '')
  if (f === '00') return '元/小时'
  if (f === '01') return '元'
  if (f === '04') return '元/月'
  if (f === '03' && info.way !== undefined && info.way !== null && info.way !== '')
    return info.way === '00' ? '元/件' : '元/吨'
  return ''
}

/** the first job expectation's wage and unit, or '' */
export function workerWage(info: { vitae?: unknown }): string {
  const first = Array.isArray(info.vitae)
    ? (info.vitae[0] as { wage?: unknown; unit?: unknown } | undefined)
    : null
  return first && Number(first.wage) ? `${String(first.wage)}${String(first.unit ?? '')}` : ''
}

/** the worker record's gender: 2 is a woman, anything else a man */
export { genderText } from '../../shell/runtime/userRecord'
