/*
 * Covers the ways out of a signed-in session and the settings around them. Each test signs in and
 * waits for the token in local storage before it opens the personal tab. Signing out and
 * withdrawing consent are then judged twice, by the keys left in storage and by what a guest meets
 * at the publish slot. The cache test fills the browser's cache store itself and compares the size
 * shown with what it put in.
 */
import { test, expect } from '@playwright/test'
import { homeSignedInToIm, shot, signInFromPublish } from './helpers'

test('a signed-in user opens settings, signs out, and is back on the start screen as a guest', async ({
  page,
}, info) => {
  await signInFromPublish(page, '13800000002')
  // The token is polled for because it may be written a moment after the sign-in helper returns.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora:token'))).toBeTruthy()

  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '设 置' }).click()
  const set = page.locator('[data-frame="set"]')
  await expect(page.locator('[data-win="set"]').getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(set.getByText('当前版本')).toBeVisible()
  await expect(set.locator('[data-field="cache"]')).toHaveText('0.00M')
  await shot(page, info, 'settings')

  // the server ends the IM access with the sign-in; nothing asks for IM again
  await homeSignedInToIm(page, '2')
  const imAsks: string[] = []
  // The listener is attached only after the IM sign-in is complete, so requests made by that
  // sign-in are not counted. From here on each matching request adds its address to the list.
  page.on('request', (r) => r.url().includes('/user/getUserSig') && imAsks.push(r.url()))
  await set.getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('[data-win="set"]')).toHaveCount(0)
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  await expect(page.locator('[data-frame="home"] .card').first()).toBeVisible()
  // Read once, after the home cards are visible again, so a request sent while the start screen
  // was loading would be in the list.
  expect(imAsks).toEqual([])
  // getItem returns null for a missing key, so three nulls mean that all three entries are gone,
  // not merely emptied.
  expect(
    await page.evaluate(() =>
      ['token', 'userInfo', 'standing'].map((k) => localStorage.getItem(`velmora:${k}`)),
    ),
  ).toEqual([null, null, null])
  await shot(page, info, 'signed-out')
  // a guest again: the publish slot asks for a sign-in
  await page.locator('[data-slot="pulish"]').click()
  await expect(page.locator('[data-win="mobile_login"]')).toBeVisible()
})

test('settings shows the block list and clears the cache after the kit dialog confirms', async ({
  page,
}, info) => {
  await signInFromPublish(page, '13800000001')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora:token'))).toBeTruthy()
  // 1.5 MB in the container's cache, measured when the app starts again
  await page.evaluate(async () => {
    // Putting a response stores it under the address without any network request, so the host need
    // not exist. The body has 1572864 bytes, which is 1.5 × 1024 × 1024 and is shown as 1.50M.
    const cache = await caches.open('velmora-cache')
    await cache.put('https://cache.velmora.invalid/a', new Response(new Blob([new Uint8Array(1572864)])))
  })
  await page.reload()

  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '设 置' }).click()
  const set = page.locator('[data-frame="set"]')
  await set.getByRole('button', { name: '黑名单' }).click()
  const blocks = page.locator('[data-frame="block_list"]')
  await expect(blocks.getByText('陈师傅')).toBeVisible()
  await expect(blocks.getByRole('button', { name: '解除' })).toHaveCount(2)
  await shot(page, info, 'block-list')
  // Goes back to the settings window, which stayed open beneath the block list.
  await page.locator('[data-win="block_list"]').getByRole('button', { name: '返回' }).click()

  await expect(set.locator('[data-field="cache"]')).toHaveText('1.50M')
  await set.getByRole('button', { name: '清除缓存' }).click()
  const dialog = set.getByRole('dialog')
  await expect(dialog.getByText('确认删除缓存吗？')).toBeVisible()
  await shot(page, info, 'clear-cache')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(set.locator('[data-field="cache"]')).toHaveText('0.00M')
  // Opens the cache store directly, so a label reset to zero over a store that still holds entries
  // would fail.
  expect(await page.evaluate(async () => (await (await caches.open('velmora-cache')).keys()).length)).toBe(0)
})

test('withdrawing consent from about signs out; the next sign-in asks for consent again', async ({
  page,
}, info) => {
  await signInFromPublish(page, '13800000002')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora:token'))).toBeTruthy()

  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '关于我们' }).click()
  await page.locator('[data-frame="about"]').getByRole('button', { name: '撤回授权' }).click()
  const auth = page.locator('[data-frame="revocate_auth"]')
  await expect(auth.getByText('允许使用相册功能')).toBeVisible()
  await auth.getByRole('button', { name: /撤回隐私协议/ }).click()
  const dialog = auth.getByRole('dialog')
  // Needs the exact text so that a longer sentence containing the same words is not matched too.
  await expect(dialog.getByText('撤销隐私协议授权', { exact: true })).toBeVisible()
  await shot(page, info, 'withdraw')
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(page.locator('[data-win="revocate_auth"]')).toHaveCount(0)
  // Withdrawal removes the token but leaves the privacy entry in place. Local storage holds
  // strings, hence '1' and not a number.
  expect(
    await page.evaluate(() => ['token', 'privacy'].map((k) => localStorage.getItem(`velmora:${k}`))),
  ).toEqual([null, '1'])
  await page.locator('[data-slot="pulish"]').click()
  await expect(page.locator('[data-win="mobile_login"]').getByText('隐私政策提示')).toBeVisible()
})
