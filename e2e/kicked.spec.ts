import { test, expect } from '@playwright/test'
import { homeSignedInToIm, newWorker, shot } from './helpers'

// Signed in to IM on another device: this device says so, unbinds offline push, signs out
// here (the stored place too) and starts again as a guest.

test('a sign-in on another device signs this one out and restarts the app as a guest', async ({
  page,
}, info) => {
  await newWorker(page)
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`velmora:${k}`), key)
  await expect.poll(() => stored('userInfo')).not.toBeNull()
  const id = String((JSON.parse((await stored('userInfo'))!) as { id: number }).id)
  await homeSignedInToIm(page, id)
  await page.evaluate(() => localStorage.setItem('velmora:addressInfo', JSON.stringify({ city: '上海市' })))
  const pushToken = () =>
    page.evaluate(async () => {
      const im = await (window as unknown as { __velmora: any }).__velmora.modules.im.load()
      return (im.inspect() as { push: { token: string } | null }).push?.token ?? null
    })
  // the IM sign-in is through once offline push is bound
  await expect.poll(pushToken).toMatch(/^\w+$/)

  const kick = await page.request.post('/__test/im/kick', { form: { user_id: id } })
  expect(((await kick.json()) as { code: number }).code).toBe(1)
  await expect(page.getByText('您的账号已经在其他设备登录！')).toBeVisible()
  await shot(page, info, 'kicked-offline')

  // the restart: a guest's start screen, nothing of the account kept
  await expect.poll(() => stored('token')).toBeNull()
  await expect.poll(() => stored('addressInfo')).toBeNull()
  await expect.poll(() => stored('userInfo')).toBeNull()
  // offline push was unbound before the restart
  await expect.poll(pushToken).toBe('')
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await page.locator('[data-slot="pulish"]').click()
  await expect(page.locator('[data-win="mobile_login"]')).toBeVisible()
})
