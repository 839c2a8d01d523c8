/*
 * Feeds real picture and video files through the browser's file chooser into two publishing
 * editors, then follows them into their full-size previews. Both tests skip the login screen: they
 * fetch a token over HTTP and plant it in localStorage before the first page load, so the app
 * starts signed in. In each editor the kind of media is chosen before the source, and the
 * resulting tile opens the preview. Neither test submits its post.
 */
import { test, expect } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { solidPng } from '../server/png'
import { shot } from './helpers'

/**
 * A signed-in user picks two pictures from the album (the browser's file chooser) in the
 * community editor, which go up to the demo server's object storage; a tap on the first
 * tile opens the photo viewer.
 */
test('two picked pictures are uploaded and open in the photo viewer at 1/2', async ({ page }, info) => {
  const login = await page.request.post('/user/login', {
    form: { account: '13800000001', password: 'abc12345' },
  })
  const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
  // The init script runs before the page's own scripts, so it must be registered ahead of goto.
  // The token is passed as an argument because the function is serialised into the browser and
  // cannot see variables of the test.
  await page.addInitScript((t) => {
    localStorage.setItem('velmora:__privacyAgreed', '1')
    localStorage.setItem('velmora:token', t)
  }, data.userinfo.token)
  await page.goto('/')
  await page.locator('[data-slot="pulish"]').click()
  await page.locator('div[data-frame="popup_root"]').getByRole('button', { name: '社区信息' }).click()
  const editor = page.locator('[data-win="publish_article"]')
  const tab = editor.locator('[data-frame="publish_article"]')
  await tab.locator('[data-row="type"]').click()
  const sheet = editor.locator('div[data-frame="popup_publish_article"]')
  await sheet.getByRole('button', { name: '图片类型' }).click()
  const chooser = page.waitForEvent('filechooser')
  // Exact, since 图片 is also part of the 图片类型 button's name.
  await sheet.getByRole('button', { name: '图片', exact: true }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: solidPng(300, 200, [200, 60, 60]) },
    { name: 'second.png', mimeType: 'image/png', buffer: solidPng(300, 200, [60, 60, 200]) },
  ])
  // Two tiles must be present before the first one's address is read.
  await expect(tab.locator('[data-tile]')).toHaveCount(2)
  const src = await tab.locator('[data-tile] img').first().getAttribute('src')
  // Only the end is anchored, so any host may come first; /media/app/7/1700000000000ab3f.png
  // passes.
  expect(src).toMatch(/\/media\/app\/\d+\/\d{13}[0-9a-z]{4}\.png$/)
  // the uploaded object is served back with its picture type
  const served = await page.request.get(src!)
  // The `!` is sound here: a null src would already have failed the pattern check above.
  expect(served.headers()['content-type']).toBe('image/png')

  await tab.locator('[data-tile] .open').first().click()
  const viewer = page.locator('[data-win="photoview"]')
  await expect(viewer.locator('[data-frame="photoheader"] [data-photo-count]')).toHaveText('1/2')
  await expect(viewer.locator('[data-photo-viewer] img').first()).toBeVisible()
  await shot(page, info, 'photo-viewer')
  // paging to the second picture moves the counter
  await viewer.locator('[data-photo-viewer]').evaluate((strip) => (strip.scrollLeft = strip.clientWidth))
  // One strip width equals one picture: on a strip 400 pixels wide, scrollLeft 400 shows the
  // second.
  await expect(viewer.locator('[data-frame="photoheader"] [data-photo-count]')).toHaveText('2/2')
  // a long press offers to save the picture to the album (the browser's downloads)
  await viewer.locator('[data-photo-viewer] img').nth(1).dispatchEvent('contextmenu')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否保存图片')
  // Listening begins before 确定 is tapped, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The time part may read 07:08:09 or 07_08_09, because colons are not allowed in file names
  // everywhere and may be replaced on saving.
  expect((await download).suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.png$/)
  await expect(page.locator('.vm-ntoast', { hasText: '保存成功' })).toBeVisible()
  // a tap on the picture closes the viewer
  await viewer.locator('[data-photo-viewer] img').nth(1).click()
  await expect(viewer).toHaveCount(0)
})

test('a picked video plays in its preview, pauses to a play icon, and the back key closes it', async ({
  page,
}, info) => {
  const login = await page.request.post('/user/login', {
    form: { account: '13800000002', password: 'abc12345' },
  })
  const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
  // As in the picture test, the token and the privacy flag must be in place before the app first
  // loads.
  await page.addInitScript((t) => {
    localStorage.setItem('velmora:__privacyAgreed', '1')
    localStorage.setItem('velmora:token', t)
  }, data.userinfo.token)
  await page.goto('/')
  await page.locator('[data-slot="pulish"]').click()
  await page.locator('div[data-frame="popup_root"]').getByRole('button', { name: '供求信息' }).click()
  const editor = page.locator('[data-win="publish_info"]')
  const form = editor.locator('[data-frame="publish_info"]')
  await form.locator('[data-row="type"]').click()
  const sheet = editor.locator('div[data-frame="popup_publish_info"]')
  await sheet.getByRole('button', { name: '视频类型' }).click()
  const chooser = page.waitForEvent('filechooser')
  // Exact again, as 视频类型 contains 视频 too.
  await sheet.getByRole('button', { name: '视频', exact: true }).click()
  // Resolved against this module's own address, so the clip is found whatever directory the tests
  // are started from.
  const clip = readFileSync(new URL('../server/seed/sample.webm', import.meta.url))
  await (await chooser).setFiles([{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }])
  await expect(form.locator('[data-tile]')).toHaveCount(1)
  // one video fills the one slot
  await expect(form.getByRole('button', { name: '添加图片/视频' })).toHaveCount(0)
  await form.locator('[data-tile] .open').click()
  const win = page.locator('[data-win="video_view"]')
  await expect(win.getByRole('heading', { name: '预览' })).toBeVisible()
  const frame = win.locator('[data-frame="video_view"]')
  const video = frame.locator('video')
  // it starts by itself (or on the first tap where the browser holds autoplay back)
  if (await video.evaluate((v: HTMLVideoElement) => v.paused)) await frame.click()
  // Playback starts asynchronously, hence the poll. It must be running before the next tap,
  // because a tap on the frame toggles: on a paused video it would start playback instead of
  // stopping it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await expect(frame.getByRole('img', { name: '视频封面' })).toHaveCount(0)
  await frame.click()
  const play = frame.getByRole('button', { name: '播放' })
  await expect(play).toBeVisible()
  await shot(page, info, 'video-preview-paused')
  await play.click()
  // The play icon shows only while paused, so its absence means the video has resumed.
  await expect(play).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(win).toHaveCount(0)
})
