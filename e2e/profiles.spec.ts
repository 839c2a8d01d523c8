/*
 * Takes a newly made firm account from the prompt about missing details, through the company
 * editor, to the verification window. One popup frame of the editor serves the logo source, two of
 * the pickers and the closing guide in turn, so each has to be finished before the next is opened.
 * The company name typed in the editor is expected again in the verification form.
 */
import { test, expect } from '@playwright/test'
import { solidPng } from '../server/png'
import { newAccount, shot } from './helpers'

// the browser grants the position and stands in Suzhou
test.use({ permissions: ['geolocation'], geolocation: { longitude: 120.5853, latitude: 31.2989 } })

test('a new firm completes its company profile from the prompt and is led to enterprise verification', async ({
  page,
}, info) => {
  await newAccount(page, 'firm')
  const prompt = page.locator('div[data-frame="popup_root"]')
  await expect(prompt.getByText('信息完善')).toBeVisible()
  await prompt.getByRole('button', { name: '确认' }).click()
  const editor = page.locator('[data-win="enterpriseInfo"]')
  await expect(editor.getByText('编辑企业信息').first()).toBeVisible()
  const sheet = editor.locator('div[data-frame="popup_enterpriseInfo"]')

  // the logo from the album
  await editor.getByRole('button', { name: '企业logo' }).click()
  await expect(sheet.getByRole('button', { name: '图片', exact: true })).toBeVisible()
  // The listener has to exist before the click, as the chooser event is not repeated for a late
  // one.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '图片', exact: true }).click()
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: solidPng(120, 120, [40, 90, 200]) })
  // The pattern wants a path through /app/ that ends in .png, so it waits for the logo to be set
  // to such an address and not merely for an image to appear.
  await expect(editor.getByRole('button', { name: '企业logo' }).locator('img')).toHaveAttribute(
    'src',
    /\/app\/.*\.png$/,
  )

  await editor.getByLabel('企业名称').fill('苏州新起点工程')
  await editor.getByRole('button', { name: '公司规模' }).click()
  await page.getByRole('button', { name: '20-50人' }).click()
  await expect(editor.getByRole('button', { name: '公司规模' })).toContainText('20-50人')
  await editor.getByRole('button', { name: '主营行业' }).click()
  // Confirming without scrolling accepts the entry the picker starts on. Which one that is does
  // not matter, so the next check only wants the 请选择 placeholder gone.
  await sheet.locator('.van-picker__confirm').click()
  await expect(editor.getByRole('button', { name: '主营行业' })).not.toContainText('请选择')
  await editor.getByRole('button', { name: '公司成立日期' }).click()
  // The date wheel is left untouched too, but here its starting value, 2000-01-01, is checked.
  await sheet.locator('.van-picker__confirm').click()
  await expect(editor.getByRole('button', { name: '公司成立日期' })).toContainText('2000-01-01')

  // the place from the picker, then the house number
  await editor.getByRole('button', { name: '企业地址' }).click()
  const picker = page.locator('[data-frame="location"]')
  await expect(page.locator('[data-win="location"]')).toContainText('选择企业地址')
  await expect(picker.locator('.row').first()).toBeVisible()
  // The name has to be read before the click, because the row disappears along with the location
  // window.
  const name = (await picker.locator('.row').first().locator('.name').textContent())!.trim()
  await picker.locator('.row').first().click()
  await expect(page.locator('[data-win="location"]')).toHaveCount(0)
  await expect(editor.getByRole('button', { name: '企业地址' })).toContainText(name)
  await editor.getByLabel('门牌号/楼栋号').fill('3号楼')
  await editor.getByLabel('公司介绍').fill('承接厂房与住宅施工。')
  await shot(page, info, 'firm-profile')

  await editor.getByRole('button', { name: '保存' }).click()
  // This selects the same popup frame as sheet, which now holds the guide shown after saving.
  const guide = editor.locator('div[data-frame="popup_enterpriseInfo"]')
  await expect(guide.getByText('企业信息保存成功！现在您可以立即前往个人中心进行企业认证.')).toBeVisible()
  await shot(page, info, 'firm-profile-saved')
  await guide.getByRole('button', { name: '确定' }).click()
  const auth = page.locator('[data-win="enterpriseAuth"]')
  await expect(auth.getByText('企业认证').first()).toBeVisible()
  await expect(auth.getByLabel('企业名称')).toHaveValue('苏州新起点工程')
  // Escape closes the top window alone, so the editor must still be there beneath it.
  await page.keyboard.press('Escape')
  await expect(auth).toHaveCount(0)
  await expect(editor).toBeVisible()
})
