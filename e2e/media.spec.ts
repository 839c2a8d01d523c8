import { test, expect } from '@playwright/test'
import { solidPng } from '../server/png'
import { shot } from './helpers'

/**
 * A signed-in user picks two pictures from the album (the browser's file chooser), which
 * go up to the demo server's object storage; a tap on the first opens the photo viewer.
 */
test('two picked pictures are uploaded and open in the photo viewer at 1/2', async ({ page }, info) => {
  const login = await page.request.post('/user/login', {
    form: { account: '13800000001', password: 'abc12345' },
  })
  const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
  await page.addInitScript((t) => {
    localStorage.setItem('velmora:__privacyAgreed', '1')
    localStorage.setItem('velmora:token', t)
  }, data.userinfo.token)
  await page.goto('/')
  await page.locator('[data-slot="community"]').click()
  const tab = page.locator('[data-frame="community"]')
  const chooser = page.waitForEvent('filechooser')
  await tab.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: solidPng(300, 200, [200, 60, 60]) },
    { name: 'second.png', mimeType: 'image/png', buffer: solidPng(300, 200, [60, 60, 200]) },
  ])
  await expect(tab.locator('[data-pic]')).toHaveCount(2)
  const src = await tab.locator('[data-pic] img').first().getAttribute('src')
  expect(src).toMatch(/\/media\/app\/\d+\/\d{13}[0-9a-z]{4}\.png\?/)
  // the uploaded object is served back with its picture type
  const served = await page.request.get(src!)
  expect(served.headers()['content-type']).toBe('image/png')

  await tab.locator('[data-pic]').first().click()
  const viewer = page.locator('[data-win="photoview"]')
  await expect(viewer.locator('[data-frame="photoheader"] [data-photo-count]')).toHaveText('1/2')
  await expect(viewer.locator('[data-photo-viewer] img').first()).toBeVisible()
  await shot(page, info, 'photo-viewer')
  // a tap on the picture closes the viewer
  await viewer.locator('[data-photo-viewer] img').first().click()
  await expect(viewer).toHaveCount(0)
})
