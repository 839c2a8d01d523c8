/*
 * Takes a signed-in firm from the personal tab through two windows in turn: its recruitment posts,
 * where one is published again, and its orders, where one is ended and the list is then filtered
 * by type. Both changes are judged by what the list shows afterwards, the total for the posts and
 * the order number for the order.
 */
import { test, expect } from '@playwright/test'
import { shot, signInAs } from './helpers'

test('a firm republishes one of its posts and ends an order, reached from the personal tab', async ({
  browser,
}, info) => {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, '13800000002')
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '招聘信息' }).click()
  const list = page.locator('[data-win="recruitInfo"]')
  const bar = list.getByText(/^共\d+个招聘$/)
  // The total is read only after a row is drawn, so the starting figure belongs to a loaded list.
  await list.getByRole('button', { name: '信息操作' }).first().waitFor()
  // Dropping the non-digits leaves the number: '共3个招聘' gives 3.
  const before = Number((await bar.textContent())!.replace(/\D/g, ''))
  await expect(list.getByRole('button', { name: '新增招聘' })).toBeVisible()
  await list.getByRole('button', { name: '信息操作' }).first().click()
  await list.getByText('再次发布').click()
  await expect(page.getByText('再次发布成功')).toBeVisible()
  // other journeys may post at the same time: the total grows by at least the copy
  await expect.poll(async () => Number((await bar.textContent())!.replace(/\D/g, ''))).toBeGreaterThan(before)
  await shot(page, info, 'recruit-info')
  await expect(page.getByText('再次发布成功')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(list).toHaveCount(0)

  await page.locator('[data-frame="my"]').getByRole('button', { name: '订单管理' }).click()
  const orders = page.locator('[data-win="orderManagement"]')
  const card = orders.locator('.card').filter({ hasText: '报工进行中' }).first()
  // The number is kept because `card` is looked up afresh on each use: once the order ends it no
  // longer matches '报工进行中', and the locator would move to another order or to none.
  const orderNo = (await card.getByText(/^订单号：/).textContent())!
  await card.getByRole('button', { name: '结束订单' }).click()
  await orders.getByRole('button', { name: '确认' }).click()
  const done = orders.locator('.card').filter({ hasText: orderNo })
  await expect(done.getByText('已完成')).toBeVisible()
  await expect(done.getByRole('button', { name: '结束订单' })).toHaveCount(0)
  await orders.getByRole('button', { name: '招聘类型' }).click()
  await page.getByRole('option', { name: '量工' }).click()
  // The filter button takes the chosen option as its name, which shows that the choice was
  // applied.
  await expect(orders.getByRole('button', { name: '量工' })).toBeVisible()
  await shot(page, info, 'order-management')
})
