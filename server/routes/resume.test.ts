// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

function demo() {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store, { testRoutes: true })
  const call = async (
    path: string,
    body?: Record<string, string>,
    token = '',
    method = body ? 'POST' : 'GET',
  ) =>
    (await (
      await app.fetch(
        new Request(`http://demo.test${path}`, {
          method,
          headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: body ? new URLSearchParams(body).toString() : undefined,
        }),
      )
    ).json()) as { code: number; msg: string; data: any }
  return { store, call, worker: store.issueToken(1), other: store.issueToken(2) }
}

const project = {
  title: '厂房',
  start_date: '2024-01-01',
  end_date: '2024-03-01',
  describe: '钢结构',
  images: '',
}

describe('résumé routes', () => {
  it("refuses bad projects and keeps each worker's rows to that worker", async () => {
    const d = demo()
    const msgs = []
    for (const change of [
      { title: '' },
      { end_date: '2024-01-01' },
      { start_date: '2024-1-1' },
      { describe: '' },
    ])
      msgs.push((await d.call('/user/saveProject', { ...project, ...change }, d.worker)).msg)
    expect(msgs).toEqual([
      '请输入项目名称',
      '开始日期不能大于结束日期',
      '开始日期不能大于结束日期',
      '请输入项目描述',
    ])
    const [own] = (await d.call('/user/get_project_list', undefined, d.worker)).data as { id: number }[]
    expect((await d.call(`/user/get_project_info/${own!.id}`, undefined, d.other)).msg).toBe('项目不存在')
    expect((await d.call(`/api/user/delProject?id=${own!.id}`, undefined, d.other)).code).not.toBe(1)
    const edited = await d.call(`/user/get_project_edit/${own!.id}`, project, d.worker, 'PUT')
    expect([
      edited.code,
      (await d.call(`/user/get_project_info/${own!.id}`, undefined, d.worker)).data.title,
    ]).toEqual([1, '厂房'])
  })

  it('an expectation is created, updated by id, read singly and by the summary, and deleted by its owner only', async () => {
    const d = demo()
    const body = {
      profession: '装修装饰',
      working_city: '上海市 上海市 黄浦区',
      clearing_form: '03',
      way: '01',
      wage: '40',
      unit: '元/吨',
      job_skill: '木工',
    }
    expect((await d.call('/user/vitae', body, d.other)).code).toBe(1)
    const [first] = (await d.call('/api/user/getVitaeList', undefined, d.worker)).data as { id: number }[]
    expect((await d.call('/user/vitae', { ...body, id: String(first!.id), wage: '45' }, d.worker)).code).toBe(
      1,
    )
    expect((await d.call(`/user/getVitae?id=${first!.id}`, undefined, d.worker)).data).toMatchObject({
      wage: 45,
      way: '01',
      job_skill_txt: ['木工'],
    })
    expect((await d.call('/user/getVitae', undefined, d.worker)).data).toMatchObject({
      wage: 45,
      profession: '装修装饰',
    })
    expect((await d.call(`/api/user/vitaedel?id=${first!.id}`, undefined, d.other)).msg).toBe(
      '求职期望不存在',
    )
    expect((await d.call('/user/vitae', { ...body, wage: '0' }, d.worker)).msg).toBe('请输入期望薪资')
  })
})
