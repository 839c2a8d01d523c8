import { expect, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test'
import phone from './browser.json' with { type: 'json' }

/**
 * A fresh app: storage cleared, consent given unless asked otherwise. Journeys run side by
 * side against one demo server, so none resets its store; each uses data of its own.
 */
export async function openApp(page: Page, opts: { fresh?: boolean } = {}) {
  await harnessOn(page)
  await page.addInitScript((fresh) => {
    if (sessionStorage.getItem('__started')) return
    sessionStorage.setItem('__started', '1')
    localStorage.clear()
    if (!fresh) localStorage.setItem('velmora:__privacyAgreed', '1')
  }, !!opts.fresh)
  await page.goto('/')
}

/** the test harness's switch: the app exposes its container as `window.__velmora` */
export async function harnessOn(page: Page) {
  await page.addInitScript(() => {
    ;(window as unknown as { __velmoraHarness: boolean }).__velmoraHarness = true
  })
}

export async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' })
}

/** a mobile number no other journey uses */
export const freshMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * Signs a seeded user in through the server's own sign-in and opens the start screen with
 * that session; `once` seeds it on the first load only, after clearing storage.
 */
async function seedSession(page: Page, mobile: string, once: boolean): Promise<string> {
  const login = await page.request.post('/user/login', { form: { account: mobile, password: 'abc12345' } })
  const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
  const token = data.userinfo.token
  const user = (await (
    await page.request.get('/user/getUserInfo', { headers: { Token: token } })
  ).json()) as {
    data: { standing: string }
  }
  await page.addInitScript(
    ([t, info, standing, first]) => {
      if (first) {
        if (sessionStorage.getItem('__started')) return
        sessionStorage.setItem('__started', '1')
        localStorage.clear()
      }
      localStorage.setItem('velmora:__privacyAgreed', '1')
      localStorage.setItem('velmora:token', t)
      localStorage.setItem('velmora:userInfo', info)
      localStorage.setItem('velmora:standing', standing)
    },
    [token, JSON.stringify(user.data), user.data.standing, once] as const,
  )
  await page.goto('/')
  await page.locator('[data-frame="home"]').waitFor()
  return token
}

/** the start screen of a seeded user, signed in through the server's own sign-in */
export async function signInAs(page: Page, mobile: string) {
  await seedSession(page, mobile, true)
}

export async function signIn(page: Page, mobile: string, password: string) {
  const login = page.locator('[data-win="mobile_login"]')
  await login.getByPlaceholder('请输入账号').fill(mobile)
  await login.getByPlaceholder('请输入8-16位密码').fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** a fresh app and a seeded user signed in on the sign-in screen the publish slot opens */
export async function signInFromPublish(page: Page, mobile: string) {
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  await signIn(page, mobile, 'abc12345')
}

/** a new account through registration, signed in, standing chosen */
export async function newWorker(page: Page) {
  await newAccount(page, 'worker')
}

/** registers a new mobile from the sign-in window the publish slot opens; the sign-in window stays */
export async function register(page: Page): Promise<string> {
  const mobile = freshMobile()
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  const login = page.locator('[data-win="mobile_login"]')
  await login.getByRole('button', { name: '注册账号' }).click()
  const reg = page.locator('[data-win="register"]')
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(reg.getByText('已获取（60）')).toBeVisible()
  const sms = await (await page.request.get(`/__test/sms?event=register&mobile=${mobile}`)).json()
  await reg.getByPlaceholder('请输入验证码').fill(String(sms.data.code))
  await reg.getByPlaceholder('请设置登录密码').fill('pass12345')
  await reg.getByPlaceholder('请再次输入密码').fill('pass12345')
  await reg.getByRole('button', { name: '确认' }).click()
  await expect(reg).toHaveCount(0)
  return mobile
}

/** a new account through registration, signed in, with the standing given */
export async function newAccount(page: Page, standing: 'worker' | 'firm') {
  const mobile = await register(page)
  await signIn(page, mobile, 'pass12345')
  const role = page.locator('[data-win="role_select"]')
  await role.locator(`[data-standing="${standing}"]`).click()
  await role.getByRole('button', { name: '确认' }).click()
}

/** waits until the home tab has signed the user in to IM, so a journey's own sign-in replaces it */
export async function homeSignedInToIm(page: Page, userID: string) {
  // page.evaluate awaits the page's promise (a predicate of waitForFunction that returns one
  // counts as true at once); signed in and offline push bound means the home tab's IM start,
  // its login included, has completed
  await expect
    .poll(
      () =>
        page.evaluate(async (id) => {
          const c = (window as unknown as { __velmora?: any }).__velmora
          const s = (await c?.modules.im.load())?.inspect()
          // signed in, and offline push bound: the home tab's IM start is over, none is pending
          return s?.user === id && s.loginStatus === 1 && !!s.push
        }, userID),
      { timeout: 10_000 },
    )
    .toBe(true)
}

/** a browser of its own signed in as a seeded user, on the start screen, with its token */
export async function signedInBrowser(
  browser: Browser,
  mobile: string,
): Promise<{ page: Page; token: string }> {
  const page = await (await browser.newContext({ ...phone.phone })).newPage()
  await harnessOn(page)
  const token = await seedSession(page, mobile, false)
  return { page, token }
}

/**
 * Taps a job card of the feed and returns the detail window. The location permission is read
 * on its first use: until then the tap explains it, and the user taps again once the browser
 * has granted it.
 */
/** the phone is elsewhere than the user's last place: the home tab offers the switch, the user keeps the place */
export async function keepPlace(page: Page) {
  const offer = page.getByRole('dialog').filter({ hasText: '是否切换到当前位置' })
  await offer.getByRole('button', { name: '取消' }).click()
  await expect(offer).toHaveCount(0)
}

export async function openJobPost(page: Page, card: Locator): Promise<Locator> {
  await card.click()
  const detail = page.locator('[data-win="recruitment"]')
  const explain = page.getByRole('dialog').filter({ hasText: 'Velmora对定位权限的说明' })
  await expect(detail.or(explain)).toBeVisible()
  if (await explain.isVisible()) {
    await explain.getByRole('button', { name: '确定' }).click()
    await expect(explain).toHaveCount(0)
    await card.click()
  }
  return detail
}
