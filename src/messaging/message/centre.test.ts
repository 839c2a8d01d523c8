import { describe, it, expect, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { createChat } from '../chat'
import { memoryHub } from '../../platform/modules/im'
import { videoEnd } from '../../settings'
import type { MessageCentreVm } from './centre'
import type { NoticeListVm } from './noticeList'
import { conversationRow, interactionText, preview, thumbKey } from './rows'
import { badgeText as badge } from '../../shell/runtime/util'

/** the app signed in as `user`, its requests logged, and the message centre open */
async function centre(user = 1) {
  const h = harness()
  h.signIn(user)
  const sent: string[] = []
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    sent.push(`${req.method} ${url.pathname}${url.search}`)
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  await h.flush(8)
  const rootRt = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const events: string[] = []
  for (const name of ['updateMessage', 'updateList', 'updataMessageListSelf'])
    rootRt.$app.addEventListener(name, () => events.push(name))
  const chat = createChat(rootRt)
  await chat.initSDK()
  await chat.login(String(user), `sig-${user}`)
  h.container.openWin('message', 'pages/message/index', {}, {})
  await h.flush(8)
  const vm = h.vm<MessageCentreVm>({ win: 'message' })
  vm.start()
  await h.flush(8)
  const ctx = h.container.page({ win: 'message' })!.ctx
  return { h, vm, ctx, sent, events, chat, flush: () => h.flush(8) }
}

/** sends one message from the signed-in user to `peer` through the IM stand-in */
async function send(
  chat: ReturnType<typeof createChat>,
  peer: string,
  made: Promise<{ data: { id: string } }>,
) {
  await chat.sendMessage((await made).data.id, peer)
}

beforeEach(() => memoryHub.reset())

describe('message centre rows', () => {
  it.each([
    [0, ''],
    [-1, ''],
    ['3', '3'],
    [99, '99'],
    [100, '99+'],
    ['abc', ''],
  ])('a count of %j shows the badge %j', (n, text) => {
    expect(badge(n)).toBe(text)
  })

  it.each([
    [{ status: 6, isSelf: true, elemType: 1 }, '您撤回了一条消息'],
    [{ status: 6, isSelf: false, nickName: '王师傅', elemType: 1 }, "'王师傅'撤回了一条消息"],
    [{ elemType: 1, textElem: { text: '明天开工' } }, '明天开工'],
    [{ elemType: 4, soundElem: { duration: 7 } }, '[语音] 7"'],
    [{ elemType: 7 }, '[位置消息]'],
    [{ elemType: 2, customElem: { data: '{"isPic":true}' } }, '[图片]'],
    [{ elemType: 2, customElem: { data: '{"isVideo":true}' } }, '[视频]'],
    [{ elemType: 2, customElem: { data: '{"isPos":true,"isAgree":1}' } }, '[交换消息]'],
    [{ elemType: 2, customElem: { data: '{"isNotes":true}' } }, ''],
    [{ elemType: 2, customElem: { data: '' } }, ''],
    [{ elemType: 2, customElem: { data: '{"isPic":' } }, ''],
    [{ elemType: 2, customElem: { data: '{"isPic":"yes"}' } }, ''],
    [{ elemType: 2 }, ''],
    [{ status: 3, isSelf: true, elemType: 1, textElem: { text: '在吗' } }, '[发送失败]在吗'],
    [{ status: 3, isSelf: true, elemType: 2, customElem: { data: '{"isNotes":true}' } }, '[发送失败]'],
    [{ status: 1, isSelf: true, elemType: 1, textElem: { text: '在吗' } }, '在吗'],
  ])('a last message %j previews as %j', (last, text) => {
    expect(conversationRow({ conversationID: 'c2c_9', lastMessage: last as never }).preview).toBe(text)
    expect(preview(null)).toBe('')
  })

  it.each([
    ['张师傅', '张师傅'],
    ['', '个人信息未完善'],
    ['1005', '个人信息未完善'],
  ])('a peer named %j shows as %j, never as a bare id', (showName, shown) => {
    expect(conversationRow({ conversationID: 'c2c_1005', userID: '1005', showName }).showName).toBe(shown)
  })

  it.each([
    ['/app/x/1.png', '/app/x/1.png'],
    ['/app/x/1.JPG', '/app/x/1.JPG'],
    ['/app/x/clip.mp4', `/app/x/clip.mp4${videoEnd}`],
    // a picture extension somewhere in the name does not make a video key a picture
    ['/app/x/a.png.mov', `/app/x/a.png.mov${videoEnd}`],
    ['/app/x/v.mp4,/app/x/2.png', `/app/x/v.mp4${videoEnd}`],
    ['/app/x/1.gif,/app/x/v.mp4', '/app/x/1.gif'],
    ['', ''],
  ])('an interaction with media %j shows the thumbnail %j', (img, key) => {
    expect(thumbKey(img)).toBe(key)
  })

  it('reads the interaction texts, any unknown by_type as a reply', () => {
    expect(
      ['zan_common', 'zan_dong', 'zan_gq', 'pl_dong', 'hf', '', 'toString'].map(interactionText),
    ).toEqual([
      '赞了你的评论',
      '赞了你的动态',
      '赞了你的供求',
      '评论了您',
      '回复了您',
      '回复了您',
      '回复了您',
    ])
  })
})

describe('message centre', () => {
  it('lists the channels; opening one probes it and the list read recounts the badges', async () => {
    const t = await centre()
    expect(t.vm.channels.map((c) => [c.type, c.name, badge(c.num)])).toEqual([
      ['system', '系统通知', '3'],
      ['pay', '支付通知', '3'],
    ])
    await t.vm.openChannel(t.vm.channels[0]!)
    await t.flush()
    const sys = t.h.container.page({ win: 'system' })!
    expect(sys.ctx.pageParam).toMatchObject({
      frameName: 'system',
      url: 'pages/message/system',
      bounces: false,
      title: '系统通知',
      rightText: '一键清扫',
      rightFn: 'cleanList',
    })
    // the system list loaded its first page: updateMessage, and the centre counts again
    expect(t.events).toContain('updateMessage')
    expect(t.vm.channels.map((c) => badge(c.num))).toEqual(['', '3'])
    expect(t.sent.filter((s) => s.startsWith('GET /user/msg/list'))).toHaveLength(2)
  })

  it('opens the payment notices without the clear-all once their list is empty', async () => {
    const t = await centre(2)
    const payChannel = () => t.vm.channels.find((c) => c.type !== 'system')!
    await t.vm.openChannel(payChannel())
    await t.flush()
    expect(t.h.container.page({ win: 'pay_notice' })!.ctx.pageParam.rightText).toBe('一键清扫')
    const pay = t.h.vm<NoticeListVm>({ win: 'pay_notice', frame: 'pay_notice' })
    await pay.cleanList()
    await t.flush()
    expect(t.sent).toContain('DELETE /user/msg/delall/all')
    expect(t.events).toContain('updateList')
    t.h.container.close({ win: 'pay_notice' })
    await t.flush()
    await t.vm.openChannel(payChannel())
    await t.flush()
    expect(t.h.container.page({ win: 'pay_notice' })!.ctx.pageParam).not.toHaveProperty('rightText')
  })

  it('lists the conversations, one with a malformed custom message among them', async () => {
    const t = await centre()
    await send(t.chat, '1005', t.chat.createTextMessage('明天八点开工'))
    await send(t.chat, '1006', t.chat.createCustomMessage('{"isPic":'))
    await t.vm.getConversations()
    const rows = t.vm.conversations.map((c) => [c.userID, c.preview])
    expect(rows).toHaveLength(2)
    expect(rows).toContainEqual(['1005', '明天八点开工'])
    expect(rows).toContainEqual(['1006', ''])
  })

  it('a message that arrives reloads the shown tab 500 ms later', async () => {
    const t = await centre()
    const peer = harness()
    const peerChat = createChat(createRuntime(peer.container.page({ win: 'root' })!.ctx, peer.container))
    await peerChat.initSDK()
    await peerChat.login('2', 'sig-2')
    await send(peerChat, '1', peerChat.createTextMessage('今天下雨停工'))
    await t.flush()
    expect(t.vm.conversations).toEqual([])
    await new Promise((r) => setTimeout(r, 550))
    await t.flush()
    expect(t.vm.conversations.map((c) => [c.userID, c.preview, badge(c.unreadCount)])).toEqual([
      ['2', '今天下雨停工', '1'],
    ])
  })

  it('opens a conversation with its badge cleared at once, and deletes one by swipe', async () => {
    const t = await centre()
    await send(t.chat, '1005', t.chat.createTextMessage('在吗'))
    await t.vm.getConversations()
    const row = t.vm.conversations[0]!
    row.unreadCount = 120
    t.vm.openConversation(row)
    expect(row.unreadCount).toBe(0)
    await t.flush()
    expect(t.h.container.page({ win: 'chat_room_win' })!.ctx.pageParam).toEqual({
      chatTarget: {
        userID: '1005',
        nickName: row.showName,
        faceUrl: row.faceUrl,
        conversationID: 'c2c_1005',
      },
    })
    await t.vm.deleteConversation(row)
    expect(t.vm.conversations).toEqual([])
  })

  it('a conversation reload while the interactions show keeps their rows and paging', async () => {
    const t = await centre()
    await t.vm.selectTab(1)
    await t.flush()
    const shown = t.vm.interactions.length
    expect(shown).toBeGreaterThan(0)
    t.ctx.paging.page = 3
    await send(t.chat, '1005', t.chat.createTextMessage('收到'))
    t.h.container.sendEvent('updataMessageListSelf')
    await t.flush()
    expect(t.vm.interactions).toHaveLength(shown)
    expect(t.ctx.paging.page).toBe(3)
    expect(t.vm.conversations.map((c) => c.userID)).toEqual(['1005'])
    expect(t.vm.rows).toBe(t.vm.interactions)
  })

  it('drops an interactions reply for a filter or a tab no longer shown', async () => {
    const t = await centre()
    await t.vm.selectTab(1)
    await t.flush()
    const go = t.h.hold('/user/msg/interaction')
    void t.vm.selectFilter(1)
    void t.vm.selectFilter(2)
    go()
    await t.flush()
    expect(t.vm.interactions.every((r) => !String(r.by_type).startsWith('zan'))).toBe(true)
    expect(t.vm.filter).toBe(2)

    const late = t.h.hold('/user/msg/interaction')
    void t.vm.selectFilter(0)
    await t.vm.selectTab(0)
    const before = t.vm.interactions.length
    late()
    await t.flush()
    expect(t.vm.interactions).toHaveLength(before)
    expect(t.vm.rows).toBe(t.vm.conversations)
  })

  it('the interactions clear-all sends nothing while it cannot be seen', async () => {
    const t = await centre()
    await t.vm.cleanInteractions()
    await t.vm.selectTab(1)
    await t.flush()
    expect(t.vm.broomShown).toBe(true)
    await t.vm.cleanInteractions()
    await t.flush()
    expect(t.sent.filter((s) => s.startsWith('DELETE'))).toEqual(['DELETE /user/msg/delall/zan_comment'])
    expect(t.vm.interactions).toEqual([])
    expect(t.vm.broomShown).toBe(false)
    await t.vm.cleanInteractions()
    expect(t.sent.filter((s) => s.startsWith('DELETE'))).toHaveLength(1)
  })

  it('an interaction whose post is gone shows the toast and opens nothing', async () => {
    const t = await centre()
    await t.vm.selectTab(1)
    await t.flush()
    const gone = t.vm.interactions.find((r) => r.relation_id === 99)!
    expect(await t.vm.openInteraction(gone)).toBe(false)
    const there = t.vm.interactions.find((r) => r.relation_id === 21)!
    expect(await t.vm.openInteraction(there)).toBe(true)
    await t.flush()
    expect(t.h.container.page({ win: 'supply_detail' })!.ctx.pageParam).toMatchObject({ id: 21 })
  })
})

describe('notice lists', () => {
  it('send updateMessage for page 1 only; a chip clear-all leaves the other kind', async () => {
    const t = await centre(1)
    t.h.container.openWin('pay_notice', 'header/win_header', {
      frameName: 'pay_notice',
      url: 'pages/message/pay_notice',
      title: '支付通知',
    })
    await t.flush()
    const pay = t.h.vm<NoticeListVm>({ win: 'pay_notice', frame: 'pay_notice' })
    const ctx = t.h.container.page({ win: 'pay_notice', frame: 'pay_notice' })!.ctx
    const count = () => t.events.filter((e) => e === 'updateMessage').length
    expect(count()).toBe(1)
    ctx.paging.page = 2
    await pay.getList()
    expect(count()).toBe(1)
    await pay.selectChip(2)
    expect(count()).toBe(2)
    expect(pay.list.every((n) => n.type === 'withdraw')).toBe(true)
    await pay.cleanList()
    await t.flush()
    expect(t.sent).toContain('DELETE /user/msg/delall/withdraw')
    expect(pay.list).toEqual([])
    await pay.selectChip(0)
    expect(pay.list.map((n) => n.type)).toEqual(['finish_work', 'finish_work'])
  })

  it('the system list clears with no updateList and recounts through its reload', async () => {
    const t = await centre(3)
    t.h.container.openWin('system', 'header/win_header', {
      frameName: 'system',
      url: 'pages/message/system',
      title: '系统通知',
    })
    await t.flush()
    const sys = t.h.vm<NoticeListVm>({ win: 'system', frame: 'system' })
    expect(sys.list.length).toBe(11)
    t.events.length = 0
    await sys.cleanList()
    await t.flush()
    expect(sys.list).toEqual([])
    expect(sys.loaded).toBe(true)
    expect(t.events).toEqual(['updateMessage'])
    // a user without a standing: the work-report management opens
    const before = t.h.container.windows().length
    await sys.open({ by_type: 'enterfor_nopay', relation_id: 3 })
    await t.flush()
    expect(t.h.container.windows().length).toBe(before + 1)
    expect(t.h.container.page({ win: 'workReportManagement' })).toBeTruthy()
  })
})

describe('the personal tab entry', () => {
  it.each([
    [0, 'mobile_login'],
    [1, 'message'],
  ])('for user %j opens %j', async (user, win) => {
    const h = harness()
    if (user) h.signIn(user)
    await h.flush(8)
    h.vm<{ fnSetFrameGroupIndex(i: number): void }>({ win: 'root' }).fnSetFrameGroupIndex(4)
    await h.flush(8)
    h.vm<{ messageFn(): void }>({ win: 'root', frame: 'my' }).messageFn()
    await h.flush(8)
    expect(h.container.windows().map((w) => w.name)).toContain(win)
    if (user) expect(h.container.page({ win: 'message' })!.ctx.pageParam).toEqual({})
  })
})
