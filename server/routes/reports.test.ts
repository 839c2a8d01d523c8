// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { lunarDay } from './reports'

function demo() {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store)
  const worker = store.issueToken(1)
  const call = async (path: string, body?: Record<string, string>, token = worker) => {
    const res = await app.fetch(
      new Request(`http://demo.test${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body ? new URLSearchParams(body).toString() : undefined,
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { store, call, worker }
}

const filed = {
  enterfor_id: '11',
  add_date: '2027-1-1',
  clearing_form: '00',
  wage: '37.5',
  workpiece_num: '3',
  workpiece_price: '12.5',
  images: 'a/1.jpg,a/2.mp4',
  remark: '二楼',
}

describe("the worker's enrolments and reports", () => {
  it('groups applications by post and filters one post by review state', async () => {
    const d = demo()
    const posts = (await d.call('/signup/workerList?page=1&size=20')).data
    const carpentry = posts.rows.find((r: any) => r.recruit_id === 111)
    expect([posts.total, carpentry.num, carpentry.recruit.city]).toEqual([10, 2, '南京市'])
    const onPost = async (status: string) =>
      (await d.call(`/signup/workerItemList?recruit_id=111&status=${status}`)).data.rows.map((r: any) => r.id)
    expect([await onPost(''), await onPost('01'), await onPost('02')]).toEqual([[18, 11], [11], [18]])
  })

  it('files a report that shows pending in its list; the firm sees it too; the last one settles the order', async () => {
    const d = demo()
    const made = await d.call('/finishwk/addUserWork', { ...filed, plan_status: '02' })
    expect(made.code).toBe(1)
    const list = (await d.call('/finishwk/workItemList?enterfor_id=11&page=1&size=20')).data
    const row = list.find((r: any) => r.id === made.data.id)
    expect([row.status, row.wage, row.images_txt, row.add_date]).toEqual([
      '00',
      '37.50',
      ['a/1.jpg', 'a/2.mp4'],
      '2027-1-1',
    ])
    const firm = await d.call(`/finishwk/finishWorkerInfo/${made.data.id}`, undefined, d.store.issueToken(2))
    expect(firm.data.remark).toBe('二楼')
    const again = await d.call('/finishwk/addUserWork', filed)
    expect(again.msg).toBe('该订单已结束报工')
  })

  it.each([
    ['an empty amount', { wage: '' }, '金额不能小于0.01'],
    ['an amount below a cent', { wage: '0.004' }, '金额不能小于0.01'],
    ['a day that does not exist', { add_date: '2027-2-30' }, '请选择报工日期'],
    ['a pending enrolment', { enterfor_id: '15' }, '报名未通过'],
    ["another worker's enrolment", { enterfor_id: '999' }, '项目不存在'],
    [
      'a lump sum without a ratio',
      { enterfor_id: '13', clearing_form: '01', title: '一层' },
      '请输入进度百分比',
    ],
  ])('refuses %s', async (_, change, msg) => {
    const d = demo()
    expect((await d.call('/finishwk/addUserWork', { ...filed, ...change })).msg).toBe(msg)
  })

  it('edits a pending or rejected report back to pending, never an approved one', async () => {
    const d = demo()
    const rejected = await d.call('/finishwk/editUserWork/34', {
      ...filed,
      enterfor_id: '12',
      clearing_form: '03',
    })
    expect(rejected.code).toBe(1)
    expect((await d.call('/finishwk/workItemInfo/34')).data).toMatchObject({
      status: '00',
      reason: '',
      recruit_title: '搬运工',
    })
    expect((await d.call('/finishwk/editUserWork/32', filed)).msg).toBe('报工已通过，不能修改')
  })

  it('keeps a wage preset per enrolment and marks the month of reported days', async () => {
    const d = demo()
    expect((await d.call('/finishwk/workPriceInfo?enterfor_id=11')).data.working_price).toBe('')
    const preset = {
      enterfor_id: '11',
      working_hours: '8',
      working_price: '300',
      addwork_hours: '6',
      addwork_price: '30',
    }
    await d.call('/finishwk/workPriceSet', preset)
    expect((await d.call('/finishwk/workPriceInfo?enterfor_id=11')).data).toMatchObject({
      working_price: '300',
    })
    await d.call('/finishwk/addUserWork', {
      ...filed,
      add_date: '2024-02-10',
      work_unit: '00',
      work_unit_num: '1',
      addwork_unit_num: '2',
    })
    const month = (await d.call('/finishwk/workLunar?date_str=2024-02')).data
    expect(Object.keys(month)).toHaveLength(29)
    expect(month[10]).toMatchObject({ gong: '1', hour: '2' })
    expect(month[11].gong).toBe('0')
    expect((await d.call('/finishwk/workLunar?date_str=2024-13')).code).not.toBe(1)
  })

  it('names lunar days from the Chinese calendar', () => {
    expect([lunarDay(2024, 2, 10), lunarDay(2024, 2, 24), lunarDay(2024, 3, 10)]).toEqual([
      '初一',
      '十五',
      '初一',
    ])
  })
})
