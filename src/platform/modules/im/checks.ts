// Argument checks of the vendor's interface layer: a record that misses a required key or
// holds a value of the wrong type is refused before the module is called.

type Kind = 'text' | 'number' | 'boolean' | 'record' | 'list' | 'textList' | 'any' | 'textOrNull' | 'listener'
/** a key's kind; a trailing '?' makes it optional */
type Shape = Record<string, `${Kind}` | `${Kind}?`>

/**
 * The '*' key is a marker that checkArgs looks for, not a real key name. It means that whatever
 * keys the record holds must be callbacks and that none is required, so an empty record passes.
 */
const LISTENER: Shape = { '*': 'listener' }

/** argument records of the operations the screens use, and of the ones with required keys */
export const SCHEMAS: Record<string, Shape> = {
  initSDK: { sdkAppID: 'number', logLevel: 'number?' },
  login: { userID: 'text', userSig: 'text' },
  logout: {},
  addIMSDKListener: LISTENER,
  removeIMSDKListener: LISTENER,
  addAdvancedMsgListener: LISTENER,
  removeAdvancedMsgListener: LISTENER,
  addConversationListener: LISTENER,
  removeConversationListener: LISTENER,
  addGroupListener: LISTENER,
  removeGroupListener: LISTENER,
  addFriendListener: LISTENER,
  removeFriendListener: LISTENER,
  addSignalingListener: LISTENER,
  removeSignalingListener: LISTENER,
  setAPNSListener: LISTENER,
  createTextMessage: { text: 'text' },
  createCustomMessage: { data: 'text', desc: 'text?', extension: 'text?' },
  createSoundMessage: { soundPath: 'text', duration: 'number' },
  createLocationMessage: { desc: 'text', longitude: 'number', latitude: 'number' },
  createImageMessage: { imagePath: 'text' },
  createFileMessage: { filePath: 'text', fileName: 'text' },
  createVideoMessage: { videoFilePath: 'text', type: 'text?', duration: 'number?', snapshotPath: 'text?' },
  createFaceMessage: { index: 'number', data: 'text' },
  createTextAtMessage: { text: 'text', atUserList: 'textList' },
  createMergerMessage: {
    msgIDList: 'textList',
    title: 'text?',
    abstractList: 'list?',
    compatibleText: 'text?',
  },
  createForwardMessage: { msgID: 'text' },
  createTargetedGroupMessage: { id: 'text', receiverList: 'textList' },
  sendMessage: {
    id: 'text',
    receiver: 'text',
    groupID: 'text',
    onlineUserOnly: 'boolean?',
    priority: 'number?',
    offlinePushInfo: 'record?',
    localCustomData: 'text?',
  },
  getHistoryMessageList: {
    count: 'number',
    getType: 'number',
    userID: 'textOrNull?',
    groupID: 'textOrNull?',
    lastMsgID: 'textOrNull?',
    lastMsg: 'any?',
  },
  getC2CHistoryMessageList: { userID: 'text', count: 'number', lastMsgID: 'textOrNull?' },
  getGroupHistoryMessageList: { groupID: 'text', count: 'number', lastMsgID: 'textOrNull?' },
  getMessageOnlineUrl: { msgID: 'text' },
  modifyMessage: { message: 'record' },
  revokeMessage: { lastMsgID: 'text' },
  deleteMessageFromLocalStorage: { msgID: 'text' },
  markC2CMessageAsRead: { userID: 'text' },
  getConversationList: { nextSeq: 'number', count: 'number' },
  deleteConversation: { conversationID: 'text' },
  getTotalUnreadMessageCount: {},
  getFriendsInfo: { userIDList: 'textList' },
  setOfflinePushConfig: { businessID: 'number', token: 'text' },
  doBackground: { unreadCount: 'number' },
  doForeground: { unreadCount: 'number' },
  getUsersInfo: { userIDList: 'textList' },
  getUserStatus: { userIDList: 'textList' },
  createGroup: {
    groupType: 'text',
    groupName: 'text',
    groupID: 'text?',
    addOpt: 'number?',
    memberListMap: 'list?',
  },
  joinGroup: { groupID: 'text' },
  quitGroup: { groupID: 'text' },
  dismissGroup: { groupID: 'text' },
  setGroupInfo: { info: 'record' },
  getGroupMemberList: { groupID: 'text', filter: 'number', nextSeq: 'any?' },
  kickGroupMember: { groupID: 'text', memberList: 'textList' },
  inviteUserToGroup: { groupID: 'text', userList: 'textList' },
  searchLocalMessages: { searchParam: 'record' },
  setMessageExtensions: { msgID: 'text', extensions: 'list' },
  invite: {
    invitee: 'text',
    data: 'any?',
    timeout: 'number',
    onlineUserOnly: 'boolean?',
    offlinePushInfo: 'record?',
  },
  inviteInGroup: { groupID: 'text', inviteeList: 'textList', timeout: 'number', offlinePushInfo: 'record?' },
  searchFriends: { searchParam: 'record' },
  addFriend: { userID: 'text', addType: 'number' },
  deleteFromFriendList: { userIDList: 'textList', deleteType: 'number' },
  checkFriend: { userIDList: 'textList', checkType: 'number' },
  acceptFriendApplication: { userID: 'text', responseType: 'number' },
  addToBlackList: { userIDList: 'textList' },
  deleteFromBlackList: { userIDList: 'textList' },
}

/**
 * Tests one value against a kind whose '?' has already been cut off. Nothing is converted: the
 * string '5' does not fit 'number'. Callers deal with undefined first; null fits only 'textOrNull'
 * and 'any'.
 */
function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string'
    case 'number':
      // NaN has the type number as well, so without the finite test a failed conversion would pass
      // as a count or timeout.
      return typeof v === 'number' && Number.isFinite(v)
    case 'boolean':
      return typeof v === 'boolean'
    case 'record':
      // typeof gives 'object' for null and for arrays too, so both have to be ruled out by hand.
      return v !== null && typeof v === 'object' && !Array.isArray(v)
    case 'list':
      return Array.isArray(v)
    case 'textList':
      // An empty list is refused, as is one that starts with '', so an operation on several users
      // has at least one named target: ['u1'] fits, [] and [''] do not.
      return Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string') && v[0] !== ''
    case 'textOrNull':
      return v === null || typeof v === 'string'
    case 'listener':
      return typeof v === 'function'
    case 'any':
      return true
  }
}

/** keys that name an identifier must hold text wherever they appear */
const ID_KEY = /(^|[a-z])(ID|Id)$/

/** null when the record is acceptable, else the reason it is refused */
export function checkArgs(op: string, record: unknown): string | null {
  // Comes first because the key lookups below would throw on null, and an array would otherwise be
  // read as a record with the keys '0', '1' and so on.
  if (record === null || typeof record !== 'object' || Array.isArray(record))
    return `${op}: the argument must be a record`
  const rec = record as Record<string, unknown>
  // Undefined for an operation without an entry, such as getConversation; only the last loop, over
  // the record's own keys, then applies.
  const schema = SCHEMAS[op]
  if (schema && '*' in schema) {
    // a callback left undefined counts as absent
    for (const [k, v] of Object.entries(rec))
      if (v !== undefined && typeof v !== 'function') return `${op}: ${k} must be a callback`
    // Has to return here: the loop below would take '*' for a literal required key and refuse
    // every listener record.
    return null
  }
  if (schema) {
    for (const [key, raw] of Object.entries(schema)) {
      // The mark is split from the kind: 'number?' gives optional true and kind 'number', while
      // 'number' gives false and stays whole.
      const optional = raw.endsWith('?')
      const kind = (optional ? raw.slice(0, -1) : raw) as Kind
      const v = rec[key]
      // A key that is absent and one set to undefined look the same here. Null is not treated as
      // left out: it goes on to fits, so logLevel: null is refused for initSDK, while userID: null
      // passes in getHistoryMessageList.
      if (v === undefined) {
        if (optional) continue
        return `${op}: ${key} is required`
      }
      if (!fits(kind, v)) return `${op}: ${key} must be ${kind}`
    }
  }
  // Second pass, for keys the schema does not list. They are judged by name alone, so
  // getConversation with conversationID: 5 is refused, while an extra key whose name matches
  // neither rule passes with any value.
  for (const [k, v] of Object.entries(rec)) {
    // Listed keys must be skipped, since the schema overrides the naming rule: sdkAppID and
    // businessID are numbers there, yet both names match ID_KEY and would be refused as not being
    // text.
    if (schema && k in schema) continue
    if (ID_KEY.test(k) && v !== undefined && v !== null && typeof v !== 'string')
      return `${op}: ${k} must be text`
    // Unlike a single identifier, a list set to null is refused, because fits accepts only a
    // filled array for 'textList'.
    if (k.endsWith('IDList') && v !== undefined && !fits('textList', v))
      return `${op}: ${k} must be a list of text`
  }
  return null
}
