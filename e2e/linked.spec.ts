import { test, expect } from '@playwright/test'
import { openApp, shot, signInAs } from './helpers'
import { solidPng } from '../server/png'

// Pages that only the back office's links open: a home banner leads a guest into the
// self-operated feed, another into the partner application form.

test('a home banner opens the self-operated feed, another the application form, which checks its answers', async ({
  page,
}, info) => {
  await openApp(page)
  const home = page.locator('[data-frame="home"]')
  const banners = home.locator('.banner')
  await expect(banners).toHaveCount(3)

  // the second banner: a private link, the feed as a window of its own
  await banners.nth(1).dispatchEvent('click')
  const feed = page.locator('[data-win="supportSelf"]')
  await expect(feed).toBeVisible()
  const rows = feed.locator('.card.job')
  await expect(rows.first()).toBeVisible()
  await expect(feed.getByRole('button', { name: /不限城市/ })).toBeVisible()
  await expect(rows.first().locator('.mark.self')).toHaveText('自营')

  // a city filter through the list picker
  await feed.getByRole('button', { name: /不限城市/ }).click()
  const picker = feed.locator('[data-frame^="popup_"]')
  await picker.getByText('上海市', { exact: true }).click()
  await expect(feed.getByRole('button', { name: /上海市/ })).toBeVisible()
  await expect(rows.first()).toContainText('上海市')
  await shot(page, info, 'self-operated-feed')
  await page.keyboard.press('Escape')
  await expect(feed).toHaveCount(0)

  // the third banner: a public link, the form under the header window, titled from its record
  await banners.nth(2).dispatchEvent('click')
  const form = page.locator('[data-win="recruitment"]')
  await expect(form).toBeVisible()
  await expect(form.getByText('焊工合伙人招募')).toBeVisible()
  await expect(form.getByText('纯熟焊接技艺的方法会哪些？')).toBeVisible()
  await expect(form.getByText('创业合作发展意愿是否强烈？')).toHaveCount(1)
  await form.getByRole('textbox', { name: '纯熟焊接技艺的方法会哪些？' }).fill('氩弧焊、二保焊')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请填写完整信息')).toBeVisible()
  await shot(page, info, 'application-form')
  await page.keyboard.press('Escape')
  await expect(form).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('a worker fills in the application form from the icon grid, with pictures and a résumé, and sends it', async ({
  page,
}, info) => {
  await signInAs(page, '13800000001')
  const home = page.locator('[data-frame="home"]')
  await home.getByText('合伙人招募').click()
  const form = page.locator('[data-win="recruitment"]')
  await expect(form.getByText('激光切割合伙人招募')).toBeVisible()
  const texts = form.getByPlaceholder('请输入')
  await expect(texts).toHaveCount(4)
  for (let i = 0; i < 4; i++) await texts.nth(i).fill(`回答${i + 1}`)

  // one picture for each of the two media questions, through the photo-source sheet
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng(120, 90, [80, 140, 60]) })
  for (const [n, name] of [
    [0, 'work.png'],
    [1, 'course.png'],
  ] as const) {
    await form.getByRole('button', { name: '添加' }).nth(n).click()
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('图片/视频').click()
    await (await chooser).setFiles([png(name)])
    await expect(form.locator('.cell img')).toHaveCount(n + 1)
  }
  // the résumé: any document, shown by its name
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '+ 添加文件' }).click()
  await (
    await chooser
  ).setFiles([{ name: '简历.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }])
  await expect(form.locator('.doc-name')).toHaveText('简历.pdf')
  await shot(page, info, 'application-form-filled')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(home).toBeVisible()
})
