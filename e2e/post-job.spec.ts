/*
 * Follows one job post from the firm's editor into its list, through an edit and on to a worker's
 * feed. Firm and worker each get a browser context of their own, so their sign-ins stay apart. The
 * random wage is the thread through the journey: it identifies the post in the list, and after the
 * edit the raised wage takes its place. The position name read in the editor later becomes the
 * worker's search keyword.
 */
import { test, expect } from '@playwright/test'
import { solidPng } from '../server/png'
import { keepPlace, shot, signInAs } from './helpers'

// the browser grants the position and stands in Suzhou
test.use({ permissions: ['geolocation'], geolocation: { longitude: 120.5853, latitude: 31.2989 } })

test('a firm posts a job with a picture and a drawing, sees it in its list, edits it, and a worker finds it in the feed', async ({
  browser,
}, info) => {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, '13800000002')
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '招聘信息' }).click()
  const list = page.locator('[data-win="recruitInfo"]')
  // The firm must already own at least one post. Its button appearing shows that the list has
  // loaded before the editor opens over it.
  await list.getByRole('button', { name: '信息操作' }).first().waitFor()
  await list.getByRole('button', { name: '新增招聘' }).click()

  const win = page.locator('[data-win="addRecruit"]')
  const editor = win.locator('[data-frame="addRecruit"]')
  await expect(win.getByRole('heading', { name: '新增招聘' })).toBeVisible()
  // a unique wage tells this post apart from the others in the feed
  const wage = String(700 + Math.floor(Math.random() * 290))

  // sending an empty form names the first missing field
  await win.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('请输入职位薪资')).toBeVisible()

  await editor.getByRole('button', { name: '招聘类型' }).click()
  // The type chosen here sets the unit beside the wage, and the cards are later matched by 元/小时,
  // so another choice would break those checks.
  await page.getByRole('option', { name: '点工(元/小时)' }).click()
  await expect(editor.getByText('元/小时')).toBeVisible()
  await editor.getByRole('button', { name: '招聘职位' }).click()
  const position = page.getByRole('option').first()
  // The name of the first option is not fixed in the test, so it is read before the click, while
  // the option is still on the page.
  const positionName = (await position.textContent())!.trim()
  await position.click()
  await expect(editor.getByRole('button', { name: '招聘职位' }).locator('input')).toHaveValue(positionName)
  // the position's first work type is preselected
  await expect(editor.getByRole('button', { name: '招聘工种' }).locator('input')).not.toHaveValue('')
  await editor.getByLabel('职位薪资').fill(wage)

  await editor.getByRole('button', { name: '工作地点' }).click()
  const picker = page.locator('[data-frame="location"]')
  await expect(page.locator('[data-win="location"]')).toContainText('选择企业地址')
  await picker.locator('.row').first().click()
  await expect(page.locator('[data-win="location"]')).toHaveCount(0)
  // The caret requires the value to begin with the city, which fits the position in Suzhou granted
  // above.
  await expect(editor.getByRole('button', { name: '工作地点' }).locator('input')).toHaveValue(/^苏州市·/)

  await editor.getByLabel('招聘人数').fill('3')
  await editor.getByRole('button', { name: '岗位所属行业' }).click()
  await page.getByRole('option').first().click()
  await editor.getByLabel('职位描述').fill('木工活，按月结算。')

  // Each file chooser gets a promise of its own, created before the click that opens it, since
  // waitForEvent resolves just once and does not see past events.
  const drawing = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '上传图纸' }).click()
  // The buffer holds no more than a PDF header. The test relies on the file's name and type, not
  // on a readable drawing.
  await (
    await drawing
  ).setFiles({ name: '一号楼.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect(editor.getByRole('button', { name: '一号楼.pdf' })).toBeVisible()

  await editor.getByRole('button', { name: '上传图片/视频' }).click()
  const sheet = win.locator('div[data-frame="popup_addRecruit"]')
  const album = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '图片/视频' }).click()
  await (
    await album
  ).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: solidPng(300, 200, [60, 160, 90]) })
  await expect(editor.locator('[data-media]')).toHaveCount(1)
  // A count of 0 passes at once when the text is absent, so this check comes after the thumbnail
  // has shown that the picture was added.
  await expect(page.getByText('上传成功')).toHaveCount(0)
  await editor.locator('[data-media]').scrollIntoViewIfNeeded()
  await shot(page, info, 'job-post-editor')

  await win.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(win).toHaveCount(0)
  // the list reloaded with the new post first
  await expect(list.locator('.card').first()).toContainText(`${wage}元/小时`)
  await shot(page, info, 'job-list-after-post')

  // editing loads the post whole; the save goes back into the list
  await list.locator('.card').first().getByRole('button', { name: '信息操作' }).click()
  await list.getByText('编辑信息').click()
  await expect(win.getByRole('heading', { name: '编辑招聘' })).toBeVisible()
  await expect(editor.getByLabel('职位薪资')).toHaveValue(wage)
  // The test never chose a work type itself, so it can only require that the preselected one came
  // back non-empty.
  await expect(editor.getByRole('button', { name: '招聘工种' }).locator('input')).not.toHaveValue('')
  await expect(editor.getByRole('button', { name: '一号楼.pdf' })).toBeVisible()
  await expect(editor.locator('[data-media]')).toHaveCount(1)
  // Wages run from 700 to 989, so the raised one is 990 at most. A post made at 812 is looked for
  // as 813 from here on.
  const edited = String(Number(wage) + 1)
  await editor.getByLabel('职位薪资').fill(edited)
  await win.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(win).toHaveCount(0)
  // The post has to stay first after the edit. The assertion retries while the card still shows
  // the old wage.
  await expect(list.locator('.card').first()).toContainText(`${edited}元/小时`)

  // a worker finds the post in the home feed
  const worker = await (await browser.newContext()).newPage()
  await signInAs(worker, '13800000001')
  await keepPlace(worker)
  const home = worker.locator('[data-frame="home"]')
  await home.getByRole('searchbox', { name: '搜索行业/工种' }).fill(positionName)
  await home.getByRole('button', { name: '搜索', exact: true }).click()
  // The filter uses the raised wage, so a match shows that the edit has reached the feed and not
  // just the firm's own list.
  await expect(home.locator('.card').filter({ hasText: `${edited}元/小时` })).toHaveCount(1)
})
