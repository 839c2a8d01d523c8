import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, watch } from 'vue'
import { bigNumberTransform, CITY_TABLE, formatDate, getfilesize, sj } from './format'
import { isMoneyEntry, moneyCheck } from './money'
import {
  createCityPicker,
  readCityTable,
  selector,
  type CityNode,
  type CityPicker,
  type SelectorAnswer,
  type SelectorHost,
} from './cityPicker'

// local times, so the cases hold in any time zone
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()

afterEach(() => {
  vi.useRealTimers()
})

describe('formatDate', () => {
  const t = at(2024, 3, 5, 8, 9, 7)
  it.each([
    [undefined, '2024-03-05 08:09:07'],
    ['d', '2024-03-05'],
    ['i', '2024-03-05 08:09'],
    ['Y', '2024'],
    ['m', '2024-03'],
    ['n', '2024-03-05 08:09:07'],
    ['Y-m', '2024-03'],
    ['y/n/j H', '24/3/5 08'],
    ['Y年m月d日', '2024年03月05日'],
    // each token only at its first occurrence
    ['Y Y-m-m', '2024 Y-03-m'],
  ])('format %s gives %s', (format, text) => {
    expect(formatDate(t, format)).toBe(text)
  })

  it('reads a 10-digit seconds stamp, numeric text and fractional seconds as the same moment', () => {
    const ms = at(2023, 11, 20, 23, 59, 58)
    const expected = '2023-11-20 23:59:58'
    expect(formatDate(ms)).toBe(expected)
    expect(formatDate(ms / 1000)).toBe(expected)
    expect(formatDate(String(ms / 1000))).toBe(expected)
    expect(formatDate(ms / 1000 + 0.5)).toBe(expected)
  })

  it.each([undefined, 0, -5, 'abc', null, Number.NaN])('formats now for %s', (stamp) => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2025, 1, 2, 3, 4, 5))
    expect(formatDate(stamp)).toBe('2025-01-02 03:04:05')
  })
})

describe('sj', () => {
  function seenAt(now: number) {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  }

  it.each([
    ['a message of earlier today', at(2024, 5, 15, 9, 5), '09:05'],
    ['4 clock minutes ago', at(2024, 5, 15, 14, 3), '4分钟前'],
    ['1 clock minute ago', at(2024, 5, 15, 14, 6, 59), '刚刚'],
    ['10 clock minutes ago', at(2024, 5, 15, 13, 57), '10分钟前'],
    ['11 clock minutes ago', at(2024, 5, 15, 13, 56), '13:56'],
    ['yesterday', at(2024, 5, 14, 20, 0), '昨天 20:00'],
    ['within the week', at(2024, 5, 10, 8, 30), '星期五 08:30'],
    ['just over a week ago', at(2024, 5, 8, 14, 0), '5月8日 14:00'],
    ['earlier in the year', at(2024, 1, 3, 7, 0), '1月3日 07:00'],
    ['another year', at(2023, 12, 31, 23, 0), '2023年12月31日 23:00'],
  ])('%s', (_what, stamp, label) => {
    seenAt(at(2024, 5, 15, 14, 7, 30))
    expect(sj(stamp)).toBe(label)
  })

  it('takes a seconds stamp like its milliseconds', () => {
    seenAt(at(2024, 5, 15, 14, 7, 30))
    expect(sj(at(2024, 5, 15, 14, 3) / 1000)).toBe('4分钟前')
    expect(sj(String(at(2024, 5, 14, 20, 0) / 1000))).toBe('昨天 20:00')
  })

  it('gives the weekday, not 昨天, on the first of a month for the day before', () => {
    seenAt(at(2024, 6, 1, 10, 0))
    expect(sj(at(2024, 5, 31, 22, 15))).toBe('星期五 22:15')
  })

  it('gives the year form on 2 January for 30 December', () => {
    seenAt(at(2025, 1, 2, 10, 0))
    expect(sj(at(2024, 12, 30, 9, 0))).toBe('2024年12月30日 09:00')
  })

  it('drops the time from the weekday, date and year forms in a list', () => {
    seenAt(at(2024, 5, 15, 14, 7))
    expect(sj(at(2024, 5, 10, 8, 30), true)).toBe('星期五')
    expect(sj(at(2024, 1, 3, 7, 0), true)).toBe('1月3日')
    expect(sj(at(2023, 1, 3, 7, 0), true)).toBe('2023年1月3日')
    expect(sj(at(2024, 5, 14, 20, 0), true)).toBe('昨天 20:00')
    expect(sj(at(2024, 5, 15, 9, 5), true)).toBe('09:05')
  })

  it('gives an empty label for a stamp that names no moment', () => {
    expect(sj(undefined)).toBe('')
    expect(sj('x')).toBe('')
  })
})

describe('bigNumberTransform', () => {
  it.each([
    [999, '999'],
    [12.5, '12.5'],
    [1000, '1.00k'],
    [1005, '1.01k'],
    [999999, '1000.00k'],
    [1000000, '100w'],
    [1250000, '125w'],
    [1234567, '123.46w'],
    [9999999, '1000w'],
    [10000000, '1kw'],
    [1000000000, '100kw'],
    [1e12, '100000kw'],
    ['2500', '2.50k'],
    ['12', '12'],
    [null, ''],
  ])('%s gives %s', (value, text) => {
    expect(bigNumberTransform(value)).toBe(text)
  })
})

describe('getfilesize', () => {
  it.each([
    [undefined, '0.0M'],
    [0, '0.0M'],
    [500, '500B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 ** 2, '1.00MB'],
    [5.25 * 1024 ** 2, '5.25MB'],
    [1024 ** 3, '1.00G'],
    [2.5 * 1024 ** 4, '2.50T'],
  ])('%s bytes gives %s', (bytes, text) => {
    expect(getfilesize(bytes)).toBe(text)
  })
})

describe('moneyCheck', () => {
  it.each(['0', '0.5', '12.34', '.', '.5', '5.', '0.', '9999.99'])('keeps %s', (entry) => {
    expect(isMoneyEntry(entry, 9999.99)).toBe(true)
  })

  it.each([
    ['05', undefined],
    ['00', undefined],
    ['1.234', undefined],
    ['1.2.3', undefined],
    ['1a', undefined],
    ['-1', undefined],
    [' 1', undefined],
    [12.345, undefined],
    ['10000', 9999.99],
    ['9999.991', '9999.99'],
  ])('refuses %s (maximum %s)', (entry, max) => {
    expect(isMoneyEntry(entry, max)).toBe(false)
  })

  it('puts the old value back, as it was, in the nested field the path names', () => {
    const vm = { form: { price: { unit: 'x1' as unknown } }, amount: 'a' as unknown }
    expect(moneyCheck(vm, 'x1', 12, 'form.price.unit')).toBe(false)
    expect(vm.form.price.unit).toBe(12)
    expect(moneyCheck(vm, 'a', '', 'amount')).toBe(false)
    expect(vm.amount).toBe('')
  })

  it('leaves valid and empty entries alone', () => {
    const vm = { amount: '12.3' }
    expect(moneyCheck(vm, '12.3', '12', 'amount')).toBe(true)
    expect(moneyCheck(vm, '', '12', 'amount')).toBe(true)
    expect(vm.amount).toBe('12.3')
  })

  it('ignores a path that leads nowhere or into the prototype', () => {
    const vm = { amount: '1' }
    expect(() => moneyCheck(vm, 'x', '1', 'form.amount')).not.toThrow()
    moneyCheck(vm, 'x', 'polluted', '__proto__.polluted')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('restores an empty field when the first character typed is invalid, from a watcher', async () => {
    const vm = reactive({ withdraw: { amount: '' } })
    watch(
      () => vm.withdraw.amount,
      (n, o) => moneyCheck(vm, n, o, 'withdraw.amount', 9999.99),
    )
    vm.withdraw.amount = 'a'
    await nextTick()
    await nextTick()
    expect(vm.withdraw.amount).toBe('')
    vm.withdraw.amount = '12.5'
    await nextTick()
    vm.withdraw.amount = '12.555'
    await nextTick()
    await nextTick()
    expect(vm.withdraw.amount).toBe('12.5')
  })
})

describe('city table', () => {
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
        for (const d of c.children!) expect(d.name).toMatch(/\S/)
      }
    }
  })

  it('holds known entries', () => {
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
    const outside = host(() => 'ok')
    await selector(outside, 'https://elsewhere.example/city.json', 3, cb)
    await selector(outside, '../secret.json', 3, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(broken.shown).toBeNull()
    expect(broken.logged).toHaveLength(1)
    expect(outside.loaded).toEqual([])
  })
})
