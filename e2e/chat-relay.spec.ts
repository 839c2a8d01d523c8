import { test, expect, type Browser, type Page } from '@playwright/test'
import { homeSignedInToIm } from './helpers'

/**
 * Two browsers, signed in as two users, hand a message to each other through the app's IM
 * module and the demo server's relay. No chat screen exists yet, so the journey drives the
 * module the screens will use, through the container the app exposes.
 */
async function signedIn(
  browser: Browser,
  mobile: string,
  imLogin = true,
): Promise<{ page: Page; id: string; userSig: string }> {
  const ctx = await browser.newContext()
  const page = await ctx.newPage()
  const login = await page.request.post('/user/login', { form: { account: mobile, password: 'abc12345' } })
  const { data } = (await login.json()) as { data: { userinfo: { id: number; token: string } } }
  const { id, token } = data.userinfo
  await page.addInitScript((t) => {
    ;(window as unknown as { __velmoraHarness: boolean }).__velmoraHarness = true
    localStorage.setItem('velmora:__privacyAgreed', '1')
    localStorage.setItem('velmora:token', t)
  }, token)
  await page.goto('/')
  await page.locator('[data-frame="home"]').waitFor()
  // the home tab signs in to IM on its own; the journey's sign-in follows it
  await homeSignedInToIm(page, String(id))
  const sig = await page.request.get('/user/getUserSig', { headers: { Token: token } })
  const userSig = ((await sig.json()) as { data: string }).data
  const ok = await page.evaluate(
    async ([userID, s, login]) => {
      type Call = (
        op: string,
        rec: Record<string, unknown>,
      ) => Promise<{ data: { code: number; data: unknown } }>
      const c = (window as unknown as { __velmora: any }).__velmora
      const im: { call: Call } = c.modules.im.bind({ id: -1, closed: false, onClose: () => {} })
      ;(window as unknown as { __im: unknown }).__im = im
      await im.call('initSDK', { sdkAppID: 1400000000, logLevel: 3 })
      const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))
      const module = await c.modules.im.load()
      if (!login) {
        // the home tab signed in on its own: this user leaves IM until the journey signs in,
        // and again should a late start-up login of the home tab come after the first logout
        for (let k = 0, quiet = 0; k < 8 && quiet < 15; k++) {
          await im.call('logout', {})
          // signed out for 1.5 s on end
          for (quiet = 0; quiet < 15 && module.inspect().user === null; quiet++) await pause(100)
        }
        return 0
      }
      // a start-up login of the home tab that comes late supersedes this one: ask again
      let code = -1
      for (let k = 0; k < 5 && code !== 0; k++) {
        code = await im.call('login', { userID, userSig: s }).then(
          (r) => r.data.code,
          (e: { code: number }) => e.code,
        )
        if (code !== 0) await pause(300)
      }
      return code
    },
    [String(id), userSig, imLogin] as const,
  )
  expect(ok).toBe(0)
  return { page, id: String(id), userSig }
}

test('two users signed in in two browsers chat through the relay', async ({ browser }) => {
  const a = await signedIn(browser, '13800000001')
  const b = await signedIn(browser, '13800000002')
  const received = b.page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const im = (window as unknown as { __im: { call: (op: string, rec: unknown) => Promise<unknown> } })
          .__im
        void im.call('addAdvancedMsgListener', {
          onRecvNewMessage: (m: { data?: { textElem?: { text?: string } }; textElem?: { text?: string } }) =>
            resolve(m.data?.textElem?.text ?? m.textElem?.text ?? ''),
        })
      }),
  )
  await a.page.evaluate(async (to) => {
    const im = (window as unknown as { __im: { call: (op: string, rec: unknown) => Promise<any> } }).__im
    const made = await im.call('createTextMessage', { text: '明天八点开工' })
    await im.call('sendMessage', {
      id: made.data.data.id,
      receiver: to,
      groupID: '',
      onlineUserOnly: false,
      priority: 1,
      offlinePushInfo: { desc: '明天八点开工', title: 'Velmora' },
      localCustomData: '',
    })
  }, b.id)
  expect(await received).toBe('明天八点开工')
  await a.page.context().close()
  await b.page.context().close()
})

test('a message to a user who is not signed in to IM is acknowledged and arrives at their login', async ({
  browser,
}) => {
  // a receiver no other journey signs in, so nothing else takes the held message
  const a = await signedIn(browser, '13800000002')
  const b = await signedIn(browser, '13800000003', false)
  const sent = await a.page.evaluate(async (to) => {
    const im = (window as unknown as { __im: { call: (op: string, rec: unknown) => Promise<any> } }).__im
    const made = await im.call('createTextMessage', { text: '收到请回复' })
    const r = await im.call('sendMessage', {
      id: made.data.data.id,
      receiver: to,
      groupID: '',
      onlineUserOnly: false,
      priority: 1,
      offlinePushInfo: { desc: '收到请回复', title: 'Velmora' },
      localCustomData: '',
    })
    return { code: r.data.code, status: r.data.data.status }
  }, b.id)
  expect(sent).toEqual({ code: 0, status: 2 })
  const received = await b.page.evaluate(
    ([userID, userSig]) =>
      new Promise<string>((resolve) => {
        const im = (window as unknown as { __im: { call: (op: string, rec: unknown) => Promise<unknown> } })
          .__im
        void im
          .call('addAdvancedMsgListener', {
            onRecvNewMessage: (m: { data?: { textElem?: { text?: string } } }) =>
              resolve(m.data?.textElem?.text ?? ''),
          })
          .then(() => im.call('login', { userID, userSig }))
      }),
    [b.id, b.userSig] as const,
  )
  expect(received).toBe('收到请回复')
})
