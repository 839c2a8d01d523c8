/*
 * Drives the Alipay and network modules inside the page through `window.__velmora` and checks what
 * their promises settle to. The first test leaves a payment pending, answers the sheet from
 * outside the page and then collects the result; the second turns a picture's load or failure into
 * a plain string.
 */
import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

/**
 * No screen pays or probes the network yet, so these journeys drive the modules the
 * screens will use, through the container the app exposes.
 */
type Win = { __velmora: any; __paid?: Promise<unknown> }

test('the Alipay cashier sheet is drawn over the phone screen and 支付 pays', async ({ page }, info) => {
  await openApp(page)
  await page.locator('[data-frame="home"]').waitFor()
  await page.evaluate(() => {
    const w = window as unknown as Win
    // The payment settles only after the sheet is answered, and `page.evaluate` waits for a
    // returned promise, so it is parked on the window and nothing is returned.
    w.__paid = w.__velmora.modules.alipay
      .load()
      .then((m: { payOrder(p: { orderInfo: string }): Promise<unknown> }) =>
        m.payOrder({ orderInfo: 'order' }),
      )
  })
  const sheet = page.locator('.vm-sheet')
  await expect(sheet.locator('.vm-sheet-title')).toHaveText('支付宝收银台')
  await expect(sheet.locator('button')).toHaveText(['支付', '模拟支付失败', '取消'])
  await shot(page, info, 'cashier')
  // Without `exact` the name would match '模拟支付失败' as well, since it contains 支付.
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  expect(await page.evaluate(() => (window as unknown as Win).__paid)).toEqual({
    code: '9000',
    msg: '支付成功',
  })
  await expect(sheet).toHaveCount(0)
})

test('the network probe loads its picture in the browser, and a missing one fails', async ({ page }) => {
  await openApp(page)
  await page.locator('[data-frame="home"]').waitFor()
  const load = (url: string) =>
    page.evaluate(async (u) => {
      const net = await (window as unknown as Win).__velmora.modules.network.load()
      return net.loadPicture(u).then(
        () => 'loaded',
        () => 'failed',
      )
    }, url)
  // The changing query makes each address new, so a cached picture cannot answer.
  expect(await load(`/image/probe.png?t=${Date.now()}`)).toBe('loaded')
  expect(await load('/image/no-such-probe.png')).toBe('failed')
})
