import type { Page, TestInfo } from '@playwright/test'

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

/** the start screen of a seeded user, signed in through the server's own sign-in */
export async function signInAs(page: Page, mobile: string) {
  const login = await page.request.post('/user/login', { form: { account: mobile, password: 'abc12345' } })
  const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
  const token = data.userinfo.token
  const user = (await (
    await page.request.get('/user/getUserInfo', { headers: { Token: token } })
  ).json()) as {
    data: { standing: string }
  }
  await page.addInitScript(
    ([t, info, standing]) => {
      if (sessionStorage.getItem('__started')) return
      sessionStorage.setItem('__started', '1')
      localStorage.clear()
      localStorage.setItem('velmora:__privacyAgreed', '1')
      localStorage.setItem('velmora:token', t)
      localStorage.setItem('velmora:userInfo', info)
      localStorage.setItem('velmora:standing', standing)
    },
    [token, JSON.stringify(user.data), user.data.standing] as const,
  )
  await page.goto('/')
  await page.locator('[data-frame="home"]').waitFor()
}
