// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

/**
 * All tests below share this app and store. That works because they only read, apart from issuing
 * a token.
 */
const { app, store } = createApp(createStore({ log: () => {} }))
type Row = Record<string, any>
async function get(path: string, query: Record<string, string> = {}, token = '') {
  const res = await app.fetch(
    new Request(`http://demo.test${path}?${new URLSearchParams(query)}`, { headers: { Token: token } }),
  )
  return (await res.json()) as { code: number; msg: string; data: Row[] }
}
/**
 * The blank defaults are sent as empty parameters, and q is spread last so that a test can
 * override any of them.
 */
const feed = (q: Record<string, string>) =>
  get('/idx/firmList', { page: '1', size: '20', keyword: '', lon: '', lat: '', ...q })

describe('the job post feed', () => {
  it('pages through every post once, 20 to a page, with no distance while no place is known', async () => {
    const seen = new Set<unknown>()
    let page = 1
    for (;;) {
      const r = await feed({ page: String(page) })
      expect(r.code).toBe(1)
      r.data.forEach((row) => {
        expect(row).not.toHaveProperty('km')
        seen.add(row.id)
      })
      // A short page ends the loop. If the posts filled the last page exactly, one more empty page
      // would be fetched and end it.
      if (r.data.length < 20) break
      page++
    }
    expect(seen.size).toBeGreaterThan(300)
    // This agrees with the count above: 301 posts at 20 to a page already need 16 pages.
    expect(page).toBeGreaterThan(15)
  })

  it('gives distances from the query place, nearest first after the pinned posts', async () => {
    const r = await feed({ lon: '121.4737', lat: '31.2304' })
    // Pinned posts are left out because they come first whatever their distance. km is text, so it
    // is converted; compared as strings, "10" would sort before "9".
    const plain = r.data.filter((row) => !row.pinned_status).map((row) => Number(row.km))
    expect(plain.length).toBeGreaterThan(0)
    // The copy is needed because sort works in place, and without it the array would be compared
    // with itself.
    expect(plain).toEqual([...plain].sort((a, b) => a - b))
    expect(r.data.every((row) => typeof row.km === 'string')).toBe(true)
  })

  it.each([
    ['a work type', { job_skill: '木工' }, (row: Row) => row.job_skill === '木工'],
    ['"全部"', { job_skill: '全部' }, () => true],
    ['a keyword', { keyword: '恒达' }, (row: Row) => row.company?.name === '恒达建设有限公司'],
  ])('filters by %s', async (_, q, holds) => {
    const r = await feed(q)
    // every() is true for an empty list, so a filter that matched nothing would pass without this
    // check.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every(holds)).toBe(true)
  })

  it('mixes contact posts and job posts whose amounts come as text', async () => {
    const rows = (await feed({ size: '100' })).data
    expect(rows.some((row) => row.type === 2 && row.tel)).toBe(true)
    expect(rows.some((row) => row.type === 1 && row.wage === '0.00')).toBe(true)
  })

  it('marks the posts the signed-in worker signed up for', async () => {
    const token = store.issueToken(1)
    const res = await app.fetch(
      new Request('http://demo.test/idx/firmList?page=1&size=100', { headers: { Token: token } }),
    )
    const rows = ((await res.json()) as { data: Row[] }).data
    // sort() without a comparator orders numbers as text, which gives numeric order here because
    // the expected ids all have three digits.
    expect(
      rows
        .filter((row) => row.sign_up_status === '00')
        .map((row) => row.id)
        .sort(),
    ).toEqual([115, 356, 358])
  })

  // This feed refuses out-of-range paging, unlike the forum and wage lists, which clamp it: there
  // a size of 1000 becomes 100 and page 0 becomes 1.
  it.each([[{ page: '0' }], [{ size: '1000' }], [{ page: 'x' }], [{ lon: 'abc', lat: '31' }]])(
    'refuses %j',
    async (q) => {
      expect(await feed(q)).toMatchObject({ code: 0 })
    },
  )
})

describe('the worker feed and the dictionaries', () => {
  it('serves worker cards by work type, without distances', async () => {
    const r = await get('/idx/workerList', {
      page: '1',
      size: '20',
      job_skill: '电工',
      lon: '121',
      lat: '31',
    })
    expect(r.data.length).toBeGreaterThan(0)
    for (const w of r.data) {
      expect(w.job_skill).toContain('电工')
      // A place is sent with the query, yet no distance may appear, unlike in the job post feed.
      expect(w).not.toHaveProperty('km')
    }
  })

  it('lists positions and their work types, all of them for type_id 0, and searches by name', async () => {
    const positions = (await get('/util/sort/wttype')).data
    expect(positions.map((p) => p.name)).toContain('其他')
    // The id is looked up by name so the test doesn't depend on its number. This position has no
    // work types of its own and must give an empty list, not the full one that type_id 0 gives.
    const other = positions.find((p) => p.name === '其他')!
    expect((await get('/util/sort/work_type', { type_id: String(other.id) })).data).toEqual([])
    const all = (await get('/util/sort/work_type', { type_id: '0' })).data
    // This pins the size of the whole dictionary, so adding or removing a work type means changing
    // the number here.
    expect(all.length).toBe(29)
    const found = (await get('/util/sort/work_type', { type_id: '1', name: '工' })).data
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((t) => String(t.name).includes('工'))).toBe(true)
  })
})
