/*
 * Follows the publish slot through its different outcomes: it opens the login for a guest and a
 * chooser for a signed-in worker, whose choice may then be stopped by the real-name gate. The
 * first test registers a new account, so the gate stops it. The second signs in with an existing
 * verified one, so the editor opens. signIn serves both, either directly or at the end of the
 * registration in newWorker.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshMobile, openApp, shot } from './helpers'

/**
 * Needs the login window to be open already. It returns right after the last click without waiting
 * for the outcome, so each caller has to wait for whatever should follow.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const login = page.locator('[data-win="mobile_login"]')
  await login.getByPlaceholder('请输入账号').fill(mobile)
  await login.getByPlaceholder('请输入8-16位密码').fill(password)
  // The click toggles the box, so this relies on it being clear when the window opens.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** a new account through registration, signed in, standing chosen */
async function newWorker(page: Page) {
  const mobile = freshMobile()
  await openApp(page)
  // For a guest the slot leads to the login window, and registration starts from there.
  await page.locator('[data-slot="pulish"]').click()
  const login = page.locator('[data-win="mobile_login"]')
  await login.getByRole('button', { name: '注册账号' }).click()
  const reg = page.locator('[data-win="register"]')
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  // The countdown standing at 60 shows that a code has been requested, so it can be fetched next.
  await expect(reg.getByText('已获取（60）')).toBeVisible()
  const sms = await (await page.request.get(`/__test/sms?event=register&mobile=${mobile}`)).json()
  // fill accepts only strings, so the code is converted in case the JSON holds a number.
  await reg.getByPlaceholder('请输入验证码').fill(String(sms.data.code))
  await reg.getByPlaceholder('请设置登录密码').fill('pass12345')
  await reg.getByPlaceholder('请再次输入密码').fill('pass12345')
  await reg.getByRole('button', { name: '确认' }).click()
  // Once registration closes, the login window is used again, and signIn carries on there with the
  // new account.
  await expect(reg).toHaveCount(0)
  await signIn(page, mobile, 'pass12345')
  const role = page.locator('[data-win="role_select"]')
  await role.locator('[data-standing="worker"]').click()
  await role.getByRole('button', { name: '确认' }).click()
}

test('a new worker completes the profile from the prompt, and the publish gate asks for real-name verification', async ({
  page,
}, info) => {
  await newWorker(page)
  const prompt = page.locator('div[data-frame="popup_root"]')
  await expect(prompt.getByText('信息完善')).toBeVisible()
  await expect(prompt.getByText('您还未完善信息,请先前往个人中心完善信息')).toBeVisible()
  await shot(page, info, 'new-user-prompt')
  await prompt.getByRole('button', { name: '确认' }).click()
  const editor = page.locator('[data-win="info_win"]')
  await expect(editor.getByText('编辑资料').first()).toBeVisible()
  // The publish chooser below uses the same popup_root frame, so the prompt must be gone before
  // that locator can mean the chooser.
  await expect(prompt).toHaveCount(0)
  await shot(page, info, 'profile-editor')
  await page.keyboard.press('Escape')
  await expect(editor).toHaveCount(0)

  await page.locator('[data-slot="pulish"]').click()
  const chooser = page.locator('div[data-frame="popup_root"]')
  await expect(chooser.getByText('选择进入各个发布页面')).toBeVisible()
  // The array fixes the number and the order of the tiles as well as their texts.
  await expect(chooser.locator('.tile')).toHaveText(['简历信息', '供求信息', '悬赏信息', '社区信息'])
  await shot(page, info, 'publish-chooser')
  await chooser.getByRole('button', { name: '社区信息' }).click()
  await expect(chooser).toHaveCount(0)
  // The attribute match is exact, so popup_ does not pick up popup_root.
  const dialog = page.locator('div[data-frame="popup_"]')
  await expect(dialog.getByText('请先进行实名认证！')).toBeVisible()
  await expect(dialog.getByText('温馨提示')).toBeVisible()
  await shot(page, info, 'gate-real-name')
  await dialog.getByRole('button', { name: '确认' }).click()
  const auth = page.locator('[data-win="realNameAuth"]')
  await expect(auth.getByText('实名认证').first()).toBeVisible()
  // The gate must have replaced the editor, not merely covered it, so no editor window may exist
  // at all.
  await expect(page.locator('[data-win="publish_article"]')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(auth).toHaveCount(0)
})

test('a verified worker passes the gate from the publish slot to the editor and back', async ({ page }, info) => {
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  await signIn(page, '13800000001', 'abc12345')
  // signIn does not wait for its result. Without this line the next click on the slot could still
  // come from a guest and lead back to the login.
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.locator('[data-slot="pulish"]').click()
  const chooser = page.locator('div[data-frame="popup_root"]')
  await chooser.getByRole('button', { name: '供求信息' }).click()
  const editor = page.locator('[data-win="publish_info"]')
  await expect(editor.getByText('发布信息').first()).toBeVisible()
  await expect(editor.getByRole('button', { name: '发布' })).toBeVisible()
  await expect(chooser).toHaveCount(0)
  await shot(page, info, 'publish-editor')
  await page.keyboard.press('Escape')
  await expect(editor).toHaveCount(0)

  // the résumé opens as a window of its own, with its own back arrow
  await page.locator('[data-slot="pulish"]').click()
  await page.locator('div[data-frame="popup_root"]').getByRole('button', { name: '简历信息' }).click()
  const resume = page.locator('[data-win="myvita"]')
  await expect(resume.getByRole('heading', { name: '我的简历' }).first()).toBeVisible()
  await resume.getByRole('button', { name: '返回' }).click()
  await expect(resume).toHaveCount(0)
})
