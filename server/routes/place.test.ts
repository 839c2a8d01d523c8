// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

/**
 * Runs the map, city and reported-place routes in process: each request goes straight to the app's
 * fetch, so no port is opened. All tests share this one app and store, which lets the last test
 * issue a token and read the saved row directly from the store the routes write to.
 */
const { app, store } = createApp(createStore({ log: () => {} }))
type Env = { code: number; msg: string; data: any }
/**
 * The same fields travel in the query string for a GET and as a form body for a POST. Without a
 * token the header is empty, which makes the caller a guest. Only the envelope is returned, so
 * refusals are told by code 0.
 */
async function call(
  path: string,
  query: Record<string, string> = {},
  opts: { token?: string; post?: boolean } = {},
) {
  const q = new URLSearchParams(query)
  const res = await app.fetch(
    new Request(`http://demo.test${path}${opts.post ? '' : `?${q}`}`, {
      method: opts.post ? 'POST' : 'GET',
      headers: { Token: opts.token ?? '', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: opts.post ? q.toString() : undefined,
    }),
  )
  return (await res.json()) as Env
}
const SUZHOU = { lon: '120.5853', lat: '31.2989' }

describe('the map services', () => {
  it('pages nearby places 20 at a time, nearest first, page 0 answering as page 1', async () => {
    // The offset is the page size, not a starting position: page 3 takes places 40 to 59. A full
    // page 3 and an empty page 4 therefore need exactly 60 sample places within 50000 metres.
    const q = { ...SUZHOU, radius: '50000', offset: '20', sortrule: '0' }
    const p0 = (await call('/__map/nearby', { ...q, page: '0' })).data.pois
    const p1 = (await call('/__map/nearby', { ...q, page: '1' })).data.pois
    const p3 = (await call('/__map/nearby', { ...q, page: '3' })).data.pois
    const p4 = (await call('/__map/nearby', { ...q, page: '4' })).data.pois
    expect(p0).toEqual(p1)
    expect(p1).toHaveLength(20)
    expect(p3).toHaveLength(20)
    expect(p4).toEqual([])
    const d = p1.map((x: { distance: number }) => x.distance)
    // The copy matters because sort works in place; sorting d itself would compare the list with
    // itself.
    expect(d).toEqual([...d].sort((a: number, b: number) => a - b))
    expect(p1[0]).toMatchObject({ city: '苏州市', province: '江苏省' })
    // a small radius holds fewer places
    const near = (await call('/__map/nearby', { ...q, radius: '1000', page: '1' })).data.pois
    expect(near.length).toBeLessThan(20)
  })

  it('gives keyword tips nationwide or in a city, and reverse-geocodes a position', async () => {
    const all = (await call('/__map/tips', { keyword: '大厦', city: '全国' })).data.tips
    // Tips stop at 20, so places from more than one city must appear among the first 20 matches.
    expect(new Set(all.map((t: { city: string }) => t.city)).size).toBeGreaterThan(1)
    const sz = (await call('/__map/tips', { keyword: '大厦', city: '苏州市' })).data.tips
    expect(sz.every((t: { city: string }) => t.city === '苏州市')).toBe(true)
    const r = (await call('/__map/regeocode', SUZHOU)).data
    expect(r).toMatchObject({ state: '江苏省', city: '苏州市' })
    expect(r.township && r.street && r.number).toBeTruthy()
    const g = (await call('/util/geocode', SUZHOU)).data
    expect(g.addressComponent).toMatchObject({ province: '江苏省', city: '苏州市' })
    expect((await call('/util/geocode', { lon: 'x', lat: '1' })).code).toBe(0)
  })
})

describe('cities and the reported place', () => {
  it('lists the cities and finds them by name or pinyin; a quote mark finds nothing and breaks nothing', async () => {
    const all = (await call('/idx/cityList')).data
    expect(all.length).toBeGreaterThan(30)
    expect(all[0]).toEqual({ id: expect.any(Number), name: expect.any(String), pin: expect.any(String) })
    const by = async (t: string) =>
      (await call(`/idx/cityList/${encodeURIComponent(t)}`, { name: t })).data.map(
        (c: { name: string }) => c.name,
      )
    expect(await by('苏州')).toEqual(['苏州市'])
    expect(await by('su')).toEqual(['苏州市'])
    expect(await by(`苏'"/州`)).toEqual([])
  })

  it('stores a signed-in user place and refuses guests and bad positions', async () => {
    const token = store.issueToken(1)
    expect((await call('/user/user_location_add', SUZHOU, { post: true })).code).toBe(0)
    // An empty lon must be refused before conversion counts, since Number('') is 0, a valid
    // longitude.
    expect((await call('/user/user_location_add', { lon: '', lat: '1' }, { post: true, token })).code).toBe(0)
    expect((await call('/user/user_location_add', SUZHOU, { post: true, token })).code).toBe(1)
    expect(store.table<{ user_id: number }>('user_location').at(-1)).toMatchObject({
      user_id: 1,
      lon: 120.5853,
    })
  })
})
