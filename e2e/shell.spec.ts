/*
 * Opens the app without signing in and checks the tab bar: which frame is in view, which slot is
 * marked as current, and that the publish slot leads a guest to the sign-in window.
 */
import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

test('the app opens on the tab shell and the tabs switch', async ({ page }, info) => {
  await openApp(page)
  const home = page.locator('[data-frame="home"]')
  await expect(home.getByRole('searchbox', { name: '搜索行业/工种' })).toBeVisible()
  await page.locator('[data-slot="community"]').click()
  await expect(page.locator('[data-frame="community"]').getByPlaceholder('搜索')).toBeVisible()
  await expect(home).toBeHidden()
  await expect(page.locator('[data-slot="community"]')).toHaveAttribute('aria-current', 'page')
  // a tap on the highlighted tab changes nothing
  const before = await page.locator('[data-frame="community"]').getAttribute('data-id')
  await page.locator('[data-slot="community"]').click()
  // Compares the id read before the second tap, so a frame that came back with another id would
  // fail although it looks the same.
  await expect(page.locator('[data-frame="community"]')).toHaveAttribute('data-id', before!)
  await shot(page, info, 'tabs')
})

test("a guest's tap on the publish slot opens the sign-in window", async ({ page }, info) => {
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  await expect(page.locator('[data-win="mobile_login"]')).toBeVisible()
  // The mark stays on home: the publish slot opened a window and did not become the current tab.
  await expect(page.locator('[data-slot="home"]')).toHaveAttribute('aria-current', 'page')
  await shot(page, info, 'publish-guest')
})
