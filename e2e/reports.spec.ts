import { test, expect, type Browser, type Page } from '@playwright/test'
import { solidPng } from '../server/png'
import { shot, signInAs } from './helpers'

/** a browser signed in as a seeded user, on the start screen */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, mobile)
  return page
}

test('a worker files a report with a photo, sees it pending, and the firm sees it', async ({
  browser,
}, info) => {
  const worker = await signedIn(browser, '13800000001')
  // a day no seeded report is on, and before today: other journeys take the newest report of
  // this worker and firm to be theirs
  await worker.clock.setFixedTime(new Date('2026-12-19T10:00:00'))
  await worker.locator('[data-slot="my"]').click()
  await worker.locator('[data-frame="my"]').getByRole('button', { name: '我的订单' }).click()
  const orders = worker.locator('[data-win="myorder"]')
  await expect(orders.getByText(/共\d+个职位/)).toBeVisible()
  const carpentry = orders.locator('.card', { hasText: '职位名称：木工' })
  await expect(carpentry.getByText('2次报名')).toBeVisible()
  await shot(worker, info, 'orders')
  await carpentry.click()

  const enrolments = worker.locator('[data-win="myReportWork"]')
  await enrolments.getByRole('tab', { name: '已通过' }).click()
  await expect(enrolments.locator('.card')).toHaveCount(1)
  await enrolments.locator('.card', { hasText: '去记工' }).click()

  const reports = worker.locator('[data-win="myReportInfo"]')
  await expect(reports.locator('.card').first()).toBeVisible()
  // other journeys add reports of this order meanwhile: count only those of the journey's day
  const ofTheDay = reports.locator('.card', { hasText: '2026-12-19' })
  const before = await ofTheDay.count()
  await reports.getByRole('button', { name: '新增报工' }).click()

  const form = worker.locator('[data-win="addReportWork"]')
  await expect(form.getByText('木工')).toBeVisible()
  await expect(form.getByLabel('报工单价')).toHaveValue('30.00')
  const remark = `搭脚手架${Date.now()}`
  await form.getByLabel('报工金额').fill('240')
  await form.getByLabel('备注').fill(remark)
  await form.getByRole('button', { name: '添加照片' }).click()
  const chooser = worker.waitForEvent('filechooser')
  await form.getByText('图片/视频').click()
  await (
    await chooser
  ).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: solidPng(120, 90, [80, 140, 60]) }])
  await expect(form.getByRole('button', { name: '图片' })).toHaveCount(1)
  await shot(worker, info, 'report-form')
  await form.getByRole('button', { name: '提交报工' }).click()
  await worker.getByRole('button', { name: '确认' }).click()
  await expect(worker.getByText('提交成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(ofTheDay).toHaveCount(before + 1)
  const mine = reports.locator('.card', { hasText: '2026-12-19' }).first()
  await expect(mine.getByText('审核中')).toBeVisible()
  await expect(mine.getByText('240.00元')).toBeVisible()
  await shot(worker, info, 'report-list')

  // the firm's report management lists it, newest first
  const firm = await signedIn(browser, '13800000002')
  await firm.locator('[data-slot="my"]').click()
  // the firm's orders lead to the work reports
  await firm.locator('[data-frame="my"]').getByRole('button', { name: '订单管理' }).click()
  await firm.locator('[data-win="orderManagement"] .card').filter({ hasText: 'E202612200011' }).click()
  // the carpentry order's reports, newest first: the one of 2026-12-19 is its oldest
  const list = firm.locator('[data-win="workReportManagement"] [data-report]')
  await expect(list.filter({ hasText: '审核中' }).first()).toBeVisible()
  await list.last().click()
  await expect(firm.locator('[data-win="reportWordDetail"]').getByText(remark)).toBeVisible()
})
