/*
 * Walks a signed-in user through four tabs, two post windows and the video feed, measuring the
 * tappable elements drawn in each. Sizes are read in the page by one helper, which returns a
 * readable line for each control that is too small. The lists gather under a key per screen and
 * are compared once at the end, so a single failure shows the undersized controls of every screen.
 */
import { test, expect, type Locator } from '@playwright/test'
import { shot, signInAs } from './helpers'

/**
 * The controls a finger taps on the main screens are at least 40 × 40 px, whatever the
 * size of their drawing: the tabs, their headers and cards, the post window.
 */
const MIN = 40

/** the visible tappable controls under `root` that are smaller than MIN either way */
async function smallControls(root: Locator) {
  // The callback runs in the page and cannot see this module's constants, so the minimum is handed
  // over as an argument.
  return root.evaluate((el, min) => {
    const tappable = el.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"]',
    )
    const small: string[] = []
    for (const c of tappable) {
      const r = c.getBoundingClientRect()
      const style = getComputedStyle(c)
      // An element with no box, hidden, or deaf to pointers cannot be tapped, so its size does not
      // count.
      if (!r.width || !r.height || style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      // Only what lies wholly above or below the viewport is skipped; a control scrolled off
      // sideways is still measured.
      if (r.bottom <= 0 || r.top >= innerHeight) continue
      // The raw size is compared and only the label is rounded, so a control 39.6 wide is reported
      // although its label reads 40.
      if (r.width < min || r.height < min)
        small.push(
          `${c.getAttribute('aria-label') || c.textContent?.trim().slice(0, 12) || c.className} ${Math.round(r.width)}x${Math.round(r.height)}`,
        )
    }
    return small
  }, MIN)
}

test('every tappable control of the main screens has a hit area of at least 40 × 40 px', async ({
  page,
}, info) => {
  // a comment of another user on the post, so its comment controls are drawn
  const peer = await page.request.post('/user/login', {
    form: { account: '13800000003', password: 'abc12345' },
  })
  const peerToken = ((await peer.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
  await page.request.post('/pl/comment/add', {
    headers: { Token: peerToken },
    form: { pid: '0', relation_id: '11', content: '墙面找平做得好', types: 'community' },
  })
  // The comment is posted with the other user's token before this sign-in, so it is there when the
  // post is opened.
  await signInAs(page, '13800000004')
  const found: Record<string, string[]> = {}
  for (const slot of ['home', 'supply', 'community', 'my']) {
    await page.locator(`[data-slot="${slot}"]`).click()
    const frame = page.locator(`[data-frame="${slot}"]`)
    await expect(frame).toBeVisible()
    // A visible frame may still be filling, and controls that are not drawn yet would go
    // unmeasured.
    await page.waitForTimeout(800)
    await shot(page, info, `hit-areas-${slot}`)
    found[slot] = await smallControls(frame)
  }
  // the post windows: a community post and a supply-and-demand post
  await page.locator('[data-slot="community"]').click()
  await page
    .locator('[data-frame="community"] [data-card]')
    .filter({ hasText: '工地日常：今天浇筑完成' })
    .click()
  const post = page.locator('[data-frame="detail"]')
  await expect(post.getByRole('heading', { name: '工地日常：今天浇筑完成' })).toBeVisible()
  // Measuring waits for a comment, otherwise the comment controls could be missing and the list
  // empty for the wrong reason.
  await expect(post.locator('.comment').first()).toBeVisible()
  await shot(page, info, 'hit-areas-post')
  found.post = await smallControls(post)
  await post.getByRole('button', { name: '返回' }).click()
  // The post must be gone before the next tab is tapped, as it is drawn over the start screen.
  await expect(post).toHaveCount(0)
  await page.locator('[data-slot="supply"]').click()
  await page.locator('[data-frame="supply"] [data-card]').first().click()
  const supply = page.locator('[data-frame="supply_detail"]')
  await expect(supply.locator('.content')).toBeVisible()
  await page.waitForTimeout(500)
  found.supplyPost = await smallControls(supply)
  await supply.getByRole('button', { name: '返回' }).click()
  await expect(supply).toHaveCount(0)
  // the video feed
  await page.locator('[data-slot="community"]').click()
  await page.locator('[data-frame="community"] [data-card]').filter({ hasText: '钢筋绑扎技巧分享' }).click()
  const feed = page.locator('[data-frame="video_detail"]')
  await expect(feed.locator('[data-slide]').first()).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, info, 'hit-areas-video')
  found.videoFeed = await smallControls(feed)
  // An empty list per screen is the pass; otherwise the difference names each control with its
  // size.
  expect(found).toEqual({
    home: [],
    supply: [],
    community: [],
    my: [],
    post: [],
    supplyPost: [],
    videoFeed: [],
  })
})
