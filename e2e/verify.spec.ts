import { test, expect, type Locator, type Page } from '@playwright/test'
import { solidPng } from '../server/png'
import { newWorker, shot } from './helpers'

/** picks one picture from the album for a side of the ID card */
async function pickSide(page: Page, auth: Locator, side: string, rgb: [number, number, number]) {
  await auth.getByRole('button', { name: side }).click()
  const sheet = auth.locator('div[data-frame="popup_realNameAuth"]')
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: solidPng(320, 200, rgb) })
  await expect(auth.getByRole('button', { name: side }).locator('img')).toBeVisible()
}

test('a new worker passes real-name verification from the gate, and the gate then lets the publish choice through', async ({
  page,
}, info) => {
  await newWorker(page)
  const prompt = page.locator('div[data-frame="popup_root"]')
  await expect(prompt.getByText('信息完善')).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toHaveCount(0)

  // the publish choice asks for real-name verification first
  await page.locator('[data-slot="pulish"]').click()
  await page.locator('div[data-frame="popup_root"]').getByRole('button', { name: '社区信息' }).click()
  const dialog = page.locator('div[data-frame="popup_"]')
  await expect(dialog.getByText('请先进行实名认证！')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()

  const auth = page.locator('[data-win="realNameAuth"]')
  const terms = auth.locator('div[data-frame="popup_realNameAuth"]')
  await expect(terms.getByText('完成实名认证后', { exact: false })).toBeVisible()
  await shot(page, info, 'real-name-terms')
  await terms.getByRole('button', { name: '我已阅读并同意' }).click()
  await expect(terms).toHaveCount(0)
  await expect(
    auth.getByText('平台承诺您的身份照片只用于审核认证登记您的身份,不会泄漏您的隐私'),
  ).toBeVisible()

  // the front side is read into the form; the back side is only stored
  await pickSide(page, auth, '身份证正面', [200, 180, 150])
  await expect(auth.getByPlaceholder('请输入').first()).toHaveValue('王小明')
  await expect(auth.getByPlaceholder('请输入').nth(1)).toHaveValue('310101199001011234')
  await pickSide(page, auth, '身份证反面', [150, 180, 200])
  await shot(page, info, 'real-name-form')
  await auth.getByRole('button', { name: '提交' }).click()

  // the face check is the server's page in a frame of its own
  const face = page.locator('[data-win="h5name"]')
  await expect(face.getByText('人脸认证').first()).toBeVisible()
  const check = face.frameLocator('iframe[title="人脸认证"]')
  await expect(check.getByText('请确认由 王** 本人操作')).toBeVisible()
  await shot(page, info, 'face-check')
  await check.getByRole('button', { name: '开始认证' }).click()
  await expect(check.getByText('认证成功')).toBeVisible()
  // keys typed inside the server's frame stay there: the title bar's back arrow leaves it
  await face.getByRole('button', { name: '返回' }).first().click()
  await expect(face).toHaveCount(0)

  // back in view, the application is reloaded: passed, read-only, no button
  await expect(auth.getByText('已实名认证')).toBeVisible()
  await expect(auth.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(auth.getByText('王小明')).toBeVisible()
  await shot(page, info, 'real-name-passed')
  await page.keyboard.press('Escape')
  await expect(auth).toHaveCount(0)

  await page.locator('[data-slot="pulish"]').click()
  await page.locator('div[data-frame="popup_root"]').getByRole('button', { name: '社区信息' }).click()
  await expect(page.locator('[data-win="publish_article"]').getByText('发布动态').first()).toBeVisible()
  await expect(page.locator('div[data-frame="popup_"]')).toHaveCount(0)
})
