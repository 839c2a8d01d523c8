/*
 * Follows a signed-in user from the personal tab to the invitation window, copies the link and
 * then opens the list of invited people. The link is read back through the app's own clipboard
 * module, which needs the container exposed on the window.
 */
import { test, expect } from '@playwright/test'
import { harnessOn, shot, signInAs } from './helpers'

test('a user copies the invitation link and opens the people invited', async ({ page }, info) => {
  // `signInAs` does not turn the harness on itself, and an init script affects only later page
  // loads, so this has to come before it.
  await harnessOn(page)
  await signInAs(page, '13800000001')
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '邀请好友' }).click()
  const invite = page.locator('[data-win="qrcode"]')
  await expect(invite.getByRole('heading', { name: '邀请好友' })).toBeVisible()
  await expect(invite.getByAltText('我的二维码').first()).toBeVisible()
  await invite.getByRole('button', { name: '立即邀请' }).click()
  await expect(page.getByText('立即分享给好友')).toBeVisible()
  await page.getByText('复制链接').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const copied = await page.evaluate(async () => {
    const c = (window as unknown as { __velmora: any }).__velmora
    return (await c.modules.clipboard.get()) as string
  })
  // The closing `$` pins the whole id: ZH1001 passes, ZH10012 does not.
  expect(copied).toMatch(/\/h5\/pages\/register\.html\?id=ZH1001$/)
  await shot(page, info, 'invitation')

  await invite.getByRole('button', { name: '邀请记录' }).click()
  const records = page.locator('[data-win="invitateRecord"]')
  await expect(records.getByText('共2个邀请')).toBeVisible()
  await expect(records.locator('[data-invitee]').first()).toContainText('王木工')
  await expect(records.locator('[data-invitee]').first()).toContainText('邀请成功')
  await expect(records.locator('[data-invitee]').nth(1)).toContainText('正在邀请的路上')
  await shot(page, info, 'invitation-records')
  // Each back key closes just the top window, so the records go first and the invitation needs a
  // second press.
  await page.keyboard.press('Escape')
  await expect(records).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(invite).toHaveCount(0)
})
