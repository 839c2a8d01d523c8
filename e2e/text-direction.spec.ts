/*
 * Builds a sentence around a text with a right-to-left override and measures whether the
 * characters after it still run from left to right.
 */
import { test, expect } from '@playwright/test'
import { openApp } from './helpers'

test('a direction control in a user’s text does not turn the app’s text around it', async ({ page }) => {
  await openApp(page)
  // the exchange card's sentence with a peer's text holding a right-to-left override
  const order = await page.evaluate(() => {
    const p = document.createElement('p')
    p.innerHTML = '我想要获取你的<b></b>，您是否同意'
    p.querySelector('b')!.textContent = '\u202E联系方式'
    document.querySelector('#screen')!.append(p)
    const tail = p.lastChild as Text
    // Gives the left edge of one character by measuring a range that spans just that character.
    const x = (i: number) => {
      const r = document.createRange()
      r.setStart(tail, i)
      r.setEnd(tail, i + 1)
      return r.getBoundingClientRect().x
    }
    const text = tail.data
    return { shi: x(text.indexOf('是')), yi: x(text.indexOf('意')) }
  })
  expect(order.shi).toBeLessThan(order.yi)
})
