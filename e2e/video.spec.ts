/*
 * Follows a guest from a video card into the feed and checks which slide is in view, whether it
 * plays and that a like leads to sign-in. The slide is identified by comparing positions on
 * screen, and the play button serves as the sign of a paused video.
 */
import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

test('a guest opens a video card: the feed starts on it, plays on a tap, swipes on and asks to sign in for a like', async ({
  page,
}, info) => {
  await openApp(page)
  await page.locator('[data-slot="community"]').click()
  await page.locator('[data-frame="community"] [data-card]').filter({ hasText: '我的第一个视频作品' }).click()
  const feed = page.locator('[data-frame="video_detail"]')
  const slides = feed.locator('[data-slide]')
  await expect(slides.first()).toBeVisible()
  // the slide in view is the tapped post's
  const inView = async () => {
    const box = await feed.boundingBox()
    for (const s of await slides.all()) {
      const b = await s.boundingBox()
      // A slide counts as in view when its top is within two pixels of the feed's top, which
      // allows for rounding.
      if (b && box && Math.abs(b.y - box.y) < 2) return (await s.locator('.desc').textContent())?.trim()
    }
    return undefined
  }
  await expect.poll(inView).toBe('我的第一个视频作品。欢迎各位师傅交流。')
  const play = feed.getByRole('button', { name: '播放' })
  await expect(play).toBeVisible()
  await shot(page, info, 'video-feed')
  await play.click()
  await expect(play).toHaveCount(0)

  // a swipe up shows the next video, paused
  const box = (await feed.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
  // Scrolls by the feed's full height, the distance of one slide.
  await page.mouse.wheel(0, box.height)
  await expect.poll(inView).not.toBe('我的第一个视频作品。欢迎各位师傅交流。')
  await expect(play).toBeVisible()

  await feed.getByRole('button', { name: '点赞' }).click()
  await expect(page.locator('[data-win="mobile_login"]')).toBeVisible()
  // The first Escape closes the sign-in window, the second the feed.
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-win="mobile_login"]')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(feed).toHaveCount(0)
})
