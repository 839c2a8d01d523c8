/*
 * Takes one work report through approval and payment as the firm, then checks the same report as
 * the worker. A test route creates the report, and its id goes into the remark, the text that
 * tells this report from those of journeys running in parallel. Each role gets a browser context
 * of its own, so the two logins stay apart. Both then reach the report through `openNewest`, which
 * takes a different route for each role but ends in the same detail window. The worker comes
 * second because his checks read the settled state that the firm's payment leaves behind.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import { shot, signInAs } from './helpers'

/** a browser signed in as a seeded user, on the start screen */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, mobile)
  return page
}

/** the report a journey made, from the personal tab: the firm through the order's reports, the worker through his salary */
async function openNewest(page: Page, entry: '订单管理' | '我的薪资', remark: string) {
  // Both roles start from the personal tab; `entry` picks the button and, below, the list to
  // search.
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: entry }).click()
  let list
  if (entry === '订单管理') {
    // the journey's report belongs to the carpentry order
    await page.locator('[data-win="orderManagement"] .card').filter({ hasText: 'E202612200011' }).click()
    list = page.locator('[data-win="workReportManagement"] [data-report]')
  } else {
    // other journeys' reports of the day may come first: this one is the newest of its wage
    list = page.locator('[data-win="mySalary"] [data-report]').filter({ hasText: '240.00元' })
  }
  // Takes the top row, so it relies on the list showing the newest report first. The remark check
  // below fails if another report was opened.
  await list.first().click()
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
  // No status bar may show before the decision, so the one read after payment must come from this
  // approval.
  await expect(detail.locator('[data-status-bar]')).toHaveCount(0)
  await detail.getByRole('button', { name: '通过' }).click()
  const box = detail.locator('[data-type="inputBox"]')
  await expect(box.getByRole('heading', { name: '确认报工薪资' })).toBeVisible()
  // The box opens with the report's full wage of 240.00. Paying 235.5 instead shows that the
  // edited amount, not the suggested one, reaches the confirmation, the pay sheet and the worker.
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
  // The worker's row is still looked up by 240.00元, although 235.5 was paid; the amount paid is
  // expected in the detail, written with two decimals as 235.50元.
  const seen = await openNewest(worker, '我的薪资', remark)
  await expect(seen.locator('[data-status-bar]')).toHaveText('报工已结算')
  await expect(seen.getByText('235.50元')).toBeVisible()
  await expect(seen.getByRole('button', { name: '通过' })).toHaveCount(0)
  await shot(worker, info, 'paid-worker')
  await worker.keyboard.press('Escape')
  await expect(worker.locator('[data-win="reportWordDetail"]')).toHaveCount(0)
})
