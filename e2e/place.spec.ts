/*
 * Checks that a place picked by a guest moves the home feed. Once the app itself reports the
 * location permission and the first cards are in, the test starts recording feed requests, picks a
 * place by keyword and expects the place line, the requests and the cards to follow. Recording
 * starts that late so that the first load is not mistaken for the reload.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, shot } from './helpers'

// the browser grants the position and stands in Suzhou
test.use({ permissions: ['geolocation'], geolocation: { longitude: 120.5853, latitude: 31.2989 } })
const readPermissions = async (page: Page) => {
  const granted = () =>
    page.evaluate(
      () => (window as unknown as { __velmora: any }).__velmora.modules.permissions.query('location').granted,
    )
  // Polls because the app's own view of the permission may lag behind the browser's grant.
  await expect.poll(granted).toBe(true)
}

test('a guest picks a place from the place line and the feed reloads around it', async ({ page }, info) => {
  await openApp(page)
  await readPermissions(page)
  const home = page.locator('[data-frame="home"]')
  await expect(home.locator('.card')).toHaveCount(20)
  await expect(home.locator('.place-line')).toContainText('立即定位')
  const feeds: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/idx/firmList')) feeds.push(r.url())
  })

  await home.locator('.place-line').click()
  const picker = page.locator('[data-frame="location"]')
  await expect(page.locator('[data-win="location"]')).toContainText('定位当前地址')
  const rows = picker.locator('.row')
  await expect(rows).toHaveCount(20)
  // The end-of-list text must not show while the first twenty rows may still be followed by more.
  await expect(picker.getByText('没有更多了')).toHaveCount(0)
  await shot(page, info, 'location-picker')

  // a keyword search shows the tips; picking one closes the window
  await picker.getByRole('searchbox', { name: '搜索地点' }).fill('广场')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  // Waiting for the keyword in the first row makes sure the name read next comes from the search
  // result and not from the earlier list.
  await expect(rows.first()).toContainText('广场')
  const name = (await rows.first().locator('.name').textContent())!.trim()
  await rows.first().click()
  await expect(page.locator('[data-win="location"]')).toHaveCount(0)

  await expect(home.locator('.place-line')).toContainText(name)
  // One request must carry both parts: a longitude that begins with a digit, and the first page.
  // The \b keeps page=10 from counting as page=1.
  await expect.poll(() => feeds.some((u) => /[?&]lon=\d/.test(u) && /[?&]page=1\b/.test(u))).toBe(true)
  await expect(home.locator('.card')).toHaveCount(20)
  await shot(page, info, 'home-picked-place')

  // the back arrow of a new picker closes it through the home frame
  await home.locator('.place-line').click()
  await expect(picker.locator('.row')).toHaveCount(20)
  await page.locator('[data-win="location"]').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-win="location"]')).toHaveCount(0)
})
