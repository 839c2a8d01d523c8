/*
 * Compares the figures on a worker's own tab with what the server reports at that moment, then
 * opens the message centre and comes back with the back key.
 */
import { test, expect } from '@playwright/test'
import { shot, signInAs } from './helpers'

test('a worker opens 我的, sees the counters and the wallet, and taps through to the message centre', async ({
  page,
}, info) => {
  await signInAs(page, '13800000001')
  await page.locator('[data-slot="my"]').click()
  const my = page.locator('[data-frame="my"]')
  await expect(my.locator('[data-profile]')).toContainText('张师傅')
  await expect(my.locator('[data-profile]')).toContainText('实名认证')
  const counters = my.locator('[data-counters]')
  // other journeys pay this worker on the same server: the figures are the server's of now
  const token = (await page.evaluate(() => localStorage.getItem('velmora:token')))!
  // Request calls do not read the page's localStorage, so the token is sent by hand. Only the
  // `data` part of the reply is returned.
  const get = async (path: string) =>
    (
      (await (await page.request.get(path, { headers: { Token: token } })).json()) as {
        data: Record<string, string>
      }
    ).data
  const top = await get('/user/myTop')
  await expect(counters).toContainText('今日收益')
  // String() also covers a figure that arrives as a JSON number, which the declared type would not
  // reveal.
  await expect(counters).toContainText(String(top.day_amount))
  await expect(counters).toContainText('累计收益')
  await expect(counters).toContainText('收藏')
  await expect(my.locator('[data-wallet]')).toContainText(`¥${(await get('/user/tx/top')).money}`)
  await expect(my.getByRole('button', { name: '我的简历' })).toContainText('更新简历')
  // Checked after the worker's own content has appeared, so the absence is not just a page still
  // loading.
  await expect(my.getByText('企业中心')).toHaveCount(0)
  await shot(page, info, 'my-worker')

  await my.getByRole('button', { name: '消息中心' }).click()
  const centre = page.locator('[data-win="message"]')
  await expect(centre.getByRole('tab', { name: '消息' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(centre).toHaveCount(0)
  await expect(my.locator('[data-counters]')).toBeVisible()
})
