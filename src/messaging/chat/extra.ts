/*
 * Builds a second set of messaging operations on top of the `call` and `quiet` that chatCore
 * returns. A member shapes its arguments into one record, and the helper it goes through decides
 * how a failure reaches the caller: `call` rejects, `quiet` and `memberPage` give undefined,
 * `orError` gives a reply-shaped record, `ok` gives false and `logs` gives nothing. One group of
 * members is generated from a table of fixed records, the rest are written out by hand. Nothing is
 * remembered between calls, so a caller that pages through results has to carry the position
 * itself.
 */
import { keys } from '../../settings'
import type { IMReply, ImListener } from '../../platform/modules/im'
import { asText, errorRecord, offlinePushInfo, type ChatHost, type chatCore } from './core'

// Members of the IM wrapper that no screen calls: groups, topics, signalling, merged and
// forwarded messages, search, read receipts, extensions, conversation groups, friends and
// the block list. Each hands one argument record to the vendor operation of its name.

/** the time-out of an invitation, in seconds */
export const inviteTimeout = 30
/** the reason given when a member is removed from a group */
export const KICK_REASON = '被移出群聊'

/**
 * Taken from chatCore's return value, so a change to `call` or `quiet` there shows up here as a
 * type error instead of drifting apart.
 */
type Core = ReturnType<typeof chatCore>
type Rec = Record<string, unknown>
/**
 * Lets a caller pass one id or many: 7 becomes ['7'], and [7, 'a'] becomes ['7', 'a']. An empty
 * array stays empty, but a missing argument becomes a list holding one undefined, because asText
 * keeps missing values missing.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v.map((x) => asText(x)) : [asText(v)])
/**
 * Unlike asText, this folds an empty string into null together with the missing values, so '' and
 * no id at all look the same to the vendor. Zero is kept, as '0'.
 */
const textOrNull = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v))

/** the sample records of the members that take nothing */
const SAMPLE_GROUP = 'sample_group'
const SAMPLE_USER = 'sample_user'
const SAMPLE_MSG = 'sample_msg'
/**
 * Follows the same `c2c_` plus user id form that openChatRoom builds for its conversationID,
 * giving 'c2c_sample_user'.
 */
const SAMPLE_CONV = `c2c_${SAMPLE_USER}`
/**
 * Each key serves twice, as the name of the generated member and as the operation name handed to
 * the vendor, so renaming a key also changes which operation is called. The records are shared:
 * repeated calls of a member pass the very same object.
 */
export const SAMPLE_CALLS: Record<string, Rec> = {
  setSelfStatus: { status: { customStatus: 'online' } },
  subscribeUserStatus: { userIDList: [SAMPLE_USER] },
  unsubscribeUserStatus: { userIDList: [SAMPLE_USER] },
  createVideoMessage: { videoFilePath: 'sample.mp4', type: 'mp4', duration: 10, snapshotPath: 'sample.jpg' },
  createFaceMessage: { index: 0, data: 'sample_face' },
  getC2CReceiveMessageOpt: { userIDList: [SAMPLE_USER] },
  deleteMessages: { msgIDs: [SAMPLE_MSG] },
  getMessageReadReceipts: { messageIDList: [SAMPLE_MSG] },
  getGroupMessageReadMemberList: { messageID: SAMPLE_MSG, filter: 0, nextSeq: 0, count: 100 },
  getMessageExtensions: { msgID: SAMPLE_MSG },
  deleteMessageExtensions: { msgID: SAMPLE_MSG, keys: ['sample_key'] },
  searchGroups: { searchParam: { keywordList: ['sample'], isSearchGroupID: true, isSearchGroupName: true } },
  initGroupAttributes: { groupID: SAMPLE_GROUP, attributes: { sample_key: 'sample_value' } },
  setGroupAttributes: { groupID: SAMPLE_GROUP, attributes: { sample_key: 'sample_value' } },
  deleteGroupAttributes: { groupID: SAMPLE_GROUP, keys: ['sample_key'] },
  getGroupAttributes: { groupID: SAMPLE_GROUP, keys: ['sample_key'] },
  getGroupOnlineMemberCount: { groupID: SAMPLE_GROUP },
  getGroupMembersInfo: { groupID: SAMPLE_GROUP, memberList: [SAMPLE_USER] },
  searchGroupMembers: { param: { keywordList: ['sample'], groupIDList: [SAMPLE_GROUP] } },
  setGroupMemberInfo: { groupID: SAMPLE_GROUP, userID: SAMPLE_USER, nameCard: 'sample' },
  muteGroupMember: { groupID: SAMPLE_GROUP, userID: SAMPLE_USER, seconds: 60 },
  markGroupMemberList: { groupID: SAMPLE_GROUP, memberIDList: [SAMPLE_USER], markType: 1, enableMark: true },
  transferGroupOwner: { groupID: SAMPLE_GROUP, userID: SAMPLE_USER },
  getGroupApplicationList: {},
  acceptGroupApplication: {
    groupID: SAMPLE_GROUP,
    fromUser: SAMPLE_USER,
    toUser: '',
    addTime: 0,
    type: 0,
    reason: '',
  },
  refuseGroupApplication: {
    groupID: SAMPLE_GROUP,
    fromUser: SAMPLE_USER,
    toUser: '',
    addTime: 0,
    type: 0,
    reason: '',
  },
  setGroupApplicationRead: {},
  getJoinedCommunityList: {},
  createTopicInCommunity: { groupID: SAMPLE_GROUP, topicInfo: { topicName: 'sample_topic' } },
  setTopicInfo: { groupID: SAMPLE_GROUP, topicInfo: { topicID: 'sample_topic', topicName: 'sample_topic' } },
  deleteTopicFromCommunity: { groupID: SAMPLE_GROUP, topicIDList: ['sample_topic'] },
  getTopicInfoList: { groupID: SAMPLE_GROUP, topicIDList: ['sample_topic'] },
  getSignalingInfo: { msgID: SAMPLE_MSG },
  getConversation: { conversationID: SAMPLE_CONV },
  getConversationListByConversaionIds: { conversationIDList: [SAMPLE_CONV] },
  getConversationListByFilter: {
    filter: {
      conversationType: 1,
      conversationGroup: '',
      markType: 0,
      hasUnreadCount: false,
      hasGroupAtInfo: false,
    },
    nextSeq: 0,
    count: 100,
  },
  setConversationCustomData: { conversationIDList: [SAMPLE_CONV], customData: 'sample' },
  markConversation: { conversationIDList: [SAMPLE_CONV], markType: 1, enableMark: true },
  createConversationGroup: { groupName: SAMPLE_GROUP, conversationIDList: [SAMPLE_CONV] },
  getConversationGroupList: {},
  deleteConversationGroup: { groupName: SAMPLE_GROUP },
  renameConversationGroup: { oldName: SAMPLE_GROUP, newName: `${SAMPLE_GROUP}_2` },
  addConversationsToGroup: { groupName: SAMPLE_GROUP, conversationIDList: [SAMPLE_CONV] },
  deleteConversationsFromGroup: { groupName: SAMPLE_GROUP, conversationIDList: [SAMPLE_CONV] },
  setFriendInfo: { userID: SAMPLE_USER, friendRemark: 'sample' },
  deleteFriendApplication: { userID: SAMPLE_USER, type: 1 },
  createFriendGroup: { groupName: SAMPLE_GROUP, userIDList: [SAMPLE_USER] },
  getFriendGroups: { groupNameList: [SAMPLE_GROUP] },
  deleteFriendGroup: { groupNameList: [SAMPLE_GROUP] },
  renameFriendGroup: { oldName: SAMPLE_GROUP, newName: `${SAMPLE_GROUP}_2` },
  addFriendsToFriendGroup: { groupName: SAMPLE_GROUP, userIDList: [SAMPLE_USER] },
  deleteFriendsFromFriendGroup: { groupName: SAMPLE_GROUP, userIDList: [SAMPLE_USER] },
}
/**
 * The Record<string, Rec> annotation on the table widens its keys, so this is plain string and not
 * a union of the listed names. Adding or dropping an entry leaves the type as it is.
 */
export type SampleMember = keyof typeof SAMPLE_CALLS

export function chatExtra(host: ChatHost, core: Core) {
  // Both are closures that don't use `this`, which is why they can be pulled off `core`. Vendor
  // calls made here go through them; `host` is used only for its log and for sendEvent.
  const { call, quiet } = core
  const { log } = host
  /** logs the reply (or the failure) and returns nothing */
  const logs = async (op: string, record: Rec): Promise<void> => {
    const r = await quiet(op, record)
    // An undefined reply means `quiet` has already logged the error, so the check keeps a failure
    // from being logged a second time as information.
    if (r) log.info('im', op, r)
  }
  /** the reply, or on failure the error record */
  const orError = async (op: string, record: Rec): Promise<IMReply> => {
    try {
      return await call(op, record)
    } catch (err) {
      log.error('im', op, err)
      // Resolves instead of rejecting, so the caller has to look at `code`. errorRecord turns a
      // thrown code of 0 into -1, which keeps a failure from reading as a success.
      return errorRecord(err)
    }
  }
  // Reduces an operation to whether its call went through: the reply is dropped, and a rejection
  // is logged and becomes false, so callers need no catch.
  const ok = async (op: string, record: Rec): Promise<boolean> => {
    try {
      await call(op, record)
      return true
    } catch (err) {
      log.error('im', op, err)
      return false
    }
  }
  // Fetches one page of a group's members and unwraps it to the bare data. The next page needs the
  // caller to pass the position on as `nextSeq`.
  const memberPage = async (groupID: string, nextSeq: unknown, filter: number) => {
    try {
      const r = await call('getGroupMemberList', { groupID, filter, nextSeq })
      // A reply with a non-zero code and a thrown error both end as undefined, but only the thrown
      // one is logged.
      return r.code === 0 ? r.data : undefined
    } catch (err) {
      log.error('im getGroupMemberList', err)
      return undefined
    }
  }

  /** made when the wrapper loads; no page registers it */
  const ownConversationListener: ImListener = {
    // Closes over this wrapper's log, so each chatExtra call makes a listener of its own;
    // removeConversationListener hands over that same object.
    onSyncServerStart: () => log.info('im conversation sync started'),
  }

  // Turns the table into functions without parameters, each bound to its own name and record.
  // getConversationListByFilter is the exception: it returns the reply and rejects on failure,
  // while the others log the outcome and resolve to nothing.
  const samples = Object.fromEntries(
    Object.entries(SAMPLE_CALLS).map(([op, record]) => [
      op,
      op === 'getConversationListByFilter' ? () => call(op, record) : () => logs(op, record),
    ]),
  ) as Record<SampleMember, () => Promise<IMReply | void>>

  // The samples are spread first, so a member written out below would replace a sample of the same
  // name.
  return {
    ...samples,

    // ---- members with behaviour of their own ----
    getLoginStatus: () => quiet('getLoginStatus', {}),
    // Resolves to undefined when the group could not be created, so check the result before
    // reading it. A missing face is sent as null and a missing member list as an empty one; the
    // entries of `memberlist` are passed on without conversion.
    createGroup: (
      groupType: string,
      groupID: string,
      groupName: string,
      memberlist?: unknown[],
      faceURL?: string,
    ) =>
      quiet('createGroup', {
        groupType,
        groupID: asText(groupID),
        groupName,
        addOpt: 2,
        faceURL: faceURL ?? null,
        memberListMap: memberlist ?? [],
      }),
    // A failed join resolves to an error record, whereas quitGroup and dismissGroup answer the
    // same situation with false.
    joinGroup: (groupID: string) => orError('joinGroup', { groupID }),
    quitGroup: (groupID: string) => ok('quitGroup', { groupID }),
    dismissGroup: (groupID: string) => ok('dismissGroup', { groupID: asText(groupID) }),
    // Goes to the same vendor operation as setGroupInfo below, with a record that carries the
    // group id and the notification and no other field.
    setGroupInfoNot: (groupID: string, notification: string) =>
      call('setGroupInfo', { info: { groupID: asText(groupID), notification: asText(notification) } }),
    // Differs from getGroupMemberListTz only in the filter, 3 here and 0 there. Leaving out
    // `nextSeq` starts at 0.
    getGroupMemberList: (groupID: string, nextSeq: unknown = 0) => memberPage(groupID, nextSeq, 3),
    getGroupMemberListTz: (groupID: string, nextSeq: unknown = 0) => memberPage(groupID, nextSeq, 0),
    // `memberList` goes through as given, without the wrapping that `list` does elsewhere, so a
    // single id must already be in an array. A failure rejects.
    kickGroupMember: (groupID: string, memberList: string[]) =>
      call('kickGroupMember', { groupID: asText(groupID), memberList, reason: KICK_REASON }),
    // Pages hold 10 messages, not the HISTORY_COUNT of 20 used by getHistoryMessageList. An empty
    // `lastMsgID` counts as none and is sent as null.
    getGroupHistoryMessageList: (groupID: string, lastMsgID?: string) =>
      call('getGroupHistoryMessageList', {
        groupID: asText(groupID),
        count: 10,
        lastMsgID: textOrNull(lastMsgID),
      }),
    // Takes the group, the sender and then the data; insertC2CMessageToLocalStorage takes the data
    // first, so the two argument orders can't be swapped for one another.
    insertGroupMessageToLocalStorage: (groupID: string, sender: string, data: unknown) =>
      call('insertGroupMessageToLocalStorage', {
        groupID: asText(groupID),
        sender: asText(sender),
        data,
        msg: '创建群聊本地消息',
      }),
    createMergerMessage: (msgIDList: string[], abstractList: string[], title: string) =>
      call('createMergerMessage', { msgIDList, abstractList, title, compatibleText: '' }),
    getC2CHistoryMessageList: (userID: string, lastMsgID?: string) =>
      call('getC2CHistoryMessageList', {
        userID: asText(userID),
        count: 10,
        lastMsgID: textOrNull(lastMsgID),
      }),
    // Only the first five keywords are sent: of seven, the last two are dropped silently. Missing
    // keywords or message types become empty lists.
    searchLocalMessages: (searchParam: string[], conversationID: string, messageTypeList: number[]) =>
      call('searchLocalMessages', {
        searchParam: {
          keywordList: (searchParam ?? []).slice(0, 5),
          conversationID: asText(conversationID),
          messageTypeList: messageTypeList ?? [],
          pageSize: 0,
        },
      }),
    // Turns a plain record into the list of pairs that is sent: { a: '1' } becomes [{
    // extensionKey: 'a', extensionValue: '1' }], and a missing record an empty list. The caller
    // gets no result, only the log does.
    setMessageExtensions: (msgID: string, extensions: Record<string, string>) =>
      logs('setMessageExtensions', {
        msgID: asText(msgID),
        extensions: Object.entries(extensions ?? {}).map(([extensionKey, extensionValue]) => ({
          extensionKey,
          extensionValue,
        })),
      }),
    // Waits for the vendor's answer before it sends the app event. The event goes out after a
    // failure too, with `ret` undefined, so a receiver must check `ret` to know whether the
    // listener was added.
    async addSignalingListener(listener: ImListener): Promise<void> {
      const ret = await quiet('addSignalingListener', listener)
      log.info('im addSignalingListener', ret)
      host.sendEvent('addSignalingListener', { ret })
    },
    // The category is set after the spread so that 'VOIP' replaces the 'IM' from offlinePushInfo;
    // the other push fields stay as for ordinary messages. A failure comes back as an error
    // record.
    invite: (invitee: string, type: unknown, desc: string) =>
      orError('invite', {
        invitee: asText(invitee),
        data: type,
        timeout: inviteTimeout,
        onlineUserOnly: false,
        offlinePushInfo: { ...offlinePushInfo(desc), AndroidHuaWeiCategory: 'VOIP' },
      }),
    // Writes out its own push record, so edits to offlinePushInfo don't reach group invitations.
    // Unlike `invite`, it rejects on failure, and only a successful reply is logged.
    async inviteInGroup(groupID: string, inviteeList: string[], type: unknown, desc: string) {
      const r = await call('inviteInGroup', {
        groupID: asText(groupID),
        inviteeList,
        data: type,
        timeout: inviteTimeout,
        onlineUserOnly: false,
        offlinePushInfo: {
          desc,
          title: keys.productName,
          disablePush: false,
          ignoreIOSBadge: false,
          AndroidOPPOChannelID: 'default_message',
          IOSPushType: 1,
          AndroidXiaoMiChannelID: '',
          AndroidVIVOCategory: '',
          AndroidHuaWeiCategory: '',
        },
      })
      log.info('im inviteInGroup', r)
      return r
    },
    removeConversationListener: () => logs('removeConversationListener', ownConversationListener),
    // Takes one keyword and wraps it in a list; the three flags make it apply to user id, nickname
    // and remark alike.
    searchFriends: (keyword: string) =>
      call('searchFriends', {
        searchParam: {
          keywordList: [keyword],
          isSearchUserID: true,
          isSearchNickName: true,
          isSearchRemark: true,
        },
      }),
    addFriend: (userID: string, addWording = '') =>
      call('addFriend', { userID: asText(userID), addWording, addType: 1 }),
    // The default of 2 applies only when `deleteType` is left out; an explicit null is passed on
    // as null. The same holds for the default of 1 in checkFriend.
    deleteFromFriendList: (userIDList: string[], deleteType = 2) =>
      call('deleteFromFriendList', { userIDList: list(userIDList), deleteType }),
    // Checks one user per call: the id is wrapped as a single entry, so an array given here would
    // be joined into one text.
    checkFriend: (userID: string, checkType = 1) =>
      call('checkFriend', { userIDList: [asText(userID)], checkType }),
    acceptFriendApplication: (userID: string) =>
      call('acceptFriendApplication', { userID: asText(userID), responseType: 1 }),

    // ---- members that pass on what the caller gives ----
    getServerTime: () => call('getServerTime', {}),
    getVersion: () => call('getVersion', {}),
    logout: () => call('logout', {}),
    // Accepts a lone id or an array, as do the other members here that use `list`; 'u1' is sent as
    // ['u1'].
    getUserStatus: (userIDList: string[] | string) => call('getUserStatus', { userIDList: list(userIDList) }),
    getLoginUser: () => call('getLoginUser', {}),
    getUsersInfo: (userIDList: string[] | string) => call('getUsersInfo', { userIDList: list(userIDList) }),
    setSelfInfo: (userFullInfo: Rec) => call('setSelfInfo', { userFullInfo }),

    addGroupListener: (l: ImListener) => logs('addGroupListener', l),
    // Called without an argument, the remove members send a fresh empty record, while the add
    // members require a listener. Failures are logged and never reach the caller.
    removeGroupListener: (l: ImListener = {}) => logs('removeGroupListener', l),
    removeAdvancedMsgListener: (l: ImListener = {}) => logs('removeAdvancedMsgListener', l),
    removeSignalingListener: (l: ImListener = {}) => logs('removeSignalingListener', l),
    addFriendListener: (l: ImListener) => logs('addFriendListener', l),
    removeFriendListener: (l: ImListener = {}) => logs('removeFriendListener', l),
    setAPNSListener: (l: ImListener) => logs('setAPNSListener', l),

    getJoinedGroupList: () => call('getJoinedGroupList', {}),
    getGroupsInfo: (groupIDList: string[] | string) =>
      call('getGroupsInfo', { groupIDList: list(groupIDList) }),
    // The caller's record is nested under `info` untouched, so ids inside it are not turned into
    // text as they are in setGroupInfoNot.
    setGroupInfo: (info: Rec) => call('setGroupInfo', { info }),
    inviteUserToGroup: (groupID: string, userList: string[] | string) =>
      call('inviteUserToGroup', { groupID: asText(groupID), userList: list(userList) }),
    setGroupMemberRole: (groupID: string, userID: string, role: number) =>
      call('setGroupMemberRole', { groupID: asText(groupID), userID: asText(userID), role }),
    markGroupMessageAsRead: (groupID: string) => call('markGroupMessageAsRead', { groupID: asText(groupID) }),
    setGroupReceiveMessageOpt: (groupID: string, opt: number) =>
      call('setGroupReceiveMessageOpt', { groupID: asText(groupID), opt }),
    clearGroupHistoryMessage: (groupID: string) =>
      call('clearGroupHistoryMessage', { groupID: asText(groupID) }),

    createTargetedGroupMessage: (id: string, receiverList: string[] | string) =>
      call('createTargetedGroupMessage', { id: asText(id), receiverList: list(receiverList) }),
    createTextAtMessage: (text: string, atUserList: string[] | string) =>
      call('createTextAtMessage', { text, atUserList: list(atUserList) }),
    createImageMessage: (imagePath: string) => call('createImageMessage', { imagePath }),
    createFileMessage: (filePath: string, fileName: string) =>
      call('createFileMessage', { filePath, fileName }),
    createForwardMessage: (msgID: string) => call('createForwardMessage', { msgID: asText(msgID) }),
    downloadMergerMessage: (msgID: string) => call('downloadMergerMessage', { msgID: asText(msgID) }),
    setC2CReceiveMessageOpt: (userIDList: string[] | string, opt: number) =>
      call('setC2CReceiveMessageOpt', { userIDList: list(userIDList), opt }),
    markAllMessageAsRead: () => call('markAllMessageAsRead', {}),
    clearC2CHistoryMessage: (userID: string) => call('clearC2CHistoryMessage', { userID: asText(userID) }),
    insertC2CMessageToLocalStorage: (data: unknown, userID: string, sender: string) =>
      call('insertC2CMessageToLocalStorage', { data, userID: asText(userID), sender: asText(sender) }),
    findMessages: (messageIDList: string[] | string) =>
      call('findMessages', { messageIDList: list(messageIDList) }),
    sendMessageReadReceipts: (messageIDList: string[] | string) =>
      call('sendMessageReadReceipts', { messageIDList: list(messageIDList) }),

    // Answers to an invitation reject on failure, unlike `invite`, so the caller needs its own
    // catch. `data` is passed on as given, undefined included.
    cancel: (inviteID: string, data?: unknown) => call('cancel', { inviteID: asText(inviteID), data }),
    accept: (inviteID: string, data?: unknown) => call('accept', { inviteID: asText(inviteID), data }),
    reject: (inviteID: string, data?: unknown) => call('reject', { inviteID: asText(inviteID), data }),
    addInvitedSignaling: (info: Rec) => call('addInvitedSignaling', { info }),

    setConversationDraft: (conversationID: string, draftText: string) =>
      call('setConversationDraft', { conversationID: asText(conversationID), draftText }),
    pinConversation: (conversationID: string, isPinned: boolean) =>
      call('pinConversation', { conversationID: asText(conversationID), isPinned }),

    getFriendList: () => call('getFriendList', {}),
    getFriendApplicationList: () => call('getFriendApplicationList', {}),
    // `type` can be chosen here and defaults to 1, whereas acceptFriendApplication sends a fixed
    // responseType.
    refuseFriendApplication: (userID: string, type = 1) =>
      call('refuseFriendApplication', { userID: asText(userID), type }),
    setFriendApplicationRead: () => call('setFriendApplicationRead', {}),
    addToBlackList: (userIDList: string[] | string) =>
      call('addToBlackList', { userIDList: list(userIDList) }),
    deleteFromBlackList: (userIDList: string[] | string) =>
      call('deleteFromBlackList', { userIDList: list(userIDList) }),
    getBlackList: () => call('getBlackList', {}),
  }
}
