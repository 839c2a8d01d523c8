// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

/**
 * The form without its wage, which each case adds. The route insists on people_num, job_skill and
 * clearing_form.
 */
const FIELDS = {
  title: '木工',
  people_num: '3',
  job_skill: '木工',
  clearing_form: '00',
  description: '吊顶',
}

describe('job post writes', () => {
  // The wage is matched as text: 1e3 is a finite number, yet the pattern allows only digits and up
  // to two decimals.
  it.each([
    ['37', 1],
    ['45.67', 1],
    ['45.678', 0],
    ['-5', 0],
    ['1e3', 0],
  ])('a wage of %s is taken: %i', async (wage, code) => {
    // A store per case, so no case starts with another's post.
    const store = createStore({ log: () => {} })
    const { app } = createApp(store)
    const res = await app.fetch(
      new Request('http://demo.test/company/recruit', {
        method: 'POST',
        headers: { Token: store.issueToken(2), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...FIELDS, wage }),
      }),
    )
    const env = (await res.json()) as { code: number; msg: string }
    expect([env.code, code === 0 ? env.msg : '']).toEqual([code, code === 0 ? '职位薪资最多两位小数' : ''])
  })
})
