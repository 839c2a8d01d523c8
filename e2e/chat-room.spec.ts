import { test, expect, type Browser, type Page, type Locator } from '@playwright/test'
import { solidPng } from '../server/png'
import { shot, homeSignedInToIm, newWorker } from './helpers'

/**
 * A worker and a firm, each in a browser of their own, chat in the chat room through the
 * demo server's relay: the greeting, a text, an emoji, a picture, a place, and a phone
 * exchange asked by the firm and agreed by the worker.
 */
async function signedIn(browser: Browser, mobile: string): Promise<{ page: Page; id: string }> {
  const ctx = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 31.23, longitude: 121.47 },
  })
  const page = await ctx.newPage()
  const login = await page.request.post('/user/login', { form: { account: mobile, password: 'abc12345' } })
  const { data } = (await login.json()) as { data: { userinfo: { id: number; token: string } & object } }
  const { id, token } = data.userinfo
  await page.addInitScript(
    ([t, user]) => {
      ;(window as unknown as { __velmoraHarness: boolean }).__velmoraHarness = true
      localStorage.setItem('velmora:__privacyAgreed', '1')
      localStorage.setItem('velmora:token', t)
      localStorage.setItem('velmora:userInfo', user)
      localStorage.setItem('velmora:standing', JSON.parse(user).standing)
    },
    [token, JSON.stringify(data.userinfo)] as const,
  )
  await page.goto('/')
  await page.locator('[data-frame="home"]').waitFor()
  // the home tab signs in to IM on its own; the journey's sign-in follows it
  await homeSignedInToIm(page, String(id))
  const sig = await page.request.get('/user/getUserSig', { headers: { Token: token } })
  const userSig = ((await sig.json()) as { data: string }).data
  const code = await page.evaluate(
    async ([userID, s]) => {
      type Call = (op: string, rec: Record<string, unknown>) => Promise<{ data: { code: number } }>
      const c = (window as unknown as { __velmora: any }).__velmora
      const im: { call: Call } = c.modules.im.bind({ id: -1, closed: false, onClose: () => {} })
      await im.call('initSDK', { sdkAppID: 1400000000, logLevel: 6 })
      return (await im.call('login', { userID, userSig: s })).data.code
    },
    [String(id), userSig] as const,
  )
  expect(code).toBe(0)
  return { page, id: String(id) }
}

async function openRoom(page: Page, peer: { id: string; name: string }, id: string): Promise<Locator> {
  await page.evaluate(
    ([userID, nickName, cardId]) => {
      const c = (window as unknown as { __velmora: any }).__velmora
      c.openWin(
        'chat_room_win',
        'pages/message/chat_room_win',
        { id: cardId, chatTarget: { userID, nickName, faceUrl: '', conversationID: `c2c_${userID}` } },
        { reload: true },
      )
    },
    [peer.id, peer.name, id] as const,
  )
  const room = page.locator('[data-frame="chat_room_frm"]')
  await room.locator('.title-bar').waitFor()
  return room
}

test('a worker and a firm chat: greeting, text, emoji, picture, place and a phone exchange', async ({
  browser,
}, info) => {
  test.setTimeout(60_000)
  const worker = await signedIn(browser, '13800000001')
  const firm = await signedIn(browser, '13800000002')

  // the worker opens the chat from a job post: the job card, and the greeting goes out
  const wRoom = await openRoom(worker.page, { id: firm.id, name: '恒达建设有限公司' }, '1')
  await expect(wRoom.locator('[data-card="job"]')).toContainText('发布时间')
  await expect(wRoom.locator('.bubble .text').last()).toHaveText('您好！看了您的招聘信息，非常感兴趣。')

  // the firm opens the chat with the worker: the worker card, the greeting already there
  const fRoom = await openRoom(firm.page, { id: worker.id, name: '张师傅' }, worker.id)
  await expect(fRoom.locator('[data-card="worker"]')).toContainText('张师傅')
  // (other journeys on the same demo server may have left messages of their own before it)
  await expect(fRoom.locator('.bubble .text').last()).toHaveText('您好！看了您的招聘信息，非常感兴趣。')
  await expect(fRoom.locator('.bubble .text', { hasText: '看了您的简历' })).toHaveCount(0)

  // a text with the return key
  await fRoom.locator('textarea').fill('明早七点工地集合')
  await fRoom.locator('textarea').press('Enter')
  await expect(wRoom.locator('.bubble .text').last()).toHaveText('明早七点工地集合')

  // an emoji from the keyboard
  await wRoom.getByRole('button', { name: '表情' }).click()
  const panel = wRoom.locator('[data-panel="emoji"]')
  await panel.locator('.emo').first().click()
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(fRoom.locator('.bubble .text').last()).toHaveText('😀')

  // a picture from the album
  await wRoom.getByRole('button', { name: '更多' }).click()
  const chooser = worker.page.waitForEvent('filechooser')
  await wRoom.locator('[data-panel="more"]').getByRole('button', { name: '相册' }).click()
  await (
    await chooser
  ).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: solidPng(200, 120, [90, 140, 200]) }])
  await expect(fRoom.locator('.bubble[data-kind="picture"] img')).toHaveAttribute(
    'src',
    /\/media\/app\/.+\.png$/,
  )

  // a place: the picker is opened with this room's request id, and its answer is sent
  // (the more panel stays open after the picture)
  await wRoom.locator('[data-panel="more"]').getByRole('button', { name: '位置' }).click()
  await expect
    .poll(() =>
      worker.page.evaluate(() => {
        const c = (window as unknown as { __velmora: any }).__velmora
        return c.page({ win: 'location' })?.ctx.pageParam.askId ?? ''
      }),
    )
    .not.toBe('')
  await worker.page.evaluate(() => {
    const c = (window as unknown as { __velmora: any }).__velmora
    const askId = c.page({ win: 'location' }).ctx.pageParam.askId
    c.sendEvent('location', { address: { name: '人民广场', lon: 121.47, lat: 31.23 }, askId })
    c.close(c.page({ win: 'location' }).ctx)
  })
  await expect(fRoom.locator('.bubble[data-kind="location"]')).toContainText('人民广场')
  await expect(fRoom.locator('.bubble[data-kind="location"] img')).toHaveAttribute(
    'src',
    /\/v3\/staticmap\?location=121\.47,31\.23/,
  )

  // the firm asks for the phone number (what the confirmation sheet sends); the worker agrees
  await firm.page.evaluate(() =>
    (window as unknown as { __velmora: any }).__velmora.sendEvent('changeInfo', { type: 'changePhone' }),
  )
  const card = wRoom.locator('.bubble[data-kind="exchange"]').last()
  await expect(card).toContainText('我想要获取你的联系方式，您是否同意')
  await card.getByRole('button', { name: '同意' }).click()
  await expect(fRoom.locator('.agreed').last()).toContainText('对方已同意交换联系方式')
  await expect(fRoom.locator('.agreed a').last()).toHaveText('点击拨打')
  await expect(fRoom.getByRole('button', { name: '联系方式' })).toBeVisible()
  await shot(firm.page, info, 'chat-room-firm')
  await shot(worker.page, info, 'chat-room-worker')
  await worker.page.context().close()
  await firm.page.context().close()
})

test('older history by pulling down, a text box of three lines at most, an own revoke seen at once', async ({
  browser,
}, info) => {
  test.setTimeout(60_000)
  // a new worker no other journey knows, and a firm with 22 messages to them on this device
  const wPage = await (await browser.newContext()).newPage()
  await newWorker(wPage)
  const workerId = await wPage.evaluate(() =>
    String(JSON.parse(localStorage.getItem('velmora:userInfo')!).id),
  )
  const firm = await signedIn(browser, '13800000004')
  const codes = await firm.page.evaluate(async (to) => {
    type Call = (op: string, rec: Record<string, unknown>) => Promise<{ data: { code: number; data: any } }>
    const c = (window as unknown as { __velmora: any }).__velmora
    const im: { call: Call } = c.modules.im.bind({ id: -2, closed: false, onClose: () => {} })
    const out: number[] = []
    for (let i = 1; i <= 22; i++) {
      const made = await im.call('createTextMessage', { text: `第${i}条` })
      const r = await im.call('sendMessage', {
        id: made.data.data.id,
        receiver: to,
        groupID: '',
        onlineUserOnly: false,
        priority: 1,
        offlinePushInfo: { desc: `第${i}条`, title: 'Velmora' },
        localCustomData: '',
      })
      out.push(r.data.code)
    }
    return out
  }, workerId)
  expect(codes.every((c) => c === 0)).toBe(true)

  const room = await openRoom(firm.page, { id: workerId, name: '' }, workerId)
  // a peer without a name in the profile handed over: the no-name text, never the bare id
  await expect(room.locator('.title')).toHaveText('个人信息未完善')
  const texts = room.locator('.bubble .text')
  await expect(texts).toHaveCount(20)
  await expect(texts.first()).toHaveText('第3条')
  await expect(room.getByText('查看更早的消息')).toHaveCount(0)

  // pulling the list down from its top brings the two older messages above
  const list = room.locator('[data-list]')
  // (the first page scrolled the list to its end; wait until that is over, then go to the top)
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        el.scrollTop = 0
        await new Promise((r) => setTimeout(r, 300))
        return el.scrollTop
      }),
    )
    .toBe(0)
  const box = (await list.boundingBox())!
  const cdp = await firm.page.context().newCDPSession(firm.page)
  const x = box.x + box.width / 2
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    } as never)
  await touch('touchStart', box.y + 20)
  for (let y = box.y + 30; y <= box.y + 260; y += 20) await touch('touchMove', y)
  await touch('touchEnd', box.y + 260)
  await expect(texts).toHaveCount(22)
  await expect(texts.first()).toHaveText('第1条')

  // the text box: one line, growing to three, then scrolling
  const input = room.locator('textarea')
  const height = () => input.evaluate((el) => el.getBoundingClientRect().height)
  const one = await height()
  await input.fill('一\n二')
  const two = await height()
  await input.fill('一\n二\n三')
  const three = await height()
  await input.fill('一\n二\n三\n四\n五')
  expect(two).toBeGreaterThan(one)
  expect(three).toBeGreaterThan(two)
  expect(await height()).toBe(three)
  expect(await input.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await shot(firm.page, info, 'chat-room-three-lines')

  // an own revoke turns the sender's line at once
  await input.fill('撤回我')
  await input.press('Enter')
  const mine = room.locator('.bubble .text', { hasText: '撤回我' })
  await expect(mine).toHaveCount(1)
  await mine.click({ button: 'right' })
  await room.getByRole('menuitem', { name: '撤回' }).click()
  await expect(room.getByText('您撤回了一条消息')).toBeVisible()
  await expect(mine).toHaveCount(0)
  await shot(firm.page, info, 'chat-room-pulled')
  await wPage.context().close()
  await firm.page.context().close()
})
