/*
 * Lets the service tap a notification for a signed-in firm and checks that the job list opens over
 * home. The login form is skipped: a token from the login route and a made-up push token are
 * written to localStorage before the app starts. The same push token then addresses the push to
 * this page.
 */
import { test, expect } from '@playwright/test'
import { harnessOn, shot } from './helpers'

test('a tapped push about a sign-up opens the firm its job list, and back returns home', async ({
  page,
}, info) => {
  await harnessOn(page)
  const login = await page.request.post('/user/login', {
    form: { account: '13800000002', password: 'abc12345' },
  })
  const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
  // Time plus a random part keeps the token unique, so a push sent to it is meant for this page
  // alone.
  const pushToken = `e2e${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
  await page.addInitScript(
    ([t, p]) => {
      // Init scripts run again on every navigation. The mark in sessionStorage survives a reload,
      // so the storage is cleared and filled just once.
      if (sessionStorage.getItem('__started')) return
      sessionStorage.setItem('__started', '1')
      localStorage.clear()
      localStorage.setItem('velmora:__privacyAgreed', '1')
      localStorage.setItem('velmora:token', t)
      localStorage.setItem('velmora:standing', 'firm')
      localStorage.setItem('velmora:__pushToken', p)
    },
    [data.userinfo.token, pushToken] as const,
  )
  await page.goto('/')
  await page.locator('[data-frame="home"]').waitFor()

  // the push client keeps its socket open; the service taps the notification for the user
  await expect
    .poll(async () => {
      // The push is sent again on each round until the answer carries code 1, since the page's
      // client may not be connected yet on the first try.
      const r = await page.request.post('/__test/push', {
        form: { push_token: pushToken, by_type: 'sign_up', relation_id: '3', click: '1' },
      })
      return ((await r.json()) as { code: number }).code
    })
    .toBe(1)

  const jobs = page.locator('[data-win="recruitInfo"]')
  await expect(jobs.getByText('招聘信息').first()).toBeVisible()
  await shot(page, info, 'push-sign-up')
  await page.keyboard.press('Escape')
  await expect(jobs).toHaveCount(0)
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
})
