import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

test('a fresh install asks for consent first; agreeing opens the tab shell', async ({ page }, info) => {
  await openApp(page, { fresh: true })
  await expect(page.getByText('隐私政策提示')).toBeVisible()
  await expect(page.locator('[data-win="root"]')).toHaveCount(0)
  await shot(page, info, 'privacy-prompt')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await expect(page.getByText('隐私政策提示')).toHaveCount(0)
})

test('refusing consent quits the app', async ({ page }) => {
  await openApp(page, { fresh: true })
  await page.getByRole('button', { name: '不同意' }).click()
  await expect(page.locator('#screen.quit')).toBeVisible()
  await expect(page.locator('[data-win]')).toHaveCount(0)
})
