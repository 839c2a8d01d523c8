// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { formCall } from '../testing'

const { app, store } = createApp(createStore({ log: () => {} }))
let worker = ''
// Every test shares the one store, and some change it: one pushes a user, another deletes a post.
// The reset therefore runs first each time, and the token is issued after it.
beforeEach(() => {
  store.reset()
  worker = store.issueToken(1)
})

const send = formCall(app)
/**
 * The default for token is evaluated at each call, so it picks up the worker token that beforeEach
 * has just issued.
 */
const call = (method: string, path: string, q: Record<string, string> = {}, token = worker) =>
  send(method, path, q, token)

describe('invitation, feedback and own posts', () => {
  it('the user record carries the invitation code and a QR picture the server serves', async () => {
    const me = (await call('GET', '/user/getUserInfo')).data
    expect([me.code, me.qrcode]).toEqual(['ZH1001', 'http://demo.test/qrcode/ZH1001.png'])
    const pic = await app.fetch(new Request(me.qrcode))
    expect(pic.headers.get('content-type')).toBe('image/png')
  })

  it('posters by style; an unknown style is refused', async () => {
    // Without a type the route answers with the blue poster. It accepts only an empty type, red or
    // orange, so green is refused.
    expect((await call('GET', '/user/shareimg')).data).toBe('http://demo.test/poster/ZH1001-blue.png')
    expect((await call('GET', '/user/shareimg', { type: 'red' })).data).toMatch(/-red\.png$/)
    expect((await call('GET', '/user/shareimg', { type: 'green' })).msg).toBe('海报样式不正确')
  })

  it('lists whoever registered with the code, newest first, before the older invitees', async () => {
    const other = await call('GET', '/api/user/teamlist', {}, store.issueToken(3))
    expect(other.data).toEqual([])
    // A copy of user 3 under id 77 with inviter 1 is enough, as the list goes by inviter_id. The
    // first listing stamps the new user with the store's time, which must not be earlier than the
    // sample rows' for the user to come first.
    store.state.users.push({
      ...store.userById(3)!,
      id: 77,
      nickname: '新邀请',
      inviter_id: 1,
      realname: 0,
    })
    const rows = (await call('GET', '/api/user/teamlist', { page: '1', size: '20' })).data
    expect(rows.map((r: any) => r.nickname)).toEqual(['新邀请', '王木工', '赵小工'])
  })

  it('feedback takes at most nine pictures; own supply posts list whatever their state and delete only by the author', async () => {
    // Ten keys are one over the limit of nine.
    const ten = Array.from({ length: 10 }, (_, i) => `/app/${i}.jpg`).join(',')
    expect((await call('POST', '/Jyfeedback', { content: 'x', images: ten })).msg).toBe('最多上传9张图片')
    const mine = (await call('GET', '/user/mygqlist', { page: '1', size: '20' })).data
    expect(mine.map((p: any) => [p.id, p.status])).toEqual([
      [23, '02'],
      [24, '00'],
    ])
    expect((await call('DELETE', '/publish/supplyDemand/21')).msg).toBe('只能操作自己的信息')
    expect((await call('DELETE', '/publish/supplyDemand/23')).code).toBe(1)
  })
})
