// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

/**
 * Each call builds its own store and app, so no test sees what another changed. The token defaults
 * to the worker, user 1; a test passes d.firm to act as user 2.
 */
function demo() {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store)
  const firm = store.issueToken(2)
  const worker = store.issueToken(1)
  const call = async (path: string, token = worker) => {
    const res = await app.fetch(new Request(`http://demo.test${path}`, { headers: { Token: token } }))
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { call, firm, worker }
}

describe('salary routes', () => {
  it('only a firm reads the salaries of its employees, by settlement state', async () => {
    const d = demo()
    expect((await d.call('/finishwk/companyPay?page=1&size=20')).msg).toBe('仅企业可操作')
    const settled = (await d.call('/finishwk/companyPayItem?page=1&size=20&employee=1&pay_status=01', d.firm))
      .data
    // every() passes on an empty list, so without this check the next line could prove nothing.
    expect(settled.length).toBeGreaterThan(0)
    expect(settled.every((r: { pay_status: string }) => r.pay_status === '01')).toBe(true)
  })

  it.each([
    ['2026-12-31,2026-10-01', 1],
    ['2026-11-01,2026-11-30', 1],
    ['2026-11', 0],
    ['2026-11-01,x', 0],
  ])('a period of %j is %s', async (add_date, ok) => {
    // Ends given in reverse are swapped, so the first period is valid. A lone month, or a second
    // end that is no date, fails the pattern, and the refusal names the field.
    const r = await demo().call(`/finishwk/workTotalList?page=1&size=20&add_date=${add_date}`)
    expect(r.code === 1 ? 1 : 0).toBe(ok)
    if (!ok) expect(r.msg).toBe('参数格式不正确：add_date')
  })

  it('statistics leave out rejected reports and keep the period', async () => {
    const d = demo()
    const nov = (await d.call('/finishwk/workList?page=1&size=20&add_date=2026-11-01,2026-11-30')).data
    // The titles are sorted before comparing, so the test does not depend on the order of the
    // jobs.
    expect(nov.map((p: { title: string }) => p.title).sort()).toEqual(['搬运工', '水电安装'])
    const dec = (await d.call('/finishwk/workTotalList?page=1&size=20&add_date=2026-12-22,2026-12-22')).data
    // the rejected ton report of that day does not count
    expect(dec.map((t: { clearing_form: string; wage: string }) => [t.clearing_form, t.wage])).toEqual([
      ['00', '300.00'],
    ])
  })
})
