/*
 * Takes a firm through the whole life of a supply post: filling in the editor, publishing, finding
 * the post by search and viewing its pictures. A random title made halfway ties the saved post to
 * the card found later. The place comes from a picker that uses the position set for the browser,
 * so the test waits for the location permission before it opens the tab. Popups, the place picker
 * and the photo viewer each close back to the window that opened them.
 */
import { test, expect, type Page } from '@playwright/test'
import { solidPng } from '../server/png'
import { harnessOn, shot, signInAs } from './helpers'

// the browser grants the position and stands in Suzhou
test.use({ permissions: ['geolocation'], geolocation: { longitude: 120.5853, latitude: 31.2989 } })
/**
 * Asks the app's own permission module inside the page, not the browser, and repeats until it
 * answers true. The app must therefore already be loaded with its global object in place.
 */
const locationGranted = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __velmora: any }).__velmora.modules.permissions.query('location').granted,
      ),
    )
    .toBe(true)

test('a firm publishes a supply post with two pictures and a place, finds it in the tab and opens it', async ({
  page,
}, info) => {
  await harnessOn(page)
  await signInAs(page, '13800000002')
  await locationGranted(page)
  await page.locator('[data-slot="supply"]').click()
  const tab = page.locator('[data-frame="supply"]')
  await expect(tab.locator('[data-cate]').first()).toBeVisible()
  await expect(tab.locator('[data-card]').first()).toBeVisible()
  await shot(page, info, 'supply-tab')

  await tab.getByRole('button', { name: '发布供求' }).click()
  const editor = page.locator('[data-win="publish_info"]')
  const form = editor.locator('[data-frame="publish_info"]')
  await expect(editor.getByRole('heading', { name: '发布信息' }).first()).toBeVisible()
  await expect(form.getByText('认证企业')).toBeVisible()

  // a check stops the save before anything is sent
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('请选择分类')).toBeVisible()

  await form.locator('[data-row="category"]').click()
  const sheet = editor.locator('div[data-frame="popup_publish_info"]')
  // Takes the category the sheet opened on; the check below only needs the placeholder to be gone.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-row="category"]')).not.toContainText('请选择')

  // Up to six random base-36 characters follow the fixed words, so a search for the title finds
  // this post and not one from an earlier run.
  const title = `出租塔吊 ${Math.random().toString(36).slice(2, 8)}`
  await form.getByRole('textbox', { name: '标题' }).fill(title)
  await form.getByRole('textbox', { name: '内容' }).fill('带司机，按月结算。')

  await form.locator('[data-row="type"]').click()
  await sheet.getByRole('button', { name: '图片类型' }).click()
  // Given an array, the assertion checks the number, order and text of the entries together.
  await expect(sheet.locator('[data-kind]')).toHaveText(['拍照', '图片'])
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '图片', exact: true }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'crane.png', mimeType: 'image/png', buffer: solidPng(300, 200, [200, 120, 40]) },
    { name: 'cab.png', mimeType: 'image/png', buffer: solidPng(200, 300, [40, 120, 200]) },
  ])
  await expect(form.locator('[data-tile]')).toHaveCount(2)

  await form.locator('[data-row="place"]').click()
  const picker = page.locator('[data-frame="location"]')
  const rows = picker.locator('.row')
  await expect(rows.first()).toBeVisible()
  // The name is read from the first row and not written into the test, so the list may change
  // without breaking it. Trimming removes layout spaces before the comparison.
  const place = (await rows.first().locator('.name').textContent())!.trim()
  await rows.first().click()
  await expect(page.locator('[data-win="location"]')).toHaveCount(0)
  await expect(form.locator('[data-row="place"]')).toContainText(place)
  await shot(page, info, 'supply-editor')

  await editor.getByRole('button', { name: '发布', exact: true }).click()
  // Filtering by the warning text picks out this dialog. Nothing is published until it is
  // confirmed.
  const confirm = page.getByRole('dialog').filter({ hasText: '请禁止上传非制造行业内容' })
  await expect(confirm).toContainText('Velmora提示')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(editor).toHaveCount(0)

  // the tab reloaded on the editor's event; a search finds the post
  await tab.getByRole('searchbox').fill(title)
  const card = tab.locator('[data-card]').filter({ hasText: title })
  await expect(card).toHaveCount(1)
  // The line above finds the new post; this one makes sure that the search has removed all other
  // cards.
  await expect(tab.locator('[data-card]')).toHaveCount(1)
  await card.click()

  const detail = page.locator('[data-frame="supply_detail"]')
  await expect(detail.getByText('带司机，按月结算。')).toBeVisible()
  await expect(detail.locator('[data-company]')).toContainText('恒达建设有限公司')
  await expect(detail.locator('[data-pic]')).toHaveCount(2)
  await expect(detail.getByText(/人浏览/)).toBeVisible()
  await shot(page, info, 'supply-detail')
  // Indexes start at zero, so this is the second picture and the viewer has to open at 2/2, not at
  // the first.
  await detail.locator('[data-pic]').nth(1).click()
  const viewer = page.locator('[data-win="photoview"]')
  await expect(viewer.locator('[data-frame="photoheader"] [data-photo-count]')).toHaveText('2/2')
  // A tap on the picture closes the viewer.
  await viewer.locator('[data-photo-viewer] img').nth(1).click()
  await expect(viewer).toHaveCount(0)

  // the back key closes the post; the tab is still there
  await page.keyboard.press('Escape')
  await expect(detail).toHaveCount(0)
  await expect(card).toBeVisible()
})
