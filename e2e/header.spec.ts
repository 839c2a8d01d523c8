/*
 * Opens a header window straight through the container handle, as a guest on the start screen, and
 * follows it from drawing to closing. The window's parameters name both the page to host and the
 * method its right text runs, so the test checks the title, the content frame's position, the
 * request that method sends and the return to the home frame.
 */
import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

type ContainerHandle = { openWin(name: string, address: string, pageParam: Record<string, unknown>): void }

test('a header window hosts its content page, runs its right text there and closes with the back key', async ({
  page,
}, info) => {
  await openApp(page)
  await expect(
    page.locator('[data-frame="home"]').getByRole('searchbox', { name: '搜索行业/工种' }),
  ).toBeVisible()
  await page.evaluate(() => {
    const app = (window as unknown as { __velmora: ContainerHandle }).__velmora
    app.openWin('demo_header', 'header/win_header', {
      frameName: 'demo_header',
      url: 'header/emty',
      title: '项目资料',
      rightText: '保存',
      rightFn: 'saveProject',
    })
  })
  const win = page.locator('[data-win="demo_header"]')
  await expect(win.getByRole('heading', { name: '项目资料' })).toBeVisible()
  const content = win.locator('[data-frame="demo_header"]')
  await expect(content.locator('.emty')).toBeAttached()
  // the content frame starts right under the title bar
  const bar = await win.locator('header.bar').boundingBox()
  const frame = await content.boundingBox()
  // Both sides are rounded because layout boxes can be fractional: a bar at 0 that is 44.4 high
  // puts the frame at 44.
  expect(Math.round(frame!.y)).toBe(Math.round(bar!.y + bar!.height))

  // the right text runs the content page's method: it posts its save
  const save = page.waitForRequest((r) => r.url().endsWith('/user/saveProject') && r.method() === 'POST')
  // The request wait is already registered, so a POST sent at once by this click is not missed.
  await win.getByRole('button', { name: '保存' }).click()
  const req = await save
  // Nobody has signed in, so the header is present but empty; Playwright lists header names in
  // lower case.
  expect(req.headers()['token']).toBe('')
  await shot(page, info, 'header-window')

  await page.keyboard.press('Escape')
  await expect(win).toHaveCount(0)
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
})
