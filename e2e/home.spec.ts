import { test, expect, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { openApp, openJobPost, shot, signInFromPublish } from './helpers'
import { FIRST_FACES, fontStackOf } from '../src/shell/start/faceWarmup'

// a tap on a row checks the location permission first: the browser grants it, and the
// permissions stand-in is asked once ahead so that it has read the browser's answer
test.use({ permissions: ['geolocation'] })
const readPermissions = async (page: Page) => {
  const granted = () =>
    page.evaluate(
      () => (window as unknown as { __velmora: any }).__velmora.modules.permissions.query('location').granted,
    )
  await expect.poll(granted).toBe(true)
}

/** scrolls the home frame's content to its end */
const scrollToEnd = (home: Locator) =>
  home.locator('.page-root').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test('a guest pages through the feed, narrows it by position, work type and keyword, and opens a job post', async ({
  page,
}, info) => {
  await openApp(page)
  await readPermissions(page)
  const home = page.locator('[data-frame="home"]')
  const cards = home.locator('.card')
  await expect(cards).toHaveCount(20)
  // the app's own font stack, not the control kit's longer one
  expect(await cards.first().evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
    /^-apple-system, "PingFang SC"/,
  )
  await expect(home.getByRole('tab', { name: '找人才' })).toHaveAttribute('aria-selected', 'true')
  await shot(page, info, 'home-feed')

  // three pages by scrolling
  await scrollToEnd(home)
  await expect(cards).toHaveCount(40)
  await scrollToEnd(home)
  await expect(cards).toHaveCount(60)

  // a position and one of its work types
  await home.getByRole('tab', { name: '建筑工程' }).click()
  const sub = home.locator('.sub', { hasText: '木工' })
  await sub.click()
  await expect(sub).toHaveClass(/on/)
  await expect(home.locator('.card .title').first()).toHaveText('木工')
  const titles = await home.locator('.card.job .title').allTextContents()
  expect(new Set(titles)).toEqual(new Set(['木工']))
  await expect(home.getByRole('button', { name: '更多' })).toBeVisible()
  await shot(page, info, 'home-work-type')

  // a keyword search goes back to the first tab, over every work type
  await home.getByRole('searchbox', { name: '搜索行业/工种' }).fill('焊')
  await home.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(home.getByRole('tab', { name: '找人才' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.locator('.sub')).toHaveCount(0)
  await expect(home.locator('.card.job .title').first()).toContainText('焊')

  // a job post opens the detail window without a sign-in prompt; the back key returns
  const first = home.locator('.card.job').first()
  const skill = (await first.locator('.title').textContent())!.trim()
  const detail = await openJobPost(page, first)
  await expect(detail).toBeVisible()
  await expect(detail).toContainText(skill)
  await expect(page.locator('[data-win="mobile_login"]')).toHaveCount(0)
  await shot(page, info, 'home-detail')
  await page.keyboard.press('Escape')
  await expect(detail).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('a signed-in firm sees workers: one who wants a call is offered it, another opens the worker page', async ({
  page,
}, info) => {
  await signInFromPublish(page, '13800000002')

  await readPermissions(page)
  const home = page.locator('[data-frame="home"]')
  const cards = home.locator('.card.worker')
  await expect(cards).toHaveCount(20)
  const rows = (
    (await (await page.request.get('/idx/workerList?page=1&size=20&keyword=&lon=&lat=')).json()) as {
      data: { into_state: number; phone: string; nickname: string }[]
    }
  ).data
  const caller = rows.findIndex((r) => r.into_state === 1)
  const plain = rows.findIndex((r) => r.into_state !== 1)
  await shot(page, info, 'home-firm')

  await cards.nth(caller).click()
  const dialog = page.locator('.vm-dialog')
  await expect(dialog).toContainText('立即联系')
  await expect(dialog).toContainText(`联系电话: ${rows[caller]!.phone}`)
  await dialog.locator('.vm-dialog-btn.primary').click()
  const calls = () =>
    page.evaluate(() => (window as unknown as { __velmora: any }).__velmora.modules.phone.calls)
  await expect.poll(calls).toEqual([rows[caller]!.phone])
  await expect(page.locator('[data-win="homePage"]')).toHaveCount(0)

  await cards.nth(plain).click()
  const worker = page.locator('[data-win="homePage"]')
  await expect(worker).toContainText(rows[plain]!.nickname)
  await page.keyboard.press('Escape')
  await expect(worker).toHaveCount(0)
})

test("the home tab's first frame draws only faces the page set up while it waited for its code", async ({
  page,
}) => {
  // the faces of every piece of text drawn when the twentieth card comes in: the first frame
  await page.addInitScript(() => {
    const seen = new Set<string>()
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('[data-frame="home"] .card').length < 20) return
      observer.disconnect()
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement
        if (!n.textContent?.trim() || !el?.getClientRects().length) continue
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden') continue
        seen.add(JSON.stringify([Number(style.fontWeight), parseFloat(style.fontSize), style.fontFamily]))
      }
      ;(window as unknown as { __faces: string[] }).__faces = [...seen]
    })
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    )
  })
  await openApp(page)
  await expect(page.locator('[data-frame="home"] .card')).toHaveCount(20)
  const drawn = (await page.evaluate(() => (window as unknown as { __faces: string[] }).__faces)).map(
    (f) => JSON.parse(f) as [number, number, string],
  )
  expect(drawn.length).toBeGreaterThan(3)
  const stack = fontStackOf(readFileSync('src/platform/container/host.css', 'utf8'))
  const setUp = new Set(FIRST_FACES.map(([weight, px]) => `${weight} ${px}`))
  for (const [weight, px, family] of drawn) {
    expect(setUp, `${weight} ${px}px`).toContain(`${weight} ${px}`)
    // the computed family quotes names its own way
    expect(family.replace(/"/g, "'")).toBe(stack)
  }
  // the script runs ahead of the stylesheet, which it would otherwise wait for
  const head = await page.evaluate(() =>
    [...document.head.children].map((el) =>
      el.matches('script:not([src])') ? 'faces' : el.matches('link[rel="stylesheet"]') ? 'css' : '',
    ),
  )
  expect(head.indexOf('faces')).toBeGreaterThanOrEqual(0)
  expect(head.indexOf('faces')).toBeLessThan(head.indexOf('css'))
})
