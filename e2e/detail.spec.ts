import { test, expect } from '@playwright/test'
import { openJobPost, shot, signInAs } from './helpers'

// a tap on a feed row checks the location permission first: the browser grants it
test.use({ permissions: ['geolocation'] })

test('a worker opens a post from the feed, signs up, sees the success notice and opens the company page', async ({
  page,
}, info) => {
  await signInAs(page, '13800000001')
  const home = page.locator('[data-frame="home"]')
  // a post of the feed the worker can still sign up for, further down than other journeys look
  const card = home.locator('.card.job', { has: page.locator('.state:text-is("报名")') }).nth(3)
  await card.waitFor()
  const skill = (await card.locator('.title').textContent())!.trim()
  const detail = await openJobPost(page, card)
  const content = detail.locator('[data-frame="recruitmentDetails"]')
  await expect(content.locator('.skill')).toHaveText(skill)
  await expect(content.getByText('职位详情')).toBeVisible()
  // the small map under the address, with its pin
  await expect(content.locator('.vm-map-view .vm-map-marker')).toHaveCount(1)

  await detail.getByRole('button', { name: '报名此职位' }).click()
  const popup = detail.locator('[data-frame="popup_"]')
  await expect(popup).toContainText('确定报名此职位吗？')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toContainText('报名成功')
  await expect(popup).toContainText(skill)
  // the notice's picture is drawn, not left as an empty box
  await expect
    .poll(() =>
      popup.locator('img.pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await expect(detail.getByRole('button', { name: '已报名' })).toBeVisible()
  await shot(page, info, 'detail-signed-up')
  await popup.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toHaveCount(0)

  const firm = (await content.locator('.company-name').textContent())!.replace('已认证', '').trim()
  await content.locator('.company').click()
  const company = page.locator('[data-win="commpanyInfo"]')
  await expect(company.locator('.name')).toContainText(firm)
  await expect(company.locator('.job').first()).toBeVisible()
  // each wage with the unit of its kind
  await expect(company.locator('.job .wage').first()).toHaveText(/^\d+(\.\d{1,2})?元(\/(小时|件|吨|月))?$/)
  await company.getByRole('tab', { name: '热门发布' }).click()
  await expect(company.locator('.supply').first()).toBeVisible()
  await shot(page, info, 'company-page')

  // back from the company page, then back from the post lands on the tab shell
  await page.keyboard.press('Escape')
  await expect(company).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(detail).toHaveCount(0)
  await expect(home).toBeVisible()
})
