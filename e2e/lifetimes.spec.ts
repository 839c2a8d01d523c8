/*
 * Checks what stays and what goes when windows, pop-ups and sheets close, along with the start
 * screen's layout, the exposure of the container handle and the password-reset form. Back-key
 * journeys press Escape and then look at which window is on top, so they begin from a sign-in that
 * has fully settled. The other tests run as a guest, and the handle test loads the page itself
 * because `openApp` would switch the harness on.
 */
import { test, expect, type Page } from '@playwright/test'
import { harnessOn, openApp, shot, signInFromPublish } from './helpers'

/**
 * Returns only once the start screen is the top window. A back key pressed earlier could land on
 * the sign-in window instead and prove nothing about the start screen.
 */
async function signIn(page: Page) {
  await signInFromPublish(page, '13800000001')
  await expect.poll(() => topWin(page)).toBe('root')
  await expect(page.locator('[data-win="root"] [data-frame="home"]')).toBeVisible()
}

/** the window drawn on top */
const topWin = (page: Page) =>
  page.evaluate(() => {
    const wins = [...document.querySelectorAll<HTMLElement>('[data-win]')]
    // The z-index is a string, so it is turned into a number: as text '10' would sort before '9'.
    // A window without one counts as 0, and among equals the later in the document ends up on top.
    wins.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    return wins.at(-1)?.dataset.win
  })

test('after a sign-in the back key never leaves the start screen for a blank page', async ({
  page,
}, info) => {
  await signIn(page)
  expect(await topWin(page)).toBe('root')
  await page.keyboard.press('Escape')
  // The browser's own history step is tried between two back keys, because either route could
  // leave the start screen.
  await page.goBack()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-win="root"] [data-frame="home"]')).toBeVisible()
  expect(await topWin(page)).toBe('root')
  await expect(page.locator('[data-slot="home"]')).toHaveAttribute('aria-current', 'page')
  await shot(page, info, 'back-after-sign-in')
})

test('the back key closes a pop-up over the start screen first, and the start screen stays', async ({
  page,
}) => {
  await signIn(page)
  await page.locator('[data-slot="pulish"]').click()
  const pop = page.locator('div[data-frame="popup_root"]')
  await expect(pop.getByRole('heading', { name: '发布' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(pop).toHaveCount(0)
  // No pop-up is left for this second press to close, so it reaches the start screen, which has to
  // stay.
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-win="root"] [data-frame="home"]')).toBeVisible()
})

test('the start screen does not scroll and draws the publish circle whole', async ({ page }, info) => {
  await openApp(page)
  const root = page.locator('[data-win="root"] > .vm-page .page-root')
  await expect(page.locator('[data-slot="pulish"] .icon')).toBeVisible()
  const { scroll, circleBottom, circleTop, barTop, screenBottom } = await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-win="root"] > .vm-page .page-root')!
    // An element with nothing to scroll clamps this back to 0, so reading the value again below
    // tells whether the screen can scroll. All the boxes are measured in the same call and
    // therefore describe one layout.
    el.scrollTop = 100
    const circle = document.querySelector('[data-slot="pulish"] .icon')!.getBoundingClientRect()
    const bar = document.querySelector('nav.bar')!.getBoundingClientRect()
    const screen = document.getElementById('screen')!.getBoundingClientRect()
    return {
      scroll: el.scrollTop,
      circleTop: circle.top,
      circleBottom: circle.bottom,
      barTop: bar.top,
      screenBottom: screen.bottom,
    }
  })
  await expect(root).toBeVisible()
  expect(scroll).toBe(0)
  // a horizontal swipe over the tab never changes the tab
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-frame="home"]')!
    // The finger goes down at x 300 and lifts at x 40, a leftward swipe of 260 px at constant
    // height. On `touchend` it appears only in `changedTouches`, because no finger remains on the
    // screen.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], changedTouches: [touch(300)] }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(40)] }))
  })
  await expect(page.locator('[data-slot="home"]')).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('[data-frame="home"]')).toBeVisible()
  // The circle rises 10 px above the bar: with the bar's top at 700, the circle's is at 690.
  expect(Math.round(barTop - circleTop)).toBe(10)
  expect(circleBottom).toBeLessThanOrEqual(screenBottom)
  await shot(page, info, 'start-bar')
})

test('the WeChat stand-in sheet goes with the sign-in window', async ({ page }) => {
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  const login = page.locator('[data-win="mobile_login"]')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(login.getByText('微信授权登录')).toBeVisible()
  // the back key cancels the sheet first (its alert follows, and goes the same way); the window stays
  await page.keyboard.press('Escape')
  await expect(login.getByText('微信授权登录')).toHaveCount(0)
  await expect(login.getByRole('dialog')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(login.getByRole('dialog')).toHaveCount(0)
  await expect(login).toBeVisible()
  // with the sheet up again, the window closing takes the sheet with it
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(login.getByText('微信授权登录')).toBeVisible()
  // The window is closed through the container, since a back key would cancel the sheet first and
  // leave the window open.
  await page.evaluate(() =>
    (window as unknown as { __velmora: any }).__velmora.close({ win: 'mobile_login' }),
  )
  await expect(login).toHaveCount(0)
  await expect(page.getByText('微信授权登录')).toHaveCount(0)
  // Neither cancelling the sheet nor closing the window may leave a session behind.
  expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toBeNull()
})

test('the container handle exists only under the harness or with the debug flag', async ({ page }) => {
  await page.goto('/')
  // The app must have drawn a window before the check, as a handle looked for too early would be
  // absent in any case.
  await page.locator('#screen [data-win]').first().waitFor()
  // `in` also catches a name that is defined but holds undefined.
  expect(await page.evaluate(() => 'velmora' in window || '__velmora' in window)).toBe(false)
  await page.goto('/?debug')
  await page.locator('#screen [data-win]').first().waitFor()
  expect(await page.evaluate(() => typeof (window as { __velmora?: unknown }).__velmora)).toBe('object')
  // Init scripts belong to one page, so the harness is tried on a second page, with its switch set
  // before the first load.
  const other = await page.context().newPage()
  await harnessOn(other)
  await other.goto('/')
  await other.locator('#screen [data-win]').first().waitFor()
  expect(await other.evaluate(() => typeof (window as { __velmora?: unknown }).__velmora)).toBe('object')
})

test('the password-reset rows line up and its unready button is dimmed; no page carries a stray attribute', async ({
  page,
}, info) => {
  await openApp(page)
  await page.locator('[data-slot="pulish"]').click()
  await page.locator('[data-win="mobile_login"]').getByRole('button', { name: '忘记密码' }).click()
  const form = page.locator('[data-win="resetPassword"]')
  await expect(form.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  // Placeholders match on part of their text, so one may find several fields; `first` takes the
  // topmost in document order.
  const left = async (placeholder: string) =>
    (await form.getByPlaceholder(placeholder).first().boundingBox())!.x
  const lefts = await Promise.all(['输入手机号', '输入验证码', '输入密码'].map(left))
  // Rounded left edges collapse into one value when the rows line up: 24.2, 23.9 and 24 all become
  // 24.
  expect(new Set(lefts.map(Math.round)).size).toBe(1)
  const opacity = () =>
    form.getByRole('button', { name: '确认' }).evaluate((b) => Number(getComputedStyle(b).opacity))
  expect(await opacity()).toBeLessThan(1)
  await form.getByPlaceholder('输入手机号').fill('13800000001')
  await form.getByPlaceholder('输入验证码').fill('1234')
  await form.getByPlaceholder('输入密码').first().fill('abc12345')
  // A mobile number, a code and the first password field are enough to bring the button to full
  // opacity.
  expect(await opacity()).toBe(1)
  expect(await page.locator('[rt]').count()).toBe(0)
  await shot(page, info, 'reset-form')
})
