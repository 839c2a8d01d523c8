/*
 * Checks the money side of work reports from the firm's and the worker's view. The first test has
 * the server make an order, pays its reports in one go as the firm and then reads the result as
 * the worker, with the order number and job skill as the keys to find it on each side. The other
 * two read existing data: the worker's statistics by job, in total and by month, and the firm's
 * salary totals with one employee's list. All three reach their window through the same personal
 * tab.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import { shot, signInAs } from './helpers'

/** a browser signed in as a seeded user, on the start screen */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, mobile)
  return page
}

/**
 * Works from a page where the tab bar can be reached. The entry's name is matched as a substring,
 * so it has to fit just one button in the frame.
 */
async function personalEntry(page: Page, entry: string) {
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: entry }).click()
}

test('a firm pays three selected reports at once; the worker sees them paid in his salary', async ({
  browser,
}, info) => {
  const firm = await signedIn(browser, '13800000002')
  // an order of its own with three approved, unpaid reports (100.10, 0.20 and 55.00)
  const made = (await (await firm.request.post('/__test/hiring/approved')).json()) as {
    data: { order_no: string; job_skill: string }
  }
  // The firm finds the order by its number, while the worker later filters by the job skill. Both
  // come from the reply, so neither lookup relies on other orders in the lists.
  const { order_no, job_skill } = made.data

  await personalEntry(firm, '订单管理')
  await firm.locator('[data-win="orderManagement"] .card').filter({ hasText: order_no }).click()
  const win = firm.locator('[data-win="workReportManagement"]')
  await expect(win.locator('[data-report]')).toHaveCount(3)
  await expect(win.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')

  // The same corner element switches the mode on and off and changes its label from 合并支付 to 完成.
  // The label is therefore the proof that selection is active before everything is ticked.
  await win.locator('.right-text', { hasText: '合并支付' }).click()
  await expect(win.locator('.right-text')).toHaveText('完成')
  await win.getByRole('button', { name: '全选' }).click()
  // The sum of the three reports: 100.10 + 0.20 + 55.00 = 155.30.
  await expect(win.getByText('总薪资：155.30元')).toBeVisible()
  await shot(firm, info, 'merged-selection')
  // The foot's button shares its label with the corner switch, so the search is limited to the
  // foot.
  await win.locator('.sal-foot').getByRole('button', { name: '合并支付' }).click()

  await firm.locator('.van-action-sheet').getByRole('button', { name: '平台支付' }).click()
  const confirm = win.locator('[data-type="comfireMoney"]')
  await expect(confirm.getByRole('heading', { name: '请仔细检查工时及费用' })).toBeVisible()
  await confirm.getByRole('button', { name: '确定' }).click()
  const sheet = win.locator('[data-type="pay"]')
  // Text is matched as a substring, so the amount passes with or without a trailing zero.
  await expect(sheet.getByText('¥155.3')).toBeVisible()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  // The exact name keeps this apart from 立即支付, which contains the same word.
  await firm.getByRole('button', { name: '支付', exact: true }).click()
  await expect(win.getByText('支付成功')).toBeVisible()
  // the mode ends and the list reloads: nothing left to pay
  await expect(win.locator('.sal-foot')).toHaveCount(0)
  await expect(win.locator('.right-text')).toHaveText('合并支付')
  // With three reports in the list, no single-payment button may remain and the payment method has
  // to show three times, so one payment settled them all.
  await expect(win.getByRole('button', { name: '平台支付' })).toHaveCount(0)
  await expect(win.getByText('支付方式：支付宝支付')).toHaveCount(3)
  await shot(firm, info, 'merged-paid')

  const worker = await signedIn(browser, '13800000001')
  await personalEntry(worker, '我的薪资')
  const salary = worker.locator('[data-win="mySalary"]')
  await expect(salary.getByRole('heading', { name: '我的薪资' })).toBeVisible()
  await salary.getByRole('button', { name: '项目 ▾' }).click()
  // Narrows the salary list to the job made above, which lets the counts of three below hold
  // whatever else the worker has earned.
  await salary.locator('[data-type="commonSel"]').getByText(job_skill, { exact: true }).click()
  const cards = salary.locator('[data-report]')
  await expect(cards).toHaveCount(3)
  await expect(cards.filter({ hasText: '结算状态：已结算' })).toHaveCount(3)
  await expect(cards.filter({ hasText: '支付方式：支付宝支付' })).toHaveCount(3)
  await expect(salary.getByText('审批薪资：100.10元')).toBeVisible()
  await shot(worker, info, 'worker-salary')
  await worker.keyboard.press('Escape')
  await expect(salary).toHaveCount(0)
})

test("the worker's statistics over all time, per job and in total", async ({ browser }, info) => {
  const worker = await signedIn(browser, '13800000001')
  await personalEntry(worker, '我的报工')
  const win = worker.locator('[data-win="workReportStatistics"]')
  await expect(win.getByText('报工统计')).toBeVisible()
  // Widens the period to all time first, since the amounts below are totals over everything.
  await win.getByRole('button', { name: '全部' }).click()
  await expect(win.getByRole('button', { name: '选择日期' })).toBeVisible()
  await expect(win.locator('[data-project]').filter({ hasText: '搬运工' })).toContainText('总工程量：6吨')
  await expect(win.locator('[data-project]').filter({ hasText: '水电安装' })).toContainText('报工日期：')
  await shot(worker, info, 'statistics-projects')
  await win.getByRole('tab', { name: '总计' }).click()
  // The pattern wants 报工单价 directly after 6吨, so a doubled unit such as 6吨吨 would not match.
  const ton = win.locator('[data-kind]').filter({ hasText: '按吨计量' })
  // the unit once
  await expect(ton).toContainText(/总工程量：6吨报工单价/)
  await shot(worker, info, 'statistics-total')
  // the month picker starts on this month; its answer scopes the period to it
  await win.getByRole('button', { name: '月份' }).click()
  const picker = win.locator('[data-type="selDate"]')
  await picker.getByRole('button', { name: '提交' }).click()
  await expect(picker).toHaveCount(0)
  // this month as the phone's clock and time zone see it
  const ym = await worker.evaluate(() => {
    // getMonth counts from zero, hence the plus one, and the padding turns January into 01. Local
    // getters are used because an ISO string is in UTC and can name the neighbouring month around
    // midnight on the first or last day.
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  })
  // The last day is left open because it differs by month: for 2023-02 the text must contain
  // "2023-02-01 - 2023-02-".
  await expect(win.locator('.range')).toContainText(`${ym}-01 - ${ym}-`)
  await expect(win.getByRole('button', { name: '月份' })).toHaveClass(/on/)
})

test('a firm reads the salary totals of its employees and one employee’s salary list', async ({
  browser,
}, info) => {
  const firm = await signedIn(browser, '13800000002')
  await personalEntry(firm, '薪资管理')
  const totals = firm.locator('[data-win="salaryManagement"]')
  await expect(totals.getByPlaceholder('搜索员工名字')).toBeVisible()
  await totals.getByRole('button', { name: /张师傅/ }).click()
  const list = firm.locator('[data-win="salaryManagementInfo"]')
  await expect(list.getByText('薪资列表')).toBeVisible()
  // in the merged-payment mode a pending report cannot be ticked, and says why
  await list.locator('.right-text', { hasText: '编辑' }).click()
  const pending = list.locator('[data-report]').filter({ hasText: '待审核，审核通过后可支付' }).first()
  await expect(pending.locator('.sal-box')).toBeDisabled()
  await shot(firm, info, 'salary-merged-mode')
  // Leaves the payment mode through the same corner element before the tab is changed.
  await list.locator('.right-text', { hasText: '完成' }).click()
  await list.getByRole('tab', { name: '已处理' }).click()
  await expect(list.locator('[data-report]').first()).toContainText('已结算')
  // Checking the first report alone would miss a later one, so the whole tab is searched for
  // unsettled reports.
  await expect(list.locator('[data-report]').filter({ hasText: '未结算' })).toHaveCount(0)
  await shot(firm, info, 'salary-list')
  await firm.keyboard.press('Escape')
  await expect(list).toHaveCount(0)
  await expect(totals).toBeVisible()
})
