import { test, expect, type Browser, type Page } from '@playwright/test'
import { shot, signInAs } from './helpers'

/** a browser signed in as a seeded user, on the start screen */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, mobile)
  return page
}

/** the personal tab's entries that lead to the report list, by the window they open */
const REPORT_WINS: Record<string, string> = { 订单管理: 'workReportManagement', 我的报工: 'workReportStatistics' }

/** the report list the personal tab leads to, and the newest report's detail */
async function openNewest(page: Page, entry: string, remark: string) {
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: entry }).click()
  // a firm's orders lead to the work reports of one order
  if (entry === '订单管理') await page.locator('[data-win="orderManagement"] .card').first().click()
  const list = page.locator(`[data-win="${REPORT_WINS[entry]}"]`)
  await list.locator('.card').first().click()
  const detail = page.locator('[data-win="reportWordDetail"]')
  await expect(detail.getByText(remark)).toBeVisible()
  return detail
}

test('a firm approves a report and pays it through the platform; the worker sees it paid', async ({
  browser,
}, info) => {
  const firm = await signedIn(browser, '13800000002')
  const made = (await (await firm.request.post('/__test/hiring/report')).json()) as { data: { id: number } }
  const remark = `测试报工${made.data.id}`

  const detail = await openNewest(firm, '订单管理', remark)
  await expect(detail.locator('[data-status-bar]')).toHaveCount(0)
  await detail.getByRole('button', { name: '通过' }).click()
  const box = detail.locator('[data-type="inputBox"]')
  await expect(box.getByRole('heading', { name: '确认报工薪资' })).toBeVisible()
  await expect(box.getByPlaceholder('例如:550')).toHaveValue('240.00')
  await box.getByPlaceholder('例如:550').fill('235.5')
  await box.getByRole('button', { name: '通过并支付' }).click()
  const confirm = detail.locator('[data-type="comfireMoney"]')
  await expect(confirm.getByText('薪资：235.5元')).toBeVisible()
  await expect(confirm.getByText('工程量：8.00小时')).toBeVisible()
  await shot(firm, info, 'wage-confirmation')
  await confirm.getByRole('button', { name: '确定' }).click()

  const sheet = detail.locator('[data-type="pay"]')
  await expect(sheet.getByText('¥235.5')).toBeVisible()
  await expect(sheet.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true')
  await shot(firm, info, 'pay-sheet')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  // the platform's cashier stand-in
  await firm.getByRole('button', { name: '支付', exact: true }).click()
  await expect(detail.getByText('支付成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(detail.locator('[data-status-bar]')).toHaveText('报工已通过已结算')
  await expect(detail.getByText('支付宝支付')).toBeVisible()
  await shot(firm, info, 'paid-firm')

  const worker = await signedIn(browser, '13800000001')
  const seen = await openNewest(worker, '我的报工', remark)
  await expect(seen.locator('[data-status-bar]')).toHaveText('报工已结算')
  await expect(seen.getByText('235.50元')).toBeVisible()
  await expect(seen.getByRole('button', { name: '通过' })).toHaveCount(0)
  await shot(worker, info, 'paid-worker')
  await worker.keyboard.press('Escape')
  await expect(worker.locator('[data-win="reportWordDetail"]')).toHaveCount(0)
})
