import { test, expect, type Page } from '@playwright/test'
import { harnessOn, signInAs } from './helpers'

// Every paged list, scrolled to its end, asks for its next page when the server holds more
// than one: whichever element scrolls on that page, its own or an inner container.

interface ListCase {
  name: string
  mobile: string
  win: string
  address: string
  params: Record<string, unknown>
  /** the list's own request */
  path: string
  /** makes the list hold more than one page where the sample data does not */
  fill?: (page: Page) => Promise<void>
}

/**
 * No supply category of the sample data holds a second page, and journeys run side by side
 * on one server, so none adds posts (they would push other journeys' rows down): the
 * category's requests are answered from every category's posts instead.
 */
async function everyCategory(page: Page) {
  await page.route('**/publish/supplyDemand?*', (route) => {
    const url = new URL(route.request().url())
    url.searchParams.delete('category_id')
    return route.continue({ url: url.toString() })
  })
}

const header = (frameName: string, url: string, title: string, extra: Record<string, unknown> = {}) => ({
  frameName,
  url,
  title,
  bounces: false,
  ...extra,
})

const LISTS: ListCase[] = [
  {
    name: 'works ranking',
    mobile: '13800000001',
    win: 'RankList',
    address: 'community/rank_list',
    params: {},
    path: '/publish/ranking',
  },
  {
    name: 'supply category list',
    mobile: '13800000002',
    win: 'cateList',
    address: 'header/win_header',
    params: header('cateList', 'supply/cateList', '供求分类', { category_id: 13, seleted: 2 }),
    path: '/publish/supplyDemand',
    fill: everyCategory,
  },
  {
    name: 'company page',
    mobile: '13800000001',
    win: 'commpanyInfo',
    address: 'pages/home/commpany_info',
    params: { user_id: 2 },
    path: '',
  },
]

const pageOf = (url: string, body: string | null) =>
  new URL(url).searchParams.get('page') ?? new URLSearchParams(body ?? '').get('page')

for (const list of LISTS) {
  test(`${list.name}: scrolled to its end, asks for page 2`, async ({ page }) => {
    await harnessOn(page)
    await signInAs(page, list.mobile)
    await list.fill?.(page)
    const asked: string[] = []
    page.on('request', (r) => {
      const at = pageOf(r.url(), r.postData())
      const path = new URL(r.url()).pathname
      if (at && (!list.path || path === list.path)) asked.push(`${path} ${at}`)
    })
    const params = list.params
    /** the first pages that came back full: the server may hold more */
    const fullFirst: number[] = []
    page.on('response', async (r) => {
      const req = r.request()
      const path = new URL(r.url()).pathname
      if (pageOf(r.url(), req.postData()) !== '1' || (list.path && path !== list.path)) return
      const body = (await r.json().catch(() => null)) as { data?: unknown } | null
      const d = body?.data as unknown[] | { rows?: unknown[]; list?: unknown[] } | undefined
      const rows = Array.isArray(d) ? d : (d?.rows ?? d?.list ?? [])
      if (rows.length >= 20) fullFirst.push(rows.length)
    })
    await page.evaluate(
      ([win, address, p]) =>
        (window as unknown as { __velmora: { openWin(...a: unknown[]): void } }).__velmora.openWin(
          win,
          address,
          p,
        ),
      [list.win, list.address, params] as const,
    )
    const win = page.locator(`[data-win="${list.win}"]`)
    await expect(win).toBeVisible()
    await expect.poll(() => asked.filter((a) => a.endsWith(' 1')).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    // the first page came back full: the server holds more
    await expect.poll(() => fullFirst.length).toBeGreaterThan(0)
    // scroll whatever scrolls in the window to its end, as a thumb would, until page 2 is asked
    await expect
      .poll(
        async () => {
          await win.evaluate((el) => {
            for (const s of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
              if (s.scrollHeight > s.clientHeight + 1) {
                s.scrollTop = s.scrollHeight
              }
            }
          })
          return asked.some((a) => a.endsWith(' 2'))
        },
        { timeout: 10_000 },
      )
      .toBe(true)
  })
}
