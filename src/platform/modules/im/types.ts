// Records of the IM service as the vendor's interface layer hands them to pages.

/** the reply of one IM operation: code 0 is success */
export interface IMReply<T = unknown> {
  code: number
  desc: string
  data: T
}

export interface OfflinePushInfo {
  desc?: string
  title?: string
  disablePush?: boolean
  ignoreIOSBadge?: boolean
  AndroidOPPOChannelID?: string
  IOSPushType?: number
  AndroidXiaoMiChannelID?: string
  AndroidVIVOCategory?: string
  AndroidHuaWeiCategory?: string
}

/** elemType: 1 text, 2 custom, 3 image, 4 sound, 5 video, 6 file, 7 location, 8 face, 9 group tips, 10 merger */
export type ElemType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** status: 1 sending, 2 sent, 3 failed, 4 deleted, 5 imported locally, 6 revoked */
export type MessageStatus = 1 | 2 | 3 | 4 | 5 | 6

export interface V2TIMMessage {
  msgID: string
  /** one-to-one: the peer, whichever side sent it */
  userID: string
  groupID: string
  /** the sender's IM user ID */
  sender: string
  isSelf: boolean
  nickName: string
  faceUrl: string
  elemType: ElemType
  textElem?: { text: string }
  customElem?: { data: string; desc: string; extension: string }
  soundElem?: { path: string; duration: number; url?: string }
  locationElem?: { desc: string; longitude: number; latitude: number }
  imageElem?: { path: string }
  fileElem?: { path: string; fileName: string }
  /** seconds since the epoch */
  timestamp: number
  status: MessageStatus
  cloudCustomData: string
  localCustomData: string
  offlinePushInfo?: OfflinePushInfo
  priority?: number
}

export interface PreparedMessage {
  id: string
  messageInfo: V2TIMMessage
}

export interface V2TIMConversation {
  conversationID: string
  /** 1 one-to-one, 2 group */
  type: 1 | 2
  userID: string
  groupID: string
  showName: string
  faceUrl: string
  unreadCount: number
  lastMessage: V2TIMMessage | null
  draftText: string
  isPinned: boolean
  orderKey: number
}

export interface ConversationPage {
  nextSeq: number
  isFinished: boolean
  conversationList: V2TIMConversation[]
}

export interface UserProfile {
  userID: string
  nickName: string
  faceUrl: string
}

export interface FriendInfoResult {
  resultCode: number
  resultInfo: string
  relation: 0 | 1 | 2 | 3
  friendInfo: { userID: string; friendRemark: string; userProfile: UserProfile }
}

/** what every listener callback receives */
export interface ImEvent<T = unknown> {
  data: T
}
export type ImCallback = (event: ImEvent) => void
/** a listener record: callbacks by name, any of which may be absent */
export type ImListener = Partial<Record<string, ImCallback>>

export type ListenerKind = 'sdk' | 'message' | 'conversation' | 'group' | 'friend' | 'signaling' | 'apns'

// ---- delivery between users -------------------------------------------------

/** the part of a message that travels to the peer */
export interface WireMessage {
  msgID: string
  elemType: number
  textElem?: unknown
  customElem?: unknown
  soundElem?: unknown
  locationElem?: unknown
  imageElem?: unknown
  fileElem?: unknown
  timestamp: number
  cloudCustomData?: unknown
  offlinePushInfo?: unknown
  nickName?: unknown
  faceUrl?: unknown
}

/** frames a client sends: `from` must be the signed-in user; `rid` pairs a frame with its answer */
export type ClientFrame =
  | { t: 'msg'; from: string; to: string; rid: number; msg: WireMessage }
  | { t: 'revoke'; from: string; to: string; rid: number; msgID: string }
  | { t: 'modify'; from: string; to: string; rid: number; msg: WireMessage }
  | { t: 'profiles'; from: string; rid: number; ids: string[] }
  | { t: 'ack'; from: string; seq: number }

/** a client frame that the relay answers with an acknowledgement or a refusal */
export type HandedFrame =
  | { t: 'msg'; from: string; to: string; msg: WireMessage }
  | { t: 'revoke'; from: string; to: string; msgID: string }
  | { t: 'modify'; from: string; to: string; msg: WireMessage }

/** frames the relay hands on: `from` is the sender the relay authenticated */
export type ServerFrame =
  | { t: 'msg'; from: string; msg: WireMessage; seq?: number }
  | { t: 'revoke'; from: string; msgID: string; seq?: number }
  | { t: 'modify'; from: string; msg: WireMessage; seq?: number }
  | { t: 'profiles'; rid: number; list: UserProfile[] }

/** how the relay answered a handed frame */
export type HandOff = { ok: true } | { ok: false; code: number; desc: string }

export interface ImLink {
  /**
   * hands a frame to the relay; resolves once the relay acknowledged it, or with the reason it
   * was not taken: the link is down, the frame is over the relay's size limit, the relay
   * refused it, or no answer came in time
   */
  send(frame: HandedFrame): Promise<HandOff>
  /** the IM service's profiles of these users (unknown users come back with empty names) */
  profiles(ids: string[]): Promise<UserProfile[]>
  close(): void
}

/** why a link ended: the signature ran out, the connection dropped, or a sign-in elsewhere */
export type LinkEnd = 'expired' | 'lost' | 'kicked'

export interface ImTransport {
  /**
   * connects as the user; rejects when the service refuses the signature or cannot be reached.
   * `onFrame` answers whether this login takes the frame: a frame not taken is not
   * acknowledged, so the relay hands it to the user's next connection.
   */
  connect(
    userID: string,
    userSig: string,
    onFrame: (f: ServerFrame) => boolean,
    onEnd: (why: LinkEnd) => void,
  ): Promise<ImLink>
}
