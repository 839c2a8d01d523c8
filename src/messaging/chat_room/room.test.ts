import { afterEach, describe, expect, it, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { LINK_ERR, memoryHub, type ImInterface, type ImPage } from '../../platform/modules/im'
import { conversationRow } from '../message/rows'
import { IMappId, imgHOST } from '../../settings'
import type { ChatRoomVm } from './room'
import { GREETING_FIRM, GREETING_OTHER, NO_FILE_TEXT } from './room'
import { keyBaseName } from '../../shell/runtime/pageActions'
import {
  avatarOf,
  genderText,
  jobKind,
  jobWageUnit,
  pictureAddress,
  workerWage,
  exchangeView,
  isPictureKey,
  menuFor,
  prepare,
  rowKind,
  snapMapPic,
  voiceSpacer,
  type RoomMessage,
} from './message'

// every page's in-page toasts, newest page last
const toastLists = vi.hoisted(() => [] as { msg: string }[][])
vi.mock('../../shell/runtime/toast', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../shell/runtime/toast')>()
  return {
    ...m,
    createToasts: (...a: Parameters<typeof m.createToasts>) => {
      const t = m.createToasts(...a)
      toastLists.push(t.items)
      return t
    },
  }
})
const toastsSeen = () => toastLists.flat().map((t) => t.msg)

type H = ReturnType<typeof harness>
const ROOM = { win: 'chat_room_win', frame: 'chat_room_frm' }
const flush = async (h?: H) => {
  for (let i = 0; i < 8; i++) {
    await h?.settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const apps: { logout(): void }[] = []
afterEach(async () => {
  await flush()
  vi.restoreAllMocks()
  apps.splice(0).forEach((a) => a.logout())
  toastLists.length = 0
  vi.useRealTimers()
})

/** an app signed in as a seeded user, its IM login done; `hook` sees the page's IM calls */
async function app(userId: number, hook?: (op: string, next: () => Promise<unknown>) => Promise<unknown>) {
  const h = harness()
  h.signIn(userId)
  memoryHub.setProfile({ userID: String(userId), nickName: `u${userId}`, faceUrl: `/app/${userId}.jpg` })
  const im = h.container.modules.im
  const bind = im.bind.bind(im)
  im.bind = (page: ImPage): ImInterface => {
    const b = bind(page)
    return hook ? { call: (op, rec) => hook(op, () => b.call(op, rec)) as never } : b
  }
  const mod = await im.load()
  const own = bind({ id: -1, closed: false, onClose: () => {} })
  await own.call('initSDK', { sdkAppID: IMappId, logLevel: 6 })
  await own.call('login', { userID: String(userId), userSig: 'sig' })
  apps.push(mod)
  return {
    h,
    own,
    /** sends a text to a peer outside the room */
    async text(to: number, text: string) {
      const made = (await own.call('createTextMessage', { text })).data as { data: { id: string } }
      await own.call('sendMessage', {
        id: made.data.id,
        receiver: String(to),
        groupID: '',
        onlineUserOnly: false,
        priority: 1,
        offlinePushInfo: { desc: text },
        localCustomData: '',
      })
    },
    async history(peer: number) {
      const r = (await own.call('getHistoryMessageList', {
        count: 100,
        getType: 3,
        userID: String(peer),
        groupID: null,
        lastMsgID: null,
        lastMsg: 0,
      })) as { data: { data: { textElem?: { text: string }; msgID: string }[] } }
      return r.data.data
    },
    async open(peer: number, extra: Record<string, unknown> = {}) {
      h.container.openWin(
        'chat_room_win',
        'pages/message/chat_room_win',
        { chatTarget: { userID: String(peer), nickName: `u${peer}`, faceUrl: '' }, ...extra },
        { reload: true },
      )
      await flush(h)
      return h.vm<ChatRoomVm>(ROOM)
    },
  }
}

const texts = (vm: ChatRoomVm) => vm.list.map((m) => m.textElem?.text ?? rowKind(m))

describe('history, greeting and live messages', () => {
  it('shows the newest 20 of 25 oldest first with time labels; pull-downs add the older 5, then nothing', async () => {
    const firm = await app(2)
    const worker = await app(1)
    for (let i = 1; i <= 25; i++) await firm.text(1, `m${i}`)
    await flush(worker.h)
    const vm = await worker.open(2)
    expect(texts(vm)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`))
    expect(vm.list.every((m) => m.time_text === '刚刚' && m.is_check === false)).toBe(true)
    vm.onRefresh()
    await flush(worker.h)
    expect(texts(vm).slice(0, 6)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6'])
    expect(vm.list).toHaveLength(25)
    vm.onRefresh()
    await flush(worker.h)
    expect(vm.list).toHaveLength(25)
    expect(vm.refreshing).toBe(false)
  })

  it.each([
    ['firm', 2, 1, GREETING_FIRM, {}],
    ['worker', 1, 2, GREETING_OTHER, {}],
    ['no standing', 3, 1, GREETING_OTHER, {}],
    // the opener says who the peer is: that, not the viewer's standing, picks the greeting
    ['firm with an order owner', 2, 3, GREETING_OTHER, { id: '3', idKind: 'firm' }],
    ['worker with a worker', 1, 3, GREETING_FIRM, { id: '3', idKind: 'worker' }],
  ] as const)(
    'a %s opening an empty chat greets once; reopening does not greet again',
    async (_w, me, peer, greeting, params) => {
      const a = await app(me)
      const b = await app(peer)
      await a.open(peer, params)
      await flush(b.h)
      const got = await b.history(me)
      expect(got.map((m) => m.textElem?.text)).toEqual([greeting])
      const vm = await a.open(peer, params)
      await flush(b.h)
      expect(texts(vm)).toEqual([greeting])
      expect(await b.history(me)).toHaveLength(1)
    },
  )

  // a live message that arrives while the first page is read: before the store is read, or
  // after it was read but before the reply
  it.each(['before the read', 'after the read'])('a live message %s shows once', async (when) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const worker = await app(1, async (op, next) => {
      if (op !== 'getHistoryMessageList') return next()
      if (when === 'before the read') {
        await gate
        return next()
      }
      const r = await next()
      await gate
      return r
    })
    const firm = await app(2)
    await firm.text(1, 'old')
    await flush(worker.h)
    worker.h.container.openWin('chat_room_win', 'pages/message/chat_room_win', {
      chatTarget: { userID: '2', nickName: 'u2', faceUrl: '' },
    })
    await flush(worker.h)
    await firm.text(1, 'live')
    await flush(worker.h)
    release()
    await flush(worker.h)
    expect(texts(worker.h.vm<ChatRoomVm>(ROOM))).toEqual(['old', 'live'])
  })

  it("a third user's message is not shown, marked read or announced", async () => {
    const worker = await app(1)
    const firm = await app(2)
    const other = await app(3)
    await firm.text(1, 'hi')
    await flush(worker.h)
    const vm = await worker.open(2)
    const events: string[] = []
    worker.h.container.events.on('updataMessageListSelf', () => events.push('self'))
    await other.text(1, 'not here')
    await firm.text(1, 'here')
    await flush(worker.h)
    expect(texts(vm)).toEqual(['hi', 'here'])
    expect(events).toEqual(['self'])
  })
})

describe('sending and the menu', () => {
  it('refuses an empty text, sends blanks, and gives a text back when its send fails', async () => {
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    const vm = await worker.open(2)
    await vm.submitInput()
    expect(toastsSeen()).toContain('消息不能为空')
    vm.inputMessage = '  '
    await vm.submitInput()
    await flush(firm.h)
    expect((await firm.history(1))[0]?.textElem?.text).toBe('  ')
    // the IM login gone: the send fails and the text returns to the box
    apps.splice(apps.indexOf(apps.at(-2)!), 1)[0]!.logout()
    vm.inputMessage = 'lost?'
    await vm.submitInput()
    await flush(worker.h)
    expect(vm.inputMessage).toBe('lost?')
  })

  it('a message the relay refused stays failed after reopening, previews as failed, and a tap sends it again', async () => {
    // the relay refuses whatever the worker hands it while `refuse` holds
    let refuse = false
    const connect = memoryHub.transport.connect.bind(memoryHub.transport)
    vi.spyOn(memoryHub.transport, 'connect').mockImplementation(async (...a) => {
      const link = await connect(...a)
      const send = link.send.bind(link)
      link.send = (f) =>
        refuse && f.from === '1'
          ? Promise.resolve({ ok: false, code: LINK_ERR.refused, desc: 'no' })
          : send(f)
      return link
    })
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    let vm = await worker.open(2)
    refuse = true
    vm.inputMessage = '在吗'
    await vm.submitInput()
    await flush(worker.h)
    // shown once, as failed: not back in the box as well
    expect(vm.list.at(-1)).toMatchObject({ textElem: { text: '在吗' }, status: 3 })
    expect(vm.inputMessage).toBe('')
    vm = await worker.open(2)
    const failed = vm.list.at(-1)!
    expect(failed).toMatchObject({ textElem: { text: '在吗' }, status: 3 })
    const convs = (await worker.own.call('getConversationList', { nextSeq: 0, count: 99 })) as {
      data: { data: { conversationList: never[] } }
    }
    expect(conversationRow(convs.data.data.conversationList[0]!).preview).toBe('[发送失败]在吗')
    refuse = false
    await Promise.all([vm.resend(failed), vm.resend(failed)])
    await flush(firm.h)
    expect(vm.list.filter((m) => m.textElem?.text === '在吗').map((m) => m.status)).toEqual([2])
    expect((await firm.history(1)).filter((m) => m.textElem?.text === '在吗')).toHaveLength(1)
    expect((await worker.history(2)).some((m) => m.msgID === failed.msgID)).toBe(false)
  })

  it.each([
    [1, 100, ['复制', '撤回', '多选', '删除']],
    [1, 130, ['复制', '多选', '删除']],
    [2, 130, ['多选', '删除']],
    [7, 30, ['撤回', '多选', '删除']],
  ] as const)('a message of kind %i, %i s old, offers %j', (elemType, age, want) => {
    const now = 1_800_000_000
    expect(menuFor({ elemType, timestamp: now - age }, now).map((e) => e.text)).toEqual(want)
  })

  it('revokes an own message on both sides; the peer revoking it changes nothing', async () => {
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    const wvm = await worker.open(2)
    const fvm = await firm.open(1)
    wvm.inputMessage = 'oops'
    await wvm.submitInput()
    await flush(firm.h)
    const mine = wvm.list.at(-1)!
    const theirs = fvm.list.find((m) => m.msgID === mine.msgID)!
    await fvm.longressFn('withdraw', theirs)
    await flush(worker.h)
    expect(wvm.list.at(-1)!.status).not.toBe(6)
    const events: string[] = []
    worker.h.container.events.on('updataMessageListSelf', () => events.push('self'))
    await wvm.longressFn('withdraw', mine)
    expect(wvm.list.find((m) => m.msgID === mine.msgID)?.status).toBe(6)
    await flush(firm.h)
    expect(events).toEqual(['self'])
    expect(fvm.list.find((m) => m.msgID === mine.msgID)?.status).toBe(6)
  })

  it('multi-select: ticks, unticks, deletes the rest, then reloads the newest page with one toast', async () => {
    const worker = await app(1)
    const firm = await app(2)
    for (const t of ['a', 'b', 'c', 'd']) await firm.text(1, t)
    await flush(worker.h)
    const vm = await worker.open(2)
    await vm.longressFn('merge', vm.list[0]!)
    vm.mergeFn(vm.list[1]!)
    vm.mergeFn(vm.list[2]!)
    vm.mergeFn(vm.list[1]!)
    expect(vm.forwordChatList.map((m) => m.textElem?.text)).toEqual(['a', 'c'])
    await vm.deleteMessages()
    await flush(worker.h)
    expect(texts(vm)).toEqual(['b', 'd'])
    expect(vm.mergeFalg).toBe(false)
    expect(toastsSeen().filter((t) => t === '删除成功')).toHaveLength(1)
    await vm.longressFn('merge', vm.list[1]!)
    expect(vm.list.map((m) => m.is_check)).toEqual([false, true])
  })
})

describe('pictures, places and files', () => {
  it('keeps a picture or video key only with one leading slash; bad data is an unknown row', () => {
    const custom = (data: string) =>
      prepare({ elemType: 2, customElem: { data }, timestamp: 0 } as never, String)
    expect(
      [
        '{"isPic":true,"picUrl":"/app/2027/1/1/a.jpg"}',
        '{"isPic":true,"picUrl":"//evil.example/a.jpg"}',
        '{"isPic":true,"picUrl":"app/a.jpg"}',
        '{"isVideo":true,"VideoUrl":"/app/v.mp4"}',
        '{"isVideo":true,"VideoUrl":"https://x/v.mp4"}',
        '{"isNotes":true,"fileUrl":"cv.pdf"}',
        '{"isPos":true,"isAgree":1,"type":"changePhone","desc":"联系方式"}',
        '{"hello":1}',
        'not json',
      ].map((d) => rowKind(custom(d))),
    ).toEqual([
      'picture',
      'unknown',
      'unknown',
      'video',
      'unknown',
      'resume',
      'exchange',
      'unknown',
      'unknown',
    ])
  })

  it.each([
    ['/app/a.JPG', true],
    ['/app/a.jpeg', true],
    ['/app/png-clip.mp4', false],
    ['/app/a.MOV', false],
  ])('%s is a picture: %s', (key, pic) => expect(isPictureKey(key)).toBe(pic))

  it('builds the static map address with longitude first', () => {
    const url = new URL(snapMapPic(31.2, 120.5))
    expect(url.pathname.endsWith('/v3/staticmap')).toBe(true)
    expect(url.searchParams.get('location')).toBe('120.5,31.2')
    expect(url.searchParams.get('markers')).toBe('mid,,A:120.5,31.2')
    expect([...url.searchParams.keys()]).toEqual(['location', 'zoom', 'size', 'markers', 'key'])
  })

  it('sends a place only for the pick it asked for', async () => {
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    const vm = await worker.open(2)
    const place = { name: '人民广场', lon: 121.47, lat: 31.23 }
    worker.h.container.sendEvent('location', { address: place })
    await flush(worker.h)
    expect(vm.list).toHaveLength(1)
    vm.selectMapSendMessage()
    // the picker's code loads with its first use: wait until its window is open
    await vi.waitFor(() => expect(worker.h.container.page({ win: 'location' })).toBeTruthy(), {
      timeout: 14000,
    })
    const asked = worker.h.container.page({ win: 'location' })?.ctx.pageParam
    expect(asked).toMatchObject({ title: '发送位置', frameName: 'location' })
    worker.h.container.sendEvent('location', { address: place, askId: 'someone-else' })
    worker.h.container.sendEvent('location', {})
    await flush(worker.h)
    expect(vm.list).toHaveLength(1)
    worker.h.container.sendEvent('location', { address: place, askId: asked!.askId })
    await vi.waitFor(
      () =>
        expect(vm.list.at(-1)?.locationElem).toMatchObject({
          desc: '人民广场',
          longitude: 121.47,
          latitude: 31.23,
        }),
      { timeout: 14000 },
    )
  })

  it.each([
    ['cv.pdf', true],
    ['cv.doc', true],
    ['cv.docx', true],
    ['cv.PDF', false],
    ['cv', false],
    [null, false],
  ])('a résumé named %s is sent: %s', async (name, sent) => {
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    const vm = await worker.open(2)
    const chooser = await worker.h.container.modules.fileChooser.load()
    chooser.script(name === null ? null : { name, bytes: new Uint8Array([1, 2, 3]) })
    await vm.notesSend()
    const refusal = name === null ? NO_FILE_TEXT : '请上传PDF或者word文件'
    // the act has ended, however long a busy machine takes: the résumé's row is in the list,
    // or the refusal is told
    const ended = () => vm.list.some((m) => rowKind(m) === 'resume') || toastsSeen().includes(refusal)
    await vi.waitFor(() => expect(ended()).toBe(true), { timeout: 14_000, interval: 5 })
    await flush(worker.h)
    expect(vm.list.some((m) => rowKind(m) === 'resume')).toBe(sent)
    // no file back: the chooser's failure toast
    if (!sent) expect(toastsSeen()).toContain(refusal)
  })

  it('a received résumé is stored under its base name and opens only as a document', async () => {
    expect(keyBaseName('../../etc/cv.pdf')).toBe('cv.pdf')
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    const vm = await worker.open(2)
    const opener = await worker.h.container.modules.fileOpener.load()
    const download = await worker.h.container.modules.download.load()
    const asked: { url: string; savePath: string }[] = []
    const real = download.download.bind(download)
    download.download = (p, cb) => {
      asked.push(p)
      real(p, cb)
    }
    await vm.openFileInfo('cv.exe')
    await vm.openFileInfo('../x/cv.pdf')
    await flush(worker.h)
    expect(asked).toHaveLength(1)
    expect(asked[0]!.url.startsWith(`${imgHOST}/`)).toBe(true)
    expect(asked[0]!.savePath.endsWith('/cv.pdf')).toBe(true)
    expect(opener.opened).toEqual([])
  })
})

describe('voice', () => {
  it.each([
    [4, 46],
    [5, 7],
    [10, 15],
  ])('a %i s voice bubble has a %i px gap', (s, px) => expect(voiceSpacer(s)).toBe(px))

  it.each([
    [0, '语音时间过短，不建议发送', false],
    [59, '', true],
    [61, '语音时间过长，不建议发送', false],
  ])('a recording of %i s', async (seconds, toast, sent) => {
    const worker = await app(1)
    const firm = await app(2)
    await firm.text(1, 'x')
    await flush(worker.h)
    const vm = await worker.open(2)
    const audio = await worker.h.container.modules.audio.load()
    audio.scriptDuration(seconds)
    await vm.speakFn()
    expect(vm.overlay).toBe(true)
    await vm.endSpeaking()
    await flush(worker.h)
    const voice = vm.list.find((m) => m.elemType === 4)
    expect(!!voice).toBe(sent)
    if (voice) expect(voice.soundElem?.duration).toBe(59)
    if (toast) expect(toastsSeen()).toContain(toast)
    // a second stop reports nothing and sends nothing
    await vm.endSpeaking()
    expect(vm.list.filter((m) => m.elemType === 4)).toHaveLength(sent ? 1 : 0)
  })
})

/** b's requests go to a's demo server, signed in there, so that both read one store */
function oneServer(a: { h: H }, b: { h: H }, bUser: number) {
  b.h.server.app.fetch = a.h.server.app.fetch.bind(a.h.server.app)
  b.h.prefs.set('token', a.h.store.issueToken(bUser))
}

describe('contact exchange', () => {
  it.each([
    // isAgree, own request?, left, right, line under it
    [1, false, '拒绝', '同意', ''],
    [1, true, '', '', ''],
    ['1', false, '拒绝', '同意', ''],
    ['2', false, '', '已同意', '您已同意交换联系方式'],
    ['2', true, '', '已同意', '对方已同意交换联系方式'],
    ['3', false, '已拒绝', '', ''],
    ['3', true, '已拒绝', '', ''],
  ] as const)('state %j, own %s: %j %j %j', (isAgree, isSelf, left, right, line) => {
    const v = exchangeView({ isPos: true, isAgree, type: 'changePhone', desc: '联系方式' }, isSelf)
    expect([v.left, v.right, v.agreedLine]).toEqual([left, right, line])
  })

  it('a firm asks, the worker agrees: recorded, both cards agreed, the firm gains the contact row', async () => {
    const firm = await app(2)
    const worker = await app(1)
    oneServer(worker, firm, 2)
    await worker.text(2, 'x')
    await flush(firm.h)
    const fvm = await firm.open(1)
    const wvm = await worker.open(2)
    firm.h.container.sendEvent('changeInfo', { type: 'changePhone' })
    await flush(worker.h)
    const card = wvm.list.at(-1)!
    expect(exchangeView(card.customElem!.data!, false).right).toBe('同意')
    await wvm.changeInfo(card, true)
    await flush(firm.h)
    await flush(worker.h)
    await flush(firm.h)
    expect(fvm.list.at(-1)!.customElem?.data?.isAgree).toBe('2')
    expect(fvm.contactList.map((r) => r.name)).toEqual(['联系他'])
    expect(fvm.lookExchangeInfoStatus?.phone?.target_user?.mobile).toBe('13800000001')
    expect(wvm.lookExchangeInfoStatus?.phone?.target_user?.mobile).toBe('13800000002')
  })

  it('an agreement the server refuses is not told to the peer', async () => {
    const firm = await app(2)
    const worker = await app(1)
    await worker.text(2, 'x')
    await flush(firm.h)
    const fvm = await firm.open(1)
    const wvm = await worker.open(2)
    await fvm.IMCreatePosMessage('changeWeixin')
    await flush(worker.h)
    worker.h.down.add('/user/addtradingphone')
    // the exchange fails: the request never answers
    void wvm.changeInfo(wvm.list.at(-1)!, true)
    await flush(worker.h)
    await flush(firm.h)
    expect(String(wvm.list.at(-1)!.customElem?.data?.isAgree)).toBe('2')
    expect(String(fvm.list.at(-1)!.customElem?.data?.isAgree)).toBe('1')
  })
})

describe('keyboard and avatars', () => {
  it.each([
    [250, 300],
    [320, 320],
  ])('a keyboard %i px high shortens the frame by %i px; hiding it gives the room back', async (h, px) => {
    const worker = await app(1)
    const vm = await worker.open(2)
    const bottom = () =>
      worker.h.container
        .windows()
        .find((w) => w.name === ROOM.win)!
        .frames.find((f) => f.name === ROOM.frame)!.rect.marginBottom
    vm.moreOpen = true
    worker.h.container.raise('keyboardshow', { keyboardHeight: h })
    await flush(worker.h)
    expect(vm.keyboardOn).toBe(true)
    expect(vm.moreOpen).toBe(false)
    expect(bottom()).toBe(px)
    worker.h.container.raise('keyboardhide')
    await new Promise((r) => setTimeout(r, 40))
    await flush(worker.h)
    expect([vm.keyboardOn, bottom()]).toEqual([false, 0])
  })

  it.each([
    ['1', 'homePage', { info: { user_id: '1' } }],
    ['2', 'commpanyInfo', { user_id: '2' }],
  ])("an avatar of user %s opens %s by the user's standing (one's own too)", async (sender, win, param) => {
    const worker = await app(1)
    const vm = await worker.open(2)
    vm.goPage(sender)
    await flush(worker.h)
    expect(worker.h.container.page({ win })?.ctx.pageParam).toMatchObject(param)
  })
})

describe('the context card', () => {
  it.each([
    [{ clearing_form: '00' }, '元/小时'],
    [{ clearing_form: '04' }, '元/月'],
    [{ clearing_form: '03', way: '00' }, '元/件'],
    [{ clearing_form: '03', way: '01' }, '元/吨'],
    [{ clearing_form: '03' }, ''],
    [{ clearing_form: '02' }, ''],
  ])('a job post %j shows its wage in %j', (post, unit) => expect(jobWageUnit(post)).toBe(unit))

  it('media fields: a key after the media base, a full address whole, none as none', () => {
    const pic = (picUrl?: string) => ({ customElem: { data: { picUrl } } }) as unknown as RoomMessage
    expect(pictureAddress(pic('app/a.png'))).toBe(`${imgHOST}app/a.png`)
    expect(pictureAddress(pic('https://cdn.example/a.png'))).toBe('https://cdn.example/a.png')
    expect(pictureAddress(pic())).toBe('')
    expect(avatarOf('https://cdn.example/f.png')).toBe('https://cdn.example/f.png')
  })

  it('a job card names its kind; a name of the object prototype is no kind', () => {
    expect(['00', '01', '03', '04', 'constructor', '__proto__'].map(jobKind)).toEqual([
      '点工',
      '包工',
      '量工',
      '合同工',
      '合同工',
      '合同工',
    ])
  })

  it('a worker card: 女 for 2 only, no wage without job expectations', () => {
    expect([0, 1, 2, '2'].map(genderText)).toEqual(['男', '男', '女', '女'])
    expect(workerWage({})).toBe('')
    expect(workerWage({ vitae: [{ wage: '300', unit: '元/天' }] })).toBe('300元/天')
  })

  it.each([
    // standing of the viewer (user), id, idKind, path asked, card
    [2, '1', undefined, '/idx/workInfo/1', 'worker'],
    [1, '5', undefined, '/idx/firmInfo/5', 'job'],
    [3, '5', undefined, '/idx/firmInfo/5', ''],
    [1, '1', 'worker', '/idx/workInfo/1', 'worker'],
    [2, '1', 'job', '/idx/firmInfo/1', 'job'],
    [2, '3', 'firm', '', ''],
    [1, '', undefined, '', ''],
    [1, '99999', undefined, '/idx/firmInfo/99999', ''],
  ] as const)('viewer %i with id %j (%s) asks %s', async (me, id, idKind, path, card) => {
    const a = await app(me)
    const asked: string[] = []
    const fetch = a.h.server.app.fetch.bind(a.h.server.app)
    a.h.server.app.fetch = (req: Request) => {
      const p = new URL(req.url).pathname
      if (/^\/idx\/(work|firm)Info\//.test(p)) asked.push(p)
      return fetch(req)
    }
    const vm = await a.open(me === 1 ? 2 : 1, { id, ...(idKind ? { idKind } : {}) })
    expect(asked).toEqual(path ? [path] : [])
    expect(vm.cardKind).toBe(card)
    if (card === 'worker') expect(vm.info?.job_skill).toEqual(expect.any(Array))
  })
})
