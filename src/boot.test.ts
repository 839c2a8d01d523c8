import { describe, expect, it } from 'vitest'
import { harness } from './testing/harness'
import { FIRST_REPLY_WAIT_MS } from './boot'

// A page whose first request is started while its code loads is built once the reply has
// come, so that its first frame is drawn with its rows; a slow reply holds it up only briefly.

const HOME = { win: 'root', frame: 'home' }
const listOf = (h: ReturnType<typeof harness>) => h.container.page(HOME)?.vm?.list as unknown[] | undefined

describe('the first request of a start-chain page', () => {
  it('is answered before the page is built: the tab has its rows when it is first drawn', async () => {
    const h = harness({ start: false })
    const release = h.hold('/idx/firmList')
    h.container.start()
    await new Promise((r) => setTimeout(r, 50))
    // the reply is held: the tab is not built yet
    expect(h.container.page(HOME)?.vm ?? null).toBeNull()
    release()
    await expect.poll(() => !!h.container.page(HOME)?.vm, { timeout: 5000 }).toBe(true)
    await expect.poll(() => listOf(h)?.length, { timeout: 5000 }).toBe(20)
  })

  it('a reply slower than the wait does not hold the page: it is built, and fills when the reply comes', async () => {
    const h = harness({ start: false })
    const release = h.hold('/idx/firmList')
    h.container.start()
    const t0 = Date.now()
    await expect.poll(() => !!h.container.page(HOME)?.vm, { timeout: 5000, interval: 10 }).toBe(true)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(FIRST_REPLY_WAIT_MS - 20)
    expect(listOf(h)).toEqual([])
    release()
    await expect.poll(() => listOf(h)?.length, { timeout: 5000 }).toBe(20)
  })
})
