import { IMappId, keys } from '../../settings'
import type {
  ConversationPage,
  FriendInfoResult,
  IMReply,
  ImInterface,
  ImListener,
  OfflinePushInfo,
  PreparedMessage,
  V2TIMMessage,
} from '../../platform/modules/im'

// The IM wrapper's own operations: each turns the caller's arguments into the argument
// record of the vendor operation of the same name, adds the app's fixed values and hands
// back the unwrapped reply. The wrapper keeps no state between calls.

export interface ChatHost {
  vendor: ImInterface
  log: { info(...p: unknown[]): void; error(...p: unknown[]): void }
  sendEvent(name: string, payload?: unknown): void
}

/** the vendor's log levels: 0 none, 3 debug, 4 info, 5 warn, 6 error */
export const LOG_LEVEL = 6
/** history page size */
export const HISTORY_COUNT = 20
/** the vendor's priorities: 0 default, 1 high, 2 normal, 3 low */
export const PRIORITY_HIGH = 1
/** older messages from the local store */
export const GET_LOCAL_OLDER = 3
/** the conversation list is read whole, in one call */
export const CONVERSATION_COUNT = 999999999

/** the notification an offline receiver gets for a message; `desc` is the push text */
export function offlinePushInfo(desc: string): OfflinePushInfo {
  return {
    desc,
    title: keys.productName,
    disablePush: false,
    ignoreIOSBadge: false,
    AndroidOPPOChannelID: keys.oppoChannelId,
    IOSPushType: 1,
    AndroidXiaoMiChannelID: keys.xiaomiChannelId,
    AndroidVIVOCategory: 'IM',
    AndroidHuaWeiCategory: 'IM',
  }
}

/** an identifier as text; a missing one stays missing so the vendor layer refuses it */
export const asText = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : String(v)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** a failure as a reply-shaped record */
export function errorRecord(err: unknown): IMReply<null> {
  if (err && typeof err === 'object' && typeof (err as IMReply).code === 'number') {
    const e = err as IMReply
    return { code: e.code === 0 ? -1 : e.code, desc: String(e.desc ?? ''), data: null }
  }
  return { code: -1, desc: err instanceof Error ? err.message : String(err), data: null }
}

export function chatCore(host: ChatHost) {
  const { vendor, log } = host
  const call = async <T = unknown>(op: string, record: Record<string, unknown>): Promise<IMReply<T>> =>
    (await vendor.call(op, record)).data as IMReply<T>
  /** failures are only logged; the result is nothing */
  const quiet = async (op: string, record: Record<string, unknown>): Promise<IMReply | undefined> => {
    try {
      return await call(op, record)
    } catch (err) {
      log.error('im', op, err)
      return undefined
    }
  }

  return {
    call,
    quiet,

    async initSDK(): Promise<boolean> {
      return (await call<boolean>('initSDK', { sdkAppID: IMappId, logLevel: LOG_LEVEL })).data
    },
    /** nothing when the login failed (logged); the caller carries on either way */
    login: (userID: string, userSig: string) => quiet('login', { userID, userSig }),
    async addIMSDKListener(imlistener: ImListener): Promise<void> {
      await call('addIMSDKListener', imlistener)
    },
    async addAdvancedMsgListener(msglistener: ImListener): Promise<void> {
      await call('addAdvancedMsgListener', msglistener)
    },

    createTextMessage: (text: string) => call<PreparedMessage>('createTextMessage', { text }),
    createCustomMessage: (message: string) => call<PreparedMessage>('createCustomMessage', { data: message }),
    createSoundMessage: (soundPath: string, duration: number) =>
      call<PreparedMessage>('createSoundMessage', { soundPath: asText(soundPath), duration }),
    createLocationMessage: (desc: string, longitude: number, latitude: number) =>
      call<PreparedMessage>('createLocationMessage', { desc: asText(desc), longitude, latitude }),

    /** the sent message record, or on any failure the error record itself */
    async sendMessage(
      id: string | undefined,
      receiver?: string,
      groupID?: string,
      desc = '',
      localCustomData = '',
    ): Promise<IMReply<V2TIMMessage | null>> {
      try {
        return await call<V2TIMMessage>('sendMessage', {
          id: asText(id),
          receiver: present(receiver) ? String(receiver) : '',
          groupID: present(groupID) ? String(groupID) : '',
          onlineUserOnly: false,
          priority: PRIORITY_HIGH,
          offlinePushInfo: offlinePushInfo(desc),
          localCustomData,
        })
      } catch (err) {
        log.error('im sendMessage', err)
        // a message kept as failed comes back with the failure, so it can be shown as such
        const kept = (err as { data?: unknown } | null)?.data as V2TIMMessage | undefined
        return kept && typeof kept === 'object' && typeof kept.msgID === 'string'
          ? { ...errorRecord(err), data: kept }
          : errorRecord(err)
      }
    },

    /** newest first; without lastMsgID the newest page, with it the page older than that message */
    getHistoryMessageList(
      userID?: string | null,
      lastMsgID?: string | null,
      groupID?: string | null,
      getType = GET_LOCAL_OLDER,
    ) {
      return call<V2TIMMessage[]>('getHistoryMessageList', {
        count: HISTORY_COUNT,
        getType,
        userID: userID === undefined || userID === null ? null : String(userID),
        groupID: groupID === undefined || groupID === null ? null : String(groupID),
        lastMsgID: present(lastMsgID) ? String(lastMsgID) : null,
        lastMsg: present(lastMsgID) ? String(lastMsgID) : 0,
      })
    },
    getMessageOnlineUrl: (msgID: string) =>
      call<V2TIMMessage>('getMessageOnlineUrl', { msgID: asText(msgID) }),
    modifyMessage: (message: V2TIMMessage | Record<string, unknown>) =>
      call<V2TIMMessage>('modifyMessage', { message }),
    revokeMessage: (lastMsgID: string) => call('revokeMessage', { lastMsgID: asText(lastMsgID) }),
    deleteMessageFromLocalStorage: (msgID: string) =>
      call('deleteMessageFromLocalStorage', { msgID: asText(msgID) }),
    async markC2CMessageAsRead(userID: string): Promise<void> {
      await call('markC2CMessageAsRead', { userID: asText(userID) })
    },

    // ---- conversations, unread counts, offline push, app state ----

    async addConversationListener(convListener: ImListener): Promise<void> {
      await quiet('addConversationListener', convListener)
    },
    getConversationList: () =>
      call<ConversationPage>('getConversationList', { nextSeq: 0, count: CONVERSATION_COUNT }),
    deleteConversation: (conversationID: string) =>
      call('deleteConversation', { conversationID: asText(conversationID) }),
    getTotalUnreadMessageCount: () => call<number>('getTotalUnreadMessageCount', {}),
    getFriendsInfo: (ids: string) =>
      call<FriendInfoResult[]>('getFriendsInfo', { userIDList: [asText(ids)] }),
    /** nothing on failure, which is logged */
    setOfflinePushConfig: (businessID: number, token: string) =>
      quiet('setOfflinePushConfig', { businessID, token }),
    async doBackground(unreadCount: number): Promise<void> {
      await quiet('doBackground', { unreadCount })
    },
    async doForeground(unreadCount: number): Promise<void> {
      await quiet('doForeground', { unreadCount })
    },
  }
}
