/*
 * Two browser journeys through service orders. The first keeps a page open for each of two
 * signed-in firms and passes one order back and forth between them, recognised on both sides by
 * its title. Its steps build on one another, so the order of the blocks is fixed. The second
 * starts from an order that must already be completed and unpaid, and carries it through invoice
 * and payout. Both reach their lists through myTab, which brings the my frame forward and returns
 * its locator.
 */
import { test, expect, type Page } from '@playwright/test'
import { solidPng } from '../server/png'
import { shot, signedInBrowser } from './helpers'

// A service order's road: one firm places it, the platform publishes it, another firm that
// may take orders takes it, the first approves the take, the taker uploads a progress step
// and the first approves that step.

const myTab = async (page: Page) => {
  // Clicking the slot first brings the frame forward whichever tab was open. The locator returned
  // is lazy, so the caller's own click does the waiting.
  await page.locator('[data-slot="my"]').click()
  return page.locator('[data-frame="my"]')
}

test('a firm places an order, another takes it and reports progress, the first approves both', async ({
  browser,
}, info) => {
  // The millisecond stamp sets the title apart from those of earlier runs, so the hasText filters
  // and the hall search below match this order alone.
  const title = `钢雨棚${Date.now()}`
  const customer = await signedInBrowser(browser, '13800000002')
  const a = customer.page

  // the introduction, then the form
  await (await myTab(a)).getByRole('button', { name: '我要下单' }).click()
  const intro = a.locator('[data-win="place_order_qz"]')
  await expect(intro.locator('[data-intro]')).toContainText('施工图纸')
  await intro.getByRole('button', { name: '继续询单' }).click()
  const form = a.locator('[data-win="placeOrder"]')
  // The address is already there before anything is typed, which is why no step below fills it in.
  await expect(form.getByText('上海市上海市浦东新区张江路100号 5号楼')).toBeVisible()
  await form.getByPlaceholder('请输入工程名称').fill(title)
  await form.getByPlaceholder('请输入大致预算').fill('50000')
  // Two clicks give two step rows, and the labels used below number them from 1.
  await form.getByRole('button', { name: '添加工艺步骤' }).click()
  await form.getByRole('button', { name: '添加工艺步骤' }).click()
  await form.getByLabel('步骤1内容').fill('焊接')
  // The shares add up to 100 (60.5 + 39.5). The first one returns at the end of the journey as the
  // progress 进行中60.5%, so changing it here means changing that assertion too.
  await form.getByLabel('步骤1百分比').fill('60.5')
  await form.getByLabel('步骤2内容').fill('安装')
  await form.getByLabel('步骤2百分比').fill('39.5')
  await form.getByPlaceholder('请输入联系电话').fill('13900000002')
  await form.getByPlaceholder('请输入联系邮箱').fill('a@hengda.example.com')
  await shot(a, info, 'order-form')
  // Names match by substring unless exact is set, so another button whose name merely contains 提交
  // could match as well.
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(a.getByText('提交成功,等待审核')).toBeVisible()
  await expect(form).toHaveCount(0)
  // the introduction stays under the form
  await a.keyboard.press('Escape')
  await expect(intro).toHaveCount(0)

  // the placed orders show it under review
  await (await myTab(a)).getByRole('button', { name: '下单列表' }).click()
  const placed = a.locator('[data-win="orderList"]').locator('[data-placed]', { hasText: title })
  await expect(placed.locator('[data-status]')).toHaveText('审核中')
  await expect(placed).toContainText('50000元')
  await shot(a, info, 'order-list')
  await a.keyboard.press('Escape')

  // the platform passes and publishes it
  const rows = (await (
    await a.request.get('/take_orders', { headers: { Token: customer.token } })
  ).json()) as {
    data: { rows: { id: number; title: string }[] }
  }
  // The id is not read from the screen, so the row is looked up by title in the customer's own
  // list. If the title is missing, find gives undefined and reading id throws here.
  const id = rows.data.rows.find((r) => r.title === title)!.id
  // The order was still 审核中 a moment ago, and the hall search below depends on this call coming
  // first. Form fields travel as text, hence String(id).
  await a.request.post('/__test/orders/review', { form: { id: String(id), result: 'pass' } })

  // the second firm takes it from the hall
  const b = (await signedInBrowser(browser, '13800000004')).page
  await b.locator('[data-frame="home"]').getByRole('button', { name: '接单大厅' }).click()
  const hall = b.locator('[data-win="takingOrder"]')
  await hall.getByLabel('关键词').fill(title)
  await hall.getByRole('button', { name: '搜索' }).click()
  // The unique keyword leaves exactly one row, which is why the row can be clicked further down
  // without first().
  await expect(hall.locator('[data-hall-row]')).toHaveCount(1)
  await shot(b, info, 'order-hall')
  await hall.locator('[data-hall-row]').click()
  const detail = b.locator('[data-win="takingDetail"]')
  await expect(detail.locator('[data-title]')).toHaveText(title)
  await detail.locator('[data-take]').click()
  await b.getByRole('button', { name: '确认' }).click()
  await expect(detail.getByText('接单成功')).toBeVisible()
  await detail.getByRole('button', { name: '我知道了' }).click()
  await expect(detail.locator('[data-take]')).toHaveText('已接单')
  await shot(b, info, 'order-taken')
  // The first Escape closes only the detail, so the hall row beneath can be checked for its new
  // state. The second one closes the hall.
  await b.keyboard.press('Escape')
  await expect(hall.locator('[data-hall-row]')).toContainText('已接单')
  await b.keyboard.press('Escape')

  // the first firm approves the take
  await (await myTab(a)).getByRole('button', { name: '进度审核' }).click()
  const review = a.locator('[data-win="orderProgress"]')
  // The locator is resolved anew at each use, so it follows the same order from 未审核 to 进行中 and
  // later to 进行中60.5%.
  const draw = review.locator('[data-draw]', { hasText: title })
  await expect(draw.locator('[data-status]')).toHaveText('未审核')
  await draw.getByRole('button', { name: '通过' }).click()
  await expect(a.getByText('操作成功')).toBeVisible()
  await expect(draw.locator('[data-status]')).toHaveText('进行中')

  // the taker uploads the first step
  await (await myTab(b)).getByRole('button', { name: '我的接单' }).click()
  const taken = b.locator('[data-win="myOrderList"]').locator('[data-draw]', { hasText: title })
  await taken.getByRole('button', { name: '订单进度' }).click()
  // The order has two steps, so several upload buttons may be present. first() takes the 60.5
  // step, as the final status confirms.
  await b.getByRole('button', { name: '去上传' }).first().click()
  const press = b.locator('[data-win="order_press"]')
  await press.getByRole('button', { name: '添加图片' }).click()
  // The wait starts before the click and is awaited after it, because the event fires during the
  // click and a later listener would miss it.
  const chooser = b.waitForEvent('filechooser')
  await b.locator('button[data-kind="image"]').click()
  // The picture is handed over as a buffer, so no file has to exist on disk.
  await (
    await chooser
  ).setFiles([{ name: 'weld.png', mimeType: 'image/png', buffer: solidPng(120, 90, [90, 90, 160]) }])
  await expect(press.locator('.shot')).toHaveCount(1)
  await press.getByLabel('备注').fill('焊接完成')
  await shot(b, info, 'order-step')
  await press.getByRole('button', { name: '确认上传' }).click()
  await expect(press).toHaveCount(0)
  await expect(taken.getByRole('button', { name: '订单进度' })).toBeVisible()

  // the first firm approves the step
  await draw.getByRole('button', { name: '订单进度' }).click()
  await expect(a.getByText('待审核')).toBeVisible()
  await expect(a.getByText('备注：焊接完成')).toBeVisible()
  // Scoping to the list keeps a 通过 button elsewhere on the page from matching.
  await a.getByRole('list').getByRole('button', { name: '通过' }).click()
  await expect(a.getByText('操作成功')).toBeVisible()
  // A plain string must equal the whole text, so 进行中 alone would no longer pass. Only the first
  // step is approved, so the progress is 60.5% and the other 39.5 does not count yet.
  await expect(draw.locator('[data-status]')).toHaveText('进行中60.5%')
  await shot(a, info, 'order-review')
})

test('the taker of a completed order uploads its invoice and confirms the payout', async ({
  browser,
}, info) => {
  // This is the same account that takes the order in the journey above, but the two journeys share
  // no order.
  const b = (await signedInBrowser(browser, '13800000004')).page
  await (await myTab(b)).getByRole('button', { name: '我的接单' }).click()
  const list = b.locator('[data-win="myOrderList"]')
  await list.getByRole('tab', { name: '已完成' }).click()
  const done = list.locator('[data-draw]', { hasText: 'TO20261220004' })
  // State, progress and payment form one text here. The order has to start completed, unpaid and
  // without an invoice, since the last assertions leave it paid.
  await expect(done.locator('[data-status]')).toHaveText('已完成100%未收款')
  await expect(done.getByText('温馨提示：请及时上传发票 联系平台 获取工程款')).toBeVisible()
  await done.getByRole('button', { name: '上传发票' }).click()

  const invoice = b.locator('[data-win="uploadInvoice"]')
  // Saving without a picture brings up a message and leaves the window open, so the upload can go
  // on in it.
  await invoice.getByRole('button', { name: '保存' }).click()
  await expect(b.getByText('请上传图片')).toBeVisible()
  await invoice.getByRole('button', { name: '添加发票照片' }).click()
  const chooser = b.waitForEvent('filechooser')
  await b.locator('button[data-kind="image"]').click()
  await (
    await chooser
  ).setFiles([{ name: 'invoice.png', mimeType: 'image/png', buffer: solidPng(160, 90, [200, 200, 220]) }])
  await expect(invoice.getByRole('img', { name: '发票' })).toHaveCount(1)
  await shot(b, info, 'order-invoice')
  await invoice.getByRole('button', { name: '保存' }).click()
  await expect(invoice).toHaveCount(0)
  // The reminder and the upload button both go once the invoice is saved. A count of 0 is retried,
  // which gives the list time to catch up.
  await expect(done.getByText('温馨提示：请及时上传发票 联系平台 获取工程款')).toHaveCount(0)
  await expect(done.getByRole('button', { name: '上传发票' })).toHaveCount(0)

  await done.getByRole('button', { name: '确认收款' }).click()
  await expect(b.getByText('确认收款成功')).toBeVisible()
  await expect(done.locator('[data-status]')).toHaveText('已完成100%已收款')
  // With an array, toHaveText also checks the number of buttons, so exactly one is left and 确认收款
  // has gone too.
  await expect(done.getByRole('button')).toHaveText(['查看详情'])
})
