// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { ALL_SUPPLY_SORT, SUPPLY_DEMAND_SORT } from './popups'

const { app } = createApp(createStore({ log: () => {} }))
const get = async (path: string) =>
  (await (await app.fetch(new Request(`http://demo.test${path}`))).json()) as {
    code: number
    msg: string
    data: any
  }

describe('picker lists', () => {
  it.each([
    ['?tp=worker', 1, SUPPLY_DEMAND_SORT.worker],
    ['?tp=firm', 1, SUPPLY_DEMAND_SORT.firm],
    ['', 1, ALL_SUPPLY_SORT],
    ['?tp=admin', 0, null],
  ])('supply-and-demand categories for %s', async (query, code, data) => {
    const r = await get(`/util/getCategory/supply_deman_sort${query}`)
    expect([r.code, r.data]).toEqual([code, data])
  })

  it.each(['/util/getCategory/community_sort', '/util/sort/profession'])(
    '%s lists rows with an id and a name',
    async (path) => {
      const r = await get(path)
      expect(r.code).toBe(1)
      expect(r.data.length).toBeGreaterThan(0)
      for (const row of r.data)
        expect(row).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
    },
  )
})
