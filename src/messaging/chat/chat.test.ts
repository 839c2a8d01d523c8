/*
 * Tests the chat wrapper in two settings: over a recording vendor, to pin the exact record a call
 * hands down, and inside whole apps that exchange messages through an in-memory hub. In the second
 * setting a test builds a world, adds apps by user ID, signs them in, sends, and lets a timer turn
 * pass before it reads what reached the other side. Each world has a hub of its own, so user IDs
 * can repeat from test to test. The recording vendor's call list is shared by its block and
 * emptied before each table case. The last block checks the parser of custom message data alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatWith, readCustomData, type Chat } from '.'
import {
  createIm,
  createMemoryHub,
  LINK_ERR,
  type IMReply,
  type ImTransport,
  type ImEvent,
  type V2TIMMessage,
} from '../../platform/modules/im'
import { createLogger } from '../../platform/log'
import { IMappId, keys } from '../../settings'

// ---- a small world: apps of several users on one in-memory hub ----

function world(connectDelayMs = 0) {
  // Every app this world makes connects through this one hub, which is what lets users '1' and '2'
  // reach each other.
  const hub = createMemoryHub()
  // A delay wraps only the connect step and leaves the link it returns untouched. A login then
  // stays pending for that many milliseconds, long enough for a test to send in the middle of it.
  const transport: ImTransport = connectDelayMs
    ? {
        connect: async (...args) => {
          await new Promise((r) => setTimeout(r, connectDelayMs))
          return hub.transport.connect(...args)
        },
      }
    : hub.transport
  // Counted per world rather than per app, so pages of different users never share an id either.
  let pageIds = 0
  function app(userID: string, nickName = `user${userID}`) {
    // The default name of user '1' is `user1`; the checks on `nickName` and `showName` further
    // down rely on it.
    hub.setProfile({ userID, nickName, faceUrl: `/app/${userID}.jpg` })
    const log = createLogger()
    const im = createIm({ log } as never, transport)
    /** a page of this app: its own copy of the wrapper, bound to the one module */
    function page() {
      // Collects what the module wants run when the page goes away, and `close` below plays it
      // back in the order it was registered.
      const closers: (() => void)[] = []
      const owner = { id: ++pageIds, closed: false, onClose: (fn: () => void) => closers.push(fn) }
      // A page has its own binding and wrapper but shares the app's one module. A second page can
      // therefore add listeners without signing in again, and its listeners can be dropped without
      // touching the home page's.
      const chat = chatWith({ vendor: im.bind(owner), log, sendEvent: vi.fn() })
      return {
        chat,
        close() {
          // The flag is set before the callbacks run, so a callback that looks at its owner
          // already finds it closed.
          owner.closed = true
          closers.forEach((fn) => fn())
        },
      }
    }
    // The app's own `chat` is that of this first page, which is not handed out for closing.
    // Further pages come from `page()`.
    const home = page()
    return {
      userID,
      im,
      log,
      page,
      chat: home.chat,
      // Initialises before logging in and returns the login's reply, so that a test can check its
      // code. Calling it again on the same app repeats both steps.
      async signIn() {
        await home.chat.initSDK()
        return home.chat.login(userID, `sig-${userID}`)
      },
    }
  }
  return { hub, app }
}

/**
 * A zero timer fires after the microtasks already queued, which gives deliveries and listener
 * callbacks set off by a send time to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Sending takes two steps: the create call yields an id, and the send refers to the message by it.
 * The last argument becomes the push description, so 'hello' travels with 'me：hello'.
 */
async function sendText(chat: Chat, to: string, text: string) {
  const made = await chat.createTextMessage(text)
  return chat.sendMessage(made.data.id, to, '', `me：${text}`)
}

describe('the wrapper builds each argument record with the fixed values', () => {
  const calls: [string, Record<string, unknown>][] = []
  const vendor = {
    call: vi.fn(async (op: string, record: Record<string, unknown>) => {
      // Keeps the record itself, not a copy, together with the operation name, so a case can
      // compare both at once.
      calls.push([op, record])
      // Every operation succeeds here. Only `initSDK` needs a value in the inner `data`, because
      // its wrapper returns that flag bare instead of the whole reply.
      return { data: { code: 0, desc: '', data: op === 'initSDK' ? true : null } }
    }),
  }
  const chat = chatWith({ vendor, log: createLogger(), sendEvent: vi.fn() })
  // The push record expected with a message, where only the description varies. A one-to-one
  // invite overrides a single category of it, while the group invite's record differs in several
  // fields and is written out in full in its row.
  const push = (desc: string) => ({
    desc,
    title: keys.productName,
    disablePush: false,
    ignoreIOSBadge: false,
    AndroidOPPOChannelID: keys.oppoChannelId,
    IOSPushType: 1,
    AndroidXiaoMiChannelID: keys.xiaomiChannelId,
    AndroidVIVOCategory: 'IM',
    AndroidHuaWeiCategory: 'IM',
  })

  // Each row gives a name, the call, the operation expected and its full record. Numbers cast with
  // `never` check that ids become text, as 9 becomes '9'. The first history page sends null and 0
  // as its cursors, the next one 'm1' for both. Six search keywords are cut to the first five. Two
  // wrapper methods share `getGroupMemberList` and differ in filter and starting point, so a
  // change to one must leave the other's record alone.
  it.each<[string, (c: Chat) => Promise<unknown>, string, Record<string, unknown>]>([
    ['initSDK', (c) => c.initSDK(), 'initSDK', { sdkAppID: IMappId, logLevel: 6 }],
    ['login', (c) => c.login('7', 'sig'), 'login', { userID: '7', userSig: 'sig' }],
    ['createTextMessage', (c) => c.createTextMessage('hi'), 'createTextMessage', { text: 'hi' }],
    [
      'createCustomMessage',
      (c) => c.createCustomMessage('{"isPic":true}'),
      'createCustomMessage',
      { data: '{"isPic":true}' },
    ],
    [
      'createSoundMessage',
      (c) => c.createSoundMessage(42 as never, 3),
      'createSoundMessage',
      { soundPath: '42', duration: 3 },
    ],
    [
      'createLocationMessage',
      (c) => c.createLocationMessage('店', 120.1, 30.2),
      'createLocationMessage',
      { desc: '店', longitude: 120.1, latitude: 30.2 },
    ],
    [
      'sendMessage',
      (c) => c.sendMessage(5 as never, '9', undefined, '张：[图片]'),
      'sendMessage',
      {
        id: '5',
        receiver: '9',
        groupID: '',
        onlineUserOnly: false,
        priority: 1,
        offlinePushInfo: push('张：[图片]'),
        localCustomData: '',
      },
    ],
    [
      'history, first page',
      (c) => c.getHistoryMessageList(9 as never),
      'getHistoryMessageList',
      { count: 20, getType: 3, userID: '9', groupID: null, lastMsgID: null, lastMsg: 0 },
    ],
    [
      'history, next page',
      (c) => c.getHistoryMessageList('9', 'm1'),
      'getHistoryMessageList',
      { count: 20, getType: 3, userID: '9', groupID: null, lastMsgID: 'm1', lastMsg: 'm1' },
    ],
    ['getMessageOnlineUrl', (c) => c.getMessageOnlineUrl('m1'), 'getMessageOnlineUrl', { msgID: 'm1' }],
    ['revokeMessage', (c) => c.revokeMessage('m1'), 'revokeMessage', { lastMsgID: 'm1' }],
    [
      'deleteMessageFromLocalStorage',
      (c) => c.deleteMessageFromLocalStorage('m1'),
      'deleteMessageFromLocalStorage',
      { msgID: 'm1' },
    ],
    [
      'markC2CMessageAsRead',
      (c) => c.markC2CMessageAsRead(9 as never),
      'markC2CMessageAsRead',
      { userID: '9' },
    ],
    [
      'getConversationList',
      (c) => c.getConversationList(),
      'getConversationList',
      { nextSeq: 0, count: 999999999 },
    ],
    [
      'deleteConversation',
      (c) => c.deleteConversation('c2c_9'),
      'deleteConversation',
      { conversationID: 'c2c_9' },
    ],
    ['getTotalUnreadMessageCount', (c) => c.getTotalUnreadMessageCount(), 'getTotalUnreadMessageCount', {}],
    ['getFriendsInfo', (c) => c.getFriendsInfo(9 as never), 'getFriendsInfo', { userIDList: ['9'] }],
    [
      'setOfflinePushConfig',
      (c) => c.setOfflinePushConfig(keys.iosBusinessId, 'tok'),
      'setOfflinePushConfig',
      { businessID: keys.iosBusinessId, token: 'tok' },
    ],
    ['doBackground', (c) => c.doBackground(3), 'doBackground', { unreadCount: 3 }],
    ['doForeground', (c) => c.doForeground(3), 'doForeground', { unreadCount: 3 }],
    [
      'createGroup',
      (c) => c.createGroup('Work', 'g1', 'name'),
      'createGroup',
      { groupType: 'Work', groupID: 'g1', groupName: 'name', addOpt: 2, faceURL: null, memberListMap: [] },
    ],
    [
      'setGroupInfoNot',
      (c) => c.setGroupInfoNot('g1', 5 as never),
      'setGroupInfo',
      { info: { groupID: 'g1', notification: '5' } },
    ],
    [
      'getGroupMemberList',
      (c) => c.getGroupMemberList('g1'),
      'getGroupMemberList',
      { groupID: 'g1', filter: 3, nextSeq: 0 },
    ],
    [
      'getGroupMemberListTz',
      (c) => c.getGroupMemberListTz('g1', 4),
      'getGroupMemberList',
      { groupID: 'g1', filter: 0, nextSeq: 4 },
    ],
    [
      'getC2CHistoryMessageList',
      (c) => c.getC2CHistoryMessageList('9', 'm1'),
      'getC2CHistoryMessageList',
      { userID: '9', count: 10, lastMsgID: 'm1' },
    ],
    [
      'searchLocalMessages',
      (c) => c.searchLocalMessages(['a', 'b', 'c', 'd', 'e', 'f'], 'c2c_9', [1, 2]),
      'searchLocalMessages',
      {
        searchParam: {
          keywordList: ['a', 'b', 'c', 'd', 'e'],
          conversationID: 'c2c_9',
          messageTypeList: [1, 2],
          pageSize: 0,
        },
      },
    ],
    [
      'setMessageExtensions',
      (c) => c.setMessageExtensions('m1', { k: 'v' }),
      'setMessageExtensions',
      { msgID: 'm1', extensions: [{ extensionKey: 'k', extensionValue: 'v' }] },
    ],
    [
      'invite',
      (c) => c.invite('9', { call: 1 }, 'ring'),
      'invite',
      {
        invitee: '9',
        data: { call: 1 },
        timeout: 30,
        onlineUserOnly: false,
        offlinePushInfo: { ...push('ring'), AndroidHuaWeiCategory: 'VOIP' },
      },
    ],
    [
      'inviteInGroup',
      (c) => c.inviteInGroup('g1', ['9'], 'x', 'ring'),
      'inviteInGroup',
      {
        groupID: 'g1',
        inviteeList: ['9'],
        data: 'x',
        timeout: 30,
        onlineUserOnly: false,
        offlinePushInfo: {
          desc: 'ring',
          title: keys.productName,
          disablePush: false,
          ignoreIOSBadge: false,
          AndroidOPPOChannelID: 'default_message',
          IOSPushType: 1,
          AndroidXiaoMiChannelID: '',
          AndroidVIVOCategory: '',
          AndroidHuaWeiCategory: '',
        },
      },
    ],
    [
      'searchFriends',
      (c) => c.searchFriends('张'),
      'searchFriends',
      {
        searchParam: {
          keywordList: ['张'],
          isSearchUserID: true,
          isSearchNickName: true,
          isSearchRemark: true,
        },
      },
    ],
    [
      'addFriend',
      (c) => c.addFriend(9 as never, 'hi'),
      'addFriend',
      { userID: '9', addWording: 'hi', addType: 1 },
    ],
    ['checkFriend', (c) => c.checkFriend('9'), 'checkFriend', { userIDList: ['9'], checkType: 1 }],
    [
      'acceptFriendApplication',
      (c) => c.acceptFriendApplication('9'),
      'acceptFriendApplication',
      { userID: '9', responseType: 1 },
    ],
  ])('%s', async (_name, run, op, record) => {
    // Emptied in place, because the vendor's closure pushes into this same array.
    calls.length = 0
    await run(chat)
    // Comparing the whole list also fails the case if the wrapper makes a second vendor call.
    expect(calls).toEqual([[op, record]])
  })

  // The vendor answers `quitGroup` with null data, so the true seen here is supplied by the
  // wrapper and not passed through.
  it('initSDK returns the bare flag; quitGroup answers true', async () => {
    expect(await chat.initSDK()).toBe(true)
    expect(await chat.quitGroup('g1')).toBe(true)
  })
})

describe('the IM stand-in behind the wrapper', () => {
  it('refuses a login with no stored signature, and the caller carries on', async () => {
    const { app } = world()
    const a = app('1')
    await a.chat.initSDK()
    // nothing stored under UserSig: the home frame hands on whatever it read
    expect(await a.chat.login('1', undefined as never)).toBeUndefined()
    // An empty signature ends like an undefined one: the promise resolves to undefined and does
    // not reject, so a caller without a catch goes on to its next step.
    expect(await a.chat.login('1', '')).toBeUndefined()
    // The status after both refusals; a completed sign-in reads 1 in the repeated-login test
    // below.
    expect(a.im.inspect().loginStatus).toBe(3)
    // the caller's next steps still work
    expect(await a.chat.setOfflinePushConfig(0, '')).toMatchObject({ code: 0 })
    await expect(a.chat.addIMSDKListener({ onKickedOffline: () => {} })).resolves.toBeUndefined()
  })

  it('refuses records of the wrong type without calling the module', async () => {
    const { app } = world()
    const a = app('1')
    // Spying on the module rather than on the wrapper shows which records get past the checks in
    // front of it.
    const handle = vi.spyOn(a.im, 'handle')
    await a.signIn()
    // Signing in goes through the module too, so its calls are dropped before the refusals are
    // counted.
    handle.mockClear()
    await a.chat.doBackground('' as never) // a guest's badge count is empty text
    // These two refusals reach the caller as a rejection with code 6017. `doBackground` and
    // `doForeground` resolve even when refused, and the error log is where theirs shows.
    await expect(a.chat.getFriendsInfo('')).rejects.toMatchObject({ code: 6017 })
    await expect(a.chat.createSoundMessage('a.amr', '3' as never)).rejects.toMatchObject({ code: 6017 })
    await a.chat.doForeground('' as never)
    // This has to stand before the custom message below, which is well formed and does reach the
    // module.
    expect(handle).not.toHaveBeenCalled()
    for (const op of ['doBackground', 'doForeground'])
      expect(a.log.entries.some((e) => e.level === 'error' && e.text.includes(op))).toBe(true)
    // the vendor layer fills in a custom message's empty desc and extension
    await a.chat.createCustomMessage('{}')
    expect(handle).toHaveBeenCalledWith('createCustomMessage', { desc: '', extension: '', data: '{}' })
    // a listener with a callback left undefined is taken; the absent one is just not called
    await expect(
      a.chat.addIMSDKListener({ onKickedOffline: undefined, onConnecting: () => {} }),
    ).resolves.toBeUndefined()
  })

  // Logging in again must not throw away what the first login set up, and overlapping logins must
  // both succeed.
  it('passes a repeated initSDK and login on, and registers the same SDK listener again', async () => {
    const { app } = world()
    const a = app('1')
    const onConnecting = vi.fn()
    const listener = { onConnecting }
    expect(await a.signIn()).toMatchObject({ code: 0 })
    await a.chat.addIMSDKListener(listener)
    // a pull of the home feed runs the start again, overlapping itself
    const [again1, again2] = await Promise.all([a.signIn(), a.signIn()])
    expect(again1).toMatchObject({ code: 0 })
    expect(again2).toMatchObject({ code: 0 })
    await a.chat.addIMSDKListener(listener)
    // Registrations are not merged: the same listener object added twice counts as two, and the
    // first one has survived the repeated logins in between.
    expect(a.im.inspect()).toMatchObject({ loginStatus: 1, user: '1', listeners: { sdk: 2 } })
    // a user with no conversations: an empty list and nothing unread
    expect((await a.chat.getConversationList()).data).toMatchObject({
      conversationList: [],
      isFinished: true,
    })
    expect(await a.chat.getTotalUnreadMessageCount()).toEqual({ code: 0, desc: '', data: 0 })
  })

  it('sendMessage after a failed create gives an error record and stores nothing', async () => {
    const { app } = world()
    const a = app('1')
    await a.signIn()
    // The catch turns a rejection into an ordinary value, so the next lines can look at the failed
    // reply whichever way it arrives.
    const made = await a.chat.createCustomMessage(undefined as never).catch((e: IMReply) => e)
    expect(made.code).not.toBe(0)
    // A failed create may carry no data, so the id passed on can be undefined. The send must still
    // resolve, with an error record its caller can read.
    const sent = await a.chat.sendMessage((made.data as { id?: string } | null)?.id, '2', '', 'x')
    expect(sent.code).not.toBe(0)
    expect(sent.data).toBeNull()
    expect((await a.chat.getHistoryMessageList('2')).data).toEqual([])
  })

  it('a message to a user who has not signed in waits for their login; an oversized one is refused and kept as failed', async () => {
    const { app, hub } = world()
    const a = app('1')
    const b = app('2')
    await a.signIn()
    // Status 2 is reached although user 2 has no link yet: the sender's success does not depend on
    // the receiver being there.
    expect(await sendText(a.chat, '2', 'while you were out')).toMatchObject({ code: 0, data: { status: 2 } })
    // Each of these characters takes three bytes in UTF-8, so the text comes to 90,000 bytes.
    const big = await sendText(a.chat, '2', '长'.repeat(30_000))
    expect(big).toMatchObject({ code: LINK_ERR.tooLarge, data: { status: 3 } })
    // Newest first: the refused message with status 3 stands before the delivered one with status
    // 2, so a failure stays in the sender's own history.
    expect((await a.chat.getHistoryMessageList('2')).data.map((m) => m.status)).toEqual([3, 2])
    // The hub holds the accepted message alone; the oversized one never got that far.
    expect(hub.held).toBe(1)
    const got = vi.fn()
    // Added before the sign-in, because the held message is handed over during it and a later
    // listener would miss it.
    await b.chat.addAdvancedMsgListener({ onRecvNewMessage: got })
    await b.signIn()
    await tick()
    expect(got).toHaveBeenCalledTimes(1)
    expect(got.mock.calls[0]![0].data).toMatchObject({ textElem: { text: 'while you were out' } })
    expect(hub.held).toBe(0)
  })

  it('a send while the same user logs in again still goes out over the current link', async () => {
    // Each connect takes 20 ms, so the second login is still under way when the first text is
    // sent.
    const { app } = world(20)
    const a = app('1')
    const b = app('2')
    // Both need a working link first; the test is about replacing one, not about sending without
    // any.
    await Promise.all([a.signIn(), b.signIn()])
    // the home frame logs in again with a fresh signature after a pull
    const again = a.chat.login('1', 'sig-1-fresh')
    // The send is awaited while `again` is left pending. It has to succeed without waiting for its
    // caller to finish the login.
    expect(await sendText(a.chat, '2', 'during the login')).toMatchObject({ code: 0, data: { status: 2 } })
    expect(await again).toMatchObject({ code: 0 })
    expect(await sendText(a.chat, '2', 'after it')).toMatchObject({ code: 0 })
    await tick()
    // Read on the receiver's side, which shows that neither text was lost or doubled when the link
    // changed.
    expect((await b.chat.getHistoryMessageList('1')).data.map((m) => m.textElem?.text)).toEqual([
      'after it',
      'during the login',
    ])
  })

  it('pages history newest first, 20 at a time, down to an empty page', async () => {
    const { app } = world()
    const a = app('1')
    const b = app('2')
    await Promise.all([a.signIn(), b.signIn()])
    // Each send is awaited before the next, so the order m0 to m44 is certain. The 45 messages
    // make pages of 20, 20, 5 and then none.
    for (let i = 0; i < 45; i++) await sendText(a.chat, '2', `m${i}`)
    await tick()
    // Sender and receiver must page alike, each asking for the other as the peer.
    for (const chat of [a.chat, b.chat]) {
      const peer = chat === a.chat ? '2' : '1'
      const p1 = (await chat.getHistoryMessageList(peer)).data
      // The first page runs from m44 down to m25.
      expect(p1.map((m) => m.textElem?.text)).toEqual(Array.from({ length: 20 }, (_, i) => `m${44 - i}`))
      // The cursor is the oldest message of the page before, and it is not repeated: after m25 the
      // next page begins with m24. That page ends at m5, which leaves m4 to m0 for the third.
      const p2 = (await chat.getHistoryMessageList(peer, p1.at(-1)!.msgID)).data
      expect(p2[0]!.textElem?.text).toBe('m24')
      const p3 = (await chat.getHistoryMessageList(peer, p2.at(-1)!.msgID)).data
      expect(p3.map((m) => m.textElem?.text)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0'])
      expect((await chat.getHistoryMessageList(peer, p3.at(-1)!.msgID)).data).toEqual([])
    }
    // A peer with no messages gives an empty list, not an error.
    expect((await a.chat.getHistoryMessageList('3')).data).toEqual([])
  })

  it('a revoke keeps the message with status 6 on both sides and tells the peer', async () => {
    const { app } = world()
    const a = app('1')
    const b = app('2')
    await Promise.all([a.signIn(), b.signIn()])
    const revoked = vi.fn()
    await b.chat.addAdvancedMsgListener({ onRecvMessageRevoked: revoked })
    const sent = await sendText(a.chat, '2', 'oops')
    await tick()
    // The message is named by the `msgID` of the sent reply, not by the id the create call gave.
    await a.chat.revokeMessage(sent.data!.msgID)
    await tick()
    // The event carries the bare message ID, so a listener has to find the message itself.
    expect(revoked).toHaveBeenCalledWith({ data: sent.data!.msgID })
    for (const [chat, peer] of [
      [a.chat, '2'],
      [b.chat, '1'],
    ] as const) {
      // The revoked entry stays in the history of both users under its old ID, and only its status
      // tells a screen to draw it differently.
      const [m] = (await chat.getHistoryMessageList(peer)).data
      expect(m).toMatchObject({ msgID: sent.data!.msgID, status: 6 })
      // The conversation's last message must follow too, or a chat list would go on previewing the
      // revoked text.
      const conv = (await chat.getConversationList()).data.conversationList[0]!
      expect(conv.lastMessage?.status).toBe(6)
    }
    // only the sender may revoke
    await expect(b.chat.revokeMessage(sent.data!.msgID)).rejects.toMatchObject({ code: 6005 })
  })

  it('every listener of every open page gets each event; a closed page no longer does', async () => {
    const { app } = world()
    const a = app('1')
    const b = app('2', '李老板')
    await Promise.all([a.signIn(), b.signIn()])
    // A second page of the same app. It does not sign in, since the login belongs to the module
    // both pages share.
    const room = b.page()
    const home: ImEvent[] = []
    const chatRoom: ImEvent[] = []
    await b.chat.addAdvancedMsgListener({ onRecvNewMessage: (e) => home.push(e) })
    await room.chat.addAdvancedMsgListener({ onRecvNewMessage: (e) => chatRoom.push(e) })
    const sent = await sendText(a.chat, '2', 'hello')
    await tick()
    expect(home).toHaveLength(1)
    expect(chatRoom).toHaveLength(1)
    const got = home[0]!.data as V2TIMMessage
    expect(got).toMatchObject({
      msgID: sent.data!.msgID,
      userID: '1',
      isSelf: false,
      nickName: 'user1',
      status: 2,
    })
    expect(got.offlinePushInfo).toMatchObject({ title: keys.productName, desc: 'me：hello' })
    // each page has its own copy
    expect(chatRoom[0]!.data).not.toBe(got)
    room.close()
    await sendText(a.chat, '2', 'again')
    await tick()
    expect(home).toHaveLength(2)
    // The closed page stays at its one event while the home page has moved on to two.
    expect(chatRoom).toHaveLength(1)
    // The registration itself is gone, so opening and closing chat rooms does not pile up
    // listeners.
    expect(b.im.inspect().listeners.message).toBe(1)
  })

  it('counts unread messages across conversations and clears one on mark-read', async () => {
    const { app } = world()
    const a = app('1')
    const b = app('2')
    const c = app('3')
    await Promise.all([a.signIn(), b.signIn(), c.signIn()])
    // One spy serves both events, so the test asks only that some change is announced, not which
    // kind.
    const changes = vi.fn()
    await c.chat.addConversationListener({ onNewConversation: changes, onConversationChanged: changes })
    await sendText(a.chat, '3', 'a1')
    await sendText(a.chat, '3', 'a2')
    await sendText(b.chat, '3', 'b1')
    await tick()
    // Two from user 1 and one from user 2.
    expect((await c.chat.getTotalUnreadMessageCount()).data).toBe(3)
    const list = (await c.chat.getConversationList()).data
    expect(list.isFinished).toBe(true)
    // The order of conversations is left open; only each one's count and name are fixed.
    expect(list.conversationList.map((x) => [x.conversationID, x.unreadCount, x.showName])).toEqual(
      expect.arrayContaining([
        ['c2c_1', 2, 'user1'],
        ['c2c_2', 1, 'user2'],
      ]),
    )
    expect(changes).toHaveBeenCalled()
    // Clears the two from user 1 and leaves user 2's one, so the total drops from 3 to 1.
    await c.chat.markC2CMessageAsRead('1')
    expect((await c.chat.getTotalUnreadMessageCount()).data).toBe(1)
    // the sender's own messages never count
    expect((await a.chat.getTotalUnreadMessageCount()).data).toBe(0)
    // Deleting a conversation takes its unread count along, which brings the total to 0 without a
    // mark-read.
    expect((await c.chat.deleteConversation('c2c_2')).code).toBe(0)
    expect((await c.chat.getTotalUnreadMessageCount()).data).toBe(0)
  })

  it('a peer modifying a message reaches the other side; malformed custom data crashes nothing', async () => {
    const { app, hub } = world()
    const a = app('1')
    const b = app('2')
    await Promise.all([a.signIn(), b.signIn()])
    const modified = vi.fn()
    await a.chat.addAdvancedMsgListener({ onRecvMessageModified: modified })
    const made = await a.chat.createCustomMessage('{"isPos":true,"isAgree":1,"createTime":1}')
    const sent = await a.chat.sendMessage(made.data.id, '2', '', 'x')
    await tick()
    // User 2 edits the copy from its own history, so the message ID and other fields match what
    // user 1 holds.
    const [got] = (await b.chat.getHistoryMessageList('1')).data
    // Only the answer differs: `isAgree` goes from the number 1 to the text "2".
    await b.chat.modifyMessage({
      ...got!,
      customElem: { ...got!.customElem!, data: '{"isPos":true,"isAgree":"2","createTime":1}' },
    })
    await tick()
    expect(modified.mock.calls[0]![0].data).toMatchObject({
      msgID: sent.data!.msgID,
      customElem: { data: expect.stringContaining('"2"') },
    })

    // a hostile peer: custom data of the wrong type, not JSON, no msgID
    const evil = await hub.transport.connect(
      '9',
      'x',
      () => true,
      () => {},
    )
    const recv = vi.fn()
    await b.chat.addAdvancedMsgListener({ onRecvNewMessage: recv })
    // Sent over a raw link, past the sending module's own checks, so it is the receiving side that
    // has to cope. Custom data that is an object is still delivered, with its data replaced by
    // empty text.
    void evil.send({
      t: 'msg',
      from: '9',
      to: '2',
      msg: { msgID: 'e1', elemType: 2, timestamp: 1, customElem: { data: { not: 'text' } } },
    })
    // Broken JSON is still text, so it is passed on unchanged and left to the reader of custom
    // data to turn down.
    void evil.send({
      t: 'msg',
      from: '9',
      to: '2',
      msg: { msgID: 'e2', elemType: 2, timestamp: 1, customElem: { data: '{broken' } },
    })
    // None of these six may reach a listener: they lack a text `msgID`, are not records at all, or
    // have an element type that is not accepted.
    for (const msg of [
      { elemType: 1 },
      [1],
      'text',
      null,
      { msgID: 'e3', elemType: 99 },
      { msgID: ['e4'], elemType: 1 },
    ])
      void evil.send({ t: 'msg', from: '9', to: '2', msg: msg as never })
    // elements of the wrong shape are rebuilt with the expected types
    void evil.send({
      t: 'msg',
      from: '9',
      to: '2',
      msg: {
        msgID: 'e5',
        elemType: 1,
        timestamp: 'soon',
        textElem: 'hi',
        offlinePushInfo: 'x',
        nickName: 5,
      } as never,
    })
    // A revoke whose ID is an object must be ignored; e1 stays counted below.
    void evil.send({ t: 'revoke', from: '9', to: '2', msgID: { id: 'e1' } } as never)
    await tick()
    // Of nine messages sent, e1, e2 and e5 arrive, in that order. The last is a text message
    // without a custom element, hence the undefined.
    expect(recv.mock.calls.map((c) => (c[0].data as V2TIMMessage).customElem?.data)).toEqual([
      '',
      '{broken',
      undefined,
    ])
    expect(recv.mock.calls[2]![0].data).toMatchObject({
      msgID: 'e5',
      textElem: { text: '' },
      nickName: '',
      timestamp: expect.any(Number),
    })
    expect(readCustomData((recv.mock.calls[1]![0].data as V2TIMMessage).customElem?.data)).toBeNull()
    const convs = (await b.chat.getConversationList()).data.conversationList
    // The count of 3 matches the delivered messages, so the dropped ones leave no trace in the
    // conversation either.
    expect(convs.find((x) => x.userID === '9')).toMatchObject({
      unreadCount: 3,
      lastMessage: { msgID: 'e5' },
    })
  })
})

// A change from the peer is taken whole or not at all. Of the four rows only the one that answers
// a request and alters nothing else goes through. Adding a `desc`, swapping the picture or
// rewriting the text leaves the held message as it was, even where the same change also carries an
// answer.
describe("a peer's changes to one's own messages", () => {
  // what a (hostile) peer sends as a modification of a message of A's; what A then holds
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a rewritten text', 'text', { textElem: { text: '无偿加班，不要工钱' } }, '明天八点到工地，日薪350元'],
    [
      'an answered request',
      'ask',
      { customElem: { data: '{"isPos":true,"isAgree":"2","createTime":1}' } },
      '"2"',
    ],
    [
      'a request with other words',
      'ask',
      { customElem: { data: '{"isPos":true,"isAgree":"2","desc":"x","createTime":1}' } },
      '{"isPos":true,"isAgree":1,"createTime":1}',
    ],
    [
      'a picture key swapped',
      'pic',
      { customElem: { data: '{"isPic":true,"picUrl":"/evil.jpg","isAgree":"2"}' } },
      '/a.jpg',
    ],
  ])('%s', async (_name, kind, change, want) => {
    const { app, hub } = world()
    const a = app('1')
    await a.signIn()
    // A text row gets a text message; the other two kinds differ only in their custom data, a
    // request still open or a picture.
    const made =
      kind === 'text'
        ? await a.chat.createTextMessage('明天八点到工地，日薪350元')
        : await a.chat.createCustomMessage(
            kind === 'ask' ? '{"isPos":true,"isAgree":1,"createTime":1}' : '{"isPic":true,"picUrl":"/a.jpg"}',
          )
    const sent = (await a.chat.sendMessage(made.data.id, '2', '', 'x')).data!
    const modified = vi.fn()
    await a.chat.addAdvancedMsgListener({ onRecvMessageModified: modified })
    // User 2 exists only as this raw link, because the wrapper would stand between the test and
    // the exact record it wants to send.
    const peer = await hub.transport.connect(
      '2',
      'sig-2',
      () => true,
      () => {},
    )
    // The change is laid over the full sent message, so everything outside `change` and the mark
    // matches what user 1 holds.
    await peer.send({
      t: 'modify',
      from: '2',
      to: '1',
      msg: { ...sent, ...change, cloudCustomData: 'listened' },
    } as never)
    await tick()
    const [held] = (await a.chat.getHistoryMessageList('2')).data
    // For a refused row `want` is part of the original content, and for the accepted one it is the
    // new answer.
    expect(held!.textElem?.text ?? held!.customElem?.data).toContain(want)
    // the peer's "listened" mark is taken only with a change it may make
    expect(held!.cloudCustomData).toBe(modified.mock.calls.length ? 'listened' : '')
    // The listener hears of accepted changes only. The wanted text '"2"' occurs in just one row
    // and so picks out the case that expects an event.
    expect(modified.mock.calls.length).toBe(want === '"2"' ? 1 : 0)
  })
})

// Text that does not parse to a plain record gives null, and so does a value that is not text,
// even if it is already a record. Within a record, known keys of the wrong type are dropped one by
// one while unknown keys are kept, so one bad field does not cost the rest.
describe('reading custom message data', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a picture',
      '{"isPic":true,"picUrl":"/app/2024/1/2/1.jpg","createTime":1}',
      { isPic: true, picUrl: '/app/2024/1/2/1.jpg', createTime: 1 },
    ],
    [
      'an answered exchange',
      '{"isPos":true,"isAgree":"2","type":"changePhone","desc":"联系方式","createTime":1}',
      { isPos: true, isAgree: '2' },
    ],
    ['not JSON', '{broken', null],
    ['JSON of a list', '[1,2]', null],
    ['JSON of a number', '5', null],
    ['JSON null', 'null', null],
    ['empty text', '', null],
    ['not text at all', { isPic: true }, null],
    [
      'keys of the wrong type',
      '{"isPic":"yes","picUrl":5,"isAgree":{},"createTime":"x","extra":1}',
      { extra: 1 },
    ],
  ])('%s', (_name, text, want) => {
    const got = readCustomData(text)
    // A partial match, so a row may list just the keys it cares about; the exchange row leaves out
    // `type`, `desc` and `createTime`.
    if (want === null) expect(got).toBeNull()
    else expect(got).toMatchObject(want as object)
    // A partial match would not notice wrongly typed keys left in the result. The row containing
    // "yes" therefore also has its key list compared exactly, and only `extra` may remain.
    if (got && typeof text === 'string' && text.includes('"yes"')) expect(Object.keys(got)).toEqual(['extra'])
  })
})
