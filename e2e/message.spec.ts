import { test, expect, type Page } from '@playwright/test'
import { harnessOn, shot, homeSignedInToIm } from './helpers'

/**
 * Signed in as the sample worker, with the IM service signed in through the app's IM
 * module (the home frame's IM start is not built yet) and one conversation begun.
 */
async function signedInWithChat(page: Page, text: string) {
  await harnessOn(page)
  const login = await page.request.post('/user/login', {
    form: { account: '13800000001', password: 'abc12345' },
  })
  const { data } = (await login.json()) as { data: { userinfo: { id: number; token: string } } }
  const { id, token } = data.userinfo
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__started')) return
    sessionStorage.setItem('__started', '1')
    localStorage.clear()
    localStorage.setItem('velmora:__privacyAgreed', '1')
    localStorage.setItem('velmora:token', t)
  }, token)
  await page.goto('/')
  await page.locator('[data-frame="home"]').waitFor()
  // the home tab signs in to IM on its own; the journey's sign-in follows it
  await homeSignedInToIm(page, String(id))
  const sig = await page.request.get('/user/getUserSig', { headers: { Token: token } })
  const userSig = ((await sig.json()) as { data: string }).data
  const code = await page.evaluate(
    async ([userID, s, msg]) => {
      type Call = (op: string, rec: Record<string, unknown>) => Promise<{ data: { code: number; data: any } }>
      const c = (window as unknown as { __velmora: any }).__velmora
      const im: { call: Call } = c.modules.im.bind({ id: -1, closed: false, onClose: () => {} })
      await im.call('initSDK', { sdkAppID: 1400000000, logLevel: 3 })
      const r = await im.call('login', { userID, userSig: s })
      const made = await im.call('createTextMessage', { text: msg })
      await im.call('sendMessage', {
        id: made.data.data.id,
        receiver: '2',
        groupID: '',
        onlineUserOnly: false,
        priority: 1,
        offlinePushInfo: { desc: msg, title: 'Velmora' },
        localCustomData: '',
      })
      return r.data.code
    },
    [String(id), userSig, text] as const,
  )
  expect(code).toBe(0)
}

test('the message centre opens a conversation and a notice, and the back key returns each time', async ({
  page,
}, info) => {
  await signedInWithChat(page, '明天八点开工')
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '消息中心' }).click()

  const centre = page.locator('[data-win="message"]')
  await expect(centre.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true')
  await expect(centre.locator('.channel')).toHaveCount(2)
  await expect(centre.locator('.channel').first()).toContainText('系统通知')
  const conversation = centre.locator('.conversation', { hasText: '明天八点开工' })
  await expect(conversation).toBeVisible()
  await shot(page, info, 'message-centre')

  // a conversation, then back
  await conversation.click()
  await expect(page.locator('[data-win="chat_room_win"]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-win="chat_room_win"]')).toHaveCount(0)
  await expect(conversation).toBeVisible()

  // the system notices: a row leads to its post, and back
  await centre.locator('.channel', { hasText: '系统通知' }).click()
  const sys = page.locator('[data-win="system"]')
  await expect(sys.getByText('一键清扫')).toBeVisible()
  const row = sys.locator('.notice', { hasText: '动态发布成功' })
  await expect(row).toContainText('您的动态已发布~')
  await shot(page, info, 'system-notices')
  await row.click()
  await expect(page.locator('[data-win="detail"]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-win="detail"]')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(sys).toHaveCount(0)

  // the interactions: thumbnails, filters and the clear-all in the title bar; other journeys'
  // likes and comments on this worker's posts come first, above the sample rows
  await centre.getByRole('tab', { name: '互动' }).click()
  await expect(centre.locator('.interaction', { hasText: '赞了你的评论' }).first()).toBeVisible()
  await expect(centre.getByRole('button', { name: '一键清扫' })).toBeVisible()
  // the next page comes on scrolling to the end of the list (the samples alone fill 30 rows)
  await expect(centre.locator('.interaction')).toHaveCount(20)
  await centre.locator('.app_fixed').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => centre.locator('.interaction').count()).toBeGreaterThanOrEqual(30)
  await centre.getByRole('button', { name: '评论', exact: true }).click()
  await expect(centre.locator('.interaction').first()).toContainText(/评论了您|回复了您/)
  await expect(centre.locator('.interaction', { hasText: '赞了' })).toHaveCount(0)
  await shot(page, info, 'interactions')

  await page.keyboard.press('Escape')
  await expect(centre).toHaveCount(0)
  await expect(page.locator('[data-frame="my"]')).toBeVisible()
})
