/*
 * Three account journeys run against the demo server: registration through to the start screen,
 * signing out by leaving the choice of standing, and a refused sign-in. Their common way in is a
 * guest's tap on the publish slot, which raises the sign-in window. Where a screen alone can't
 * prove the outcome, the token and standing the app keeps in localStorage are read as well.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshMobile, openApp, register, shot, signIn } from './helpers'

/**
 * Works only for a guest, since it relies on the publish slot asking for a sign-in.
 */
async function openSignIn(page: Page) {
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  const win = page.locator('[data-win="mobile_login"]')
  await expect(win).toBeVisible()
  return win
}

test('a new user registers with the SMS code, signs in, chooses a standing and gets the profile prompt', async ({
  page,
}, info) => {
  const mobile = freshMobile()
  const login = await openSignIn(page)
  await login.getByRole('button', { name: '注册账号' }).click()
  const reg = page.locator('[data-win="register"]')
  await expect(reg.getByRole('heading', { name: '注册' })).toBeVisible()
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(reg.getByText('已获取（60）')).toBeVisible()
  // The demo server looks the code up by event and number, so the query must carry the same mobile
  // as the form.
  const sms = await (await page.request.get(`/__test/sms?event=register&mobile=${mobile}`)).json()
  await reg.getByPlaceholder('请输入验证码').fill(String(sms.data.code))
  await reg.getByPlaceholder('请设置登录密码').fill('pass12345')
  await reg.getByPlaceholder('请再次输入密码').fill('pass12345')
  await shot(page, info, 'register')
  await reg.getByRole('button', { name: '确认' }).click()
  await expect(reg.getByText('注册成功')).toBeVisible()
  await expect(reg).toHaveCount(0)

  await signIn(page, mobile, 'pass12345')

  const role = page.locator('[data-win="role_select"]')
  await expect(role.getByText('我要招人')).toBeVisible()
  await role.locator('[data-standing="worker"]').click()
  await shot(page, info, 'role-select')
  await role.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('div[data-frame="popup_root"]')).toBeVisible()
  // This read happens once, without retrying; waiting for the prompt first gives the app time to
  // store the choice.
  expect(await page.evaluate(() => localStorage.getItem('velmora:standing'))).toBe('worker')
  await shot(page, info, 'start-with-prompt')
  // getting in leaves neither the sign-in nor the choice behind under the start screen
  await expect(page.locator('[data-win="mobile_login"], [data-win="role_select"]')).toHaveCount(0)
})

test('back on the choice of standing signs out to the guest start screen', async ({ page }) => {
  const mobile = await register(page)
  await signIn(page, mobile, 'pass12345')
  const role = page.locator('[data-win="role_select"]')
  await expect(role.getByText('我要招人')).toBeVisible()

  await page.keyboard.press('Escape')
  await expect(role).toHaveCount(0)
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await expect(page.locator('[data-win="mobile_login"]')).toHaveCount(0)
  // getItem gives null only for a missing key, so a token merely emptied to '' would fail here.
  expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toBeNull()
  // a guest again: the publish slot asks for a sign-in
  await page.locator('[data-slot="pulish"]').click()
  await expect(page.locator('[data-win="mobile_login"]')).toBeVisible()
})

test('a wrong password highlights the password field and keeps what was typed', async ({ page }, info) => {
  const login = await openSignIn(page)
  // At 16 characters this password sits at the upper end of the 8-16 the field asks for, so its
  // length is no ground for refusal.
  await signIn(page, '13800000001', 'not-the-password')
  await expect(login.getByText('密码不正确')).toBeVisible()
  await expect(login.locator('[data-field="password"]')).toHaveClass(/focus/)
  await expect(login.locator('[data-field="account"]')).not.toHaveClass(/focus/)
  await expect(login.getByPlaceholder('请输入8-16位密码')).toHaveValue('not-the-password')
  await shot(page, info, 'wrong-password')
})
