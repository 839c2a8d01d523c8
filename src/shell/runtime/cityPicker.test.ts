/*
 * Checks the city data file the app ships, then the picker's logic on a small table of two
 * provinces. The first group reads the real file from disk through `readCityTable`; the second
 * runs `selector` against a fake host that records loads and logs and plays the user, or drives
 * `createCityPicker` directly.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { CITY_TABLE } from './format'
import {
  createCityPicker,
  readCityTable,
  selector,
  type CityNode,
  type CityPicker,
  type SelectorAnswer,
  type SelectorHost,
} from './cityPicker'

describe('city table', () => {
  // This runs while the tests are being collected, so a missing or malformed file fails the whole
  // test file and not a single case.
  const table = readCityTable(
    JSON.parse(readFileSync(resolve(__dirname, '../../../public', CITY_TABLE), 'utf8')),
  )
  const find = (rows: CityNode[] | undefined, name: string) => rows?.find((r) => r.name === name)

  it('has three levels: every province has cities and every city districts', () => {
    expect(table.length).toBeGreaterThanOrEqual(31)
    for (const p of table) {
      expect(p.children?.length, p.name).toBeGreaterThan(0)
      for (const c of p.children!) {
        expect(c.children?.length, `${p.name} ${c.name}`).toBeGreaterThan(0)
        // readCityTable drops empty names but keeps one made of spaces, which this match would
        // catch.
        for (const d of c.children!) expect(d.name).toMatch(/\S/)
      }
    }
  })

  it('holds known entries', () => {
    // 北京市 stands in the table twice, as the province and as the city below it, so its districts
    // also sit on the third level.
    expect(find(find(find(table, '北京市')?.children, '北京市')?.children, '海淀区')).toBeTruthy()
    expect(find(find(find(table, '广东省')?.children, '深圳市')?.children, '南山区')).toBeTruthy()
    expect(find(find(find(table, '浙江省')?.children, '杭州市')?.children, '西湖区')).toBeTruthy()
  })
})

describe('selector', () => {
  const table: CityNode[] = [
    { name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '西城区' }] }] },
    {
      name: '广东省',
      children: [
        { name: '广州市', children: [{ name: '天河区' }] },
        { name: '深圳市', children: [{ name: '福田区' }, { name: '南山区' }] },
      ],
    },
  ]
  // Chooses from left to right, since the options of a column depend on the choices before it. A
  // name not in the column gives -1, which `choose` turns into row 0, so a misspelt name picks the
  // first row without an error.
  const pick = (p: CityPicker, ...names: string[]) =>
    names.forEach((name, col) => p.choose(col, p.options[col]!.indexOf(name)))

  function host(
    outcome: (p: CityPicker) => 'ok' | 'cancel' | null,
    load: () => Promise<unknown> = async () => table,
  ) {
    const h = {
      loaded: [] as string[],
      logged: [] as unknown[][],
      shown: null as CityPicker | null,
      loadResource: (path: string) => {
        h.loaded.push(path)
        return load()
      },
      showPicker: async (p: CityPicker) => {
        h.shown = p
        // The outcome function makes its choices while the picker is shown; `selector` reads the
        // answer only after this promise resolves.
        return outcome(p)
      },
      log: (...args: unknown[]) => void h.logged.push(args),
    } satisfies SelectorHost & Record<string, unknown>
    return h
  }

  it('hands back the three chosen names on 确定', async () => {
    const answers: SelectorAnswer[] = []
    const h = host((p) => (pick(p, '广东省', '深圳市', '南山区'), 'ok'))
    await selector(h, 'res/city.json', 3, (a) => answers.push(a))
    expect(h.loaded).toEqual(['res/city.json'])
    expect(answers).toEqual([{ eventType: 'ok', level1: '广东省', level2: '深圳市', level3: '南山区' }])
  })

  it('hands back cancel on 取消, and nothing when the picker gave no answer', async () => {
    const answers: SelectorAnswer[] = []
    await selector(
      host(() => 'cancel'),
      CITY_TABLE,
      3,
      (a) => answers.push(a),
    )
    await selector(
      host(() => null),
      CITY_TABLE,
      3,
      (a) => answers.push(a),
    )
    expect(answers).toEqual([{ eventType: 'cancel' }])
  })

  it('starts later columns again when an earlier one changes', () => {
    const p = createCityPicker(table, 3)
    expect(p.options).toEqual([['北京市', '广东省'], ['北京市'], ['东城区', '西城区']])
    pick(p, '广东省', '深圳市', '南山区')
    // Goes from indexes [1, 1, 1] back to the first province. Had the later columns kept 1, the
    // city index would point past the only city of 北京市, and level2 and level3 would both be empty.
    p.choose(0, 0)
    expect(p.indexes).toEqual([0, 0, 0])
    expect(p.answer()).toEqual({ eventType: 'ok', level1: '北京市', level2: '北京市', level3: '东城区' })
  })

  it('gives one name per column', () => {
    const p = createCityPicker(table, 2)
    pick(p, '广东省', '深圳市')
    expect(p.options).toHaveLength(2)
    expect(p.answer()).toEqual({ eventType: 'ok', level1: '广东省', level2: '深圳市' })
  })

  it('opens nothing for a table it cannot read or a path outside the app', async () => {
    const cb = vi.fn()
    const broken = host(
      () => 'ok',
      async () => {
        throw new Error('404')
      },
    )
    await selector(broken, CITY_TABLE, 3, cb)
    await selector(
      host(
        () => 'ok',
        async () => ({ not: 'a list' }),
      ),
      CITY_TABLE,
      3,
      cb,
    )
    // One host serves both bad paths: each is turned down before loading, so its `loaded` list
    // stays empty.
    const outside = host(() => 'ok')
    await selector(outside, 'https://elsewhere.example/city.json', 3, cb)
    await selector(outside, '../secret.json', 3, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(broken.shown).toBeNull()
    expect(broken.logged).toHaveLength(1)
    expect(outside.loaded).toEqual([])
  })
})
