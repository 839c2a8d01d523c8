/*
 * Covers both answers to the consent prompt. Agreeing leads to the home frame and is remembered
 * across a reload, while refusing ends on a quit screen that can open the app again.
 */
import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

test('a fresh install asks for consent first; agreeing opens the tab shell', async ({ page }, info) => {
  await openApp(page, { fresh: true })
  await expect(page.getByText('隐私政策提示')).toBeVisible()
  // Checked after the prompt is visible, so a page that is still blank cannot pass for one that
  // holds back the root window.
  await expect(page.locator('[data-win="root"]')).toHaveCount(0)
  await shot(page, info, 'privacy-prompt')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await expect(page.getByText('隐私政策提示')).toHaveCount(0)
})

test('refusing consent quits the app to a screen that says so and opens it again', async ({ page }, info) => {
  await openApp(page, { fresh: true })
  await page.getByRole('button', { name: '不同意' }).click()
  await expect(page.locator('#screen.quit')).toBeVisible()
  await expect(page.locator('[data-win]')).toHaveCount(0)
  const closed = page.getByRole('status')
  await expect(closed.getByText('应用已退出')).toBeVisible()
  await shot(page, info, 'quit')
  await closed.getByRole('button', { name: '重新打开' }).click()
  // A refusal does not settle the question: opening again brings back the prompt.
  await expect(page.getByText('隐私政策提示')).toBeVisible()
  await expect(closed).toHaveCount(0)
})
