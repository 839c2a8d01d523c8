/*
 * Three screens go through the same check: open something inside a window, go back, see the inner
 * part gone while the window still stands, then go back again and see the window gone. The look
 * between the two presses is what proves the order; a check at the end alone could also pass if
 * one press had closed both.
 */
import { test, expect } from '@playwright/test'
import { harnessOn, openJobPost, shot, signInAs } from './helpers'

// The back key (Escape, or the browser's back) closes the topmost thing inside a window
// first: a sheet, a notice, a panel; the window goes only on the next press.
test.use({ permissions: ['geolocation'] })

test('job post: back closes the 导航 sheet, then the missing-app notice, and only then the post', async ({
  page,
}, info) => {
  await signInAs(page, '13800000001')
  const home = page.locator('[data-frame="home"]')
  const detail = await openJobPost(page, home.locator('.card.job').first())
  const content = detail.locator('[data-frame="recruitmentDetails"]')
  // Locators are resolved at each use, so this one serves both openings of the sheet.
  const sheet = detail.locator('.vm-sheet')

  await content.getByRole('button', { name: '导航' }).click()
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(content.getByText('职位详情')).toBeVisible()

  // the demo phone has no AMap: its notice, then back
  await content.getByRole('button', { name: '导航' }).click()
  await sheet.getByRole('button', { name: '高德地图' }).click()
  const notice = detail.locator('[data-frame="popup_recruitmentDetails"]')
  await expect(notice.getByText('你还没有安装高德地图APP！')).toBeVisible()
  await shot(page, info, 'missing-app-notice')
  // Here the browser's history stands in for the key; had it left the app's page, the post would
  // no longer be visible below.
  await page.goBack()
  await expect(notice).toHaveCount(0)
  await expect(detail).toBeVisible()

  await page.keyboard.press('Escape')
  await expect(detail).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('supply post: back closes its 更多 sheet first, then the post', async ({ page }) => {
  await signInAs(page, '13800000002')
  await page.locator('[data-slot="supply"]').click()
  const tab = page.locator('[data-frame="supply"]')
  await tab.locator('[data-card]').first().click()
  const post = page.locator('[data-frame="supply_detail"]')
  await expect(post.locator('.content')).toBeVisible()
  await post.getByRole('button', { name: '更多' }).click()
  const more = post.locator('.van-share-sheet')
  await expect(more.getByText('立即分享给好友')).toBeVisible()
  await page.keyboard.press('Escape')
  // toBeHidden accepts a sheet that stays in the page without being shown, where toHaveCount(0)
  // would insist on its removal.
  await expect(more).toBeHidden()
  await expect(post.locator('.content')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(post).toHaveCount(0)
  await expect(tab).toBeVisible()
})

test('chat room: back closes the 更多 panel first, then the room', async ({ page }) => {
  // Switched on ahead of signInAs, because the evaluate below needs window.__velmora in the page.
  await harnessOn(page)
  await signInAs(page, '13800000001')
  await page.evaluate(() => {
    const c = (window as unknown as { __velmora: any }).__velmora
    // The room is opened straight through the app's container, with no conversation list involved;
    // conversationID is c2c_ followed by the userID, so 2 gives c2c_2.
    c.openWin('chat_room_win', 'pages/message/chat_room_win', {
      chatTarget: { userID: '2', nickName: '恒达建设', faceUrl: '', conversationID: 'c2c_2' },
    })
  })
  const room = page.locator('[data-frame="chat_room_frm"]')
  await room.getByRole('button', { name: '更多' }).click()
  const panel = room.locator('[data-panel="more"]')
  await expect(panel.getByRole('button', { name: '相册' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(panel).toHaveCount(0)
  await expect(room).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-win="chat_room_win"]')).toHaveCount(0)
})
