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

describe('the start screen', () => {
  it('is built once the start-up exchanges have their replies, and its first tab with it', async () => {
    const { startFirstRequests } = await import('./startRequests')
    const rows = Array.from({ length: 20 }, (_, k) => ({ id: 9000 + k, job_skill: '木工', type: 1 }))
    let reply = () => {}
    const came = new Promise<void>((r) => (reply = r))
    const fetchImpl = (() =>
      came.then(() => Response.json({ code: 1, data: rows }))) as unknown as typeof fetch
    const agreed = new Map([['velmora:__privacyAgreed', '1']])
    startFirstRequests({ getItem: (k: string) => agreed.get(k) ?? null } as Storage, fetchImpl)

    const h = harness({ start: false })
    h.container.start()
    await new Promise((r) => setTimeout(r, 50))
    expect(h.container.page({ win: 'root' })?.vm ?? null).toBeNull()
    reply()
    await expect.poll(() => !!h.container.page({ win: 'root' })?.vm, { timeout: 5000 }).toBe(true)
    // the tab took the start-up exchange over: its rows are those of that reply
    await expect
      .poll(() => (listOf(h) as { id: number }[] | undefined)?.[0]?.id, { timeout: 5000 })
      .toBe(9000)
  })
})
