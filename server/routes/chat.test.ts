// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { formCall } from '../testing'

/**
 * One app and store serve the whole file, with logging silenced; tests stay independent through
 * the reset below.
 */
const { app, store } = createApp(createStore({ log: () => {} }))
const tokens = { worker: '', firm: '' }
// Tokens come after the reset because sessions are kept in the store. User 1 acts as the worker
// and user 2 as the firm.
beforeEach(() => {
  store.reset()
  tokens.worker = store.issueToken(1)
  tokens.firm = store.issueToken(2)
})

const call = formCall(app)

describe("the chat room's routes", () => {
  it('records an exchange of one kind for both users, once', async () => {
    expect((await call('GET', '/user/gettradingphone', { target_id: '2' }, tokens.worker)).data).toEqual({})
    // The repeated request must also answer 1: adding an exchange twice counts as success, not as
    // a refusal.
    for (let i = 0; i < 2; i++)
      expect(
        (await call('POST', '/user/addtradingphone', { target_id: '2', tp: 'phone' }, tokens.worker)).code,
      ).toBe(1)
    // Asks from the other side: the firm names user 1 and sees that user's number, though only the
    // worker added the exchange.
    const seenByFirm = await call('GET', '/user/gettradingphone', { target_id: '1' }, tokens.firm)
    expect(seenByFirm.data).toEqual({ phone: { target_user: { mobile: '13800000001' } } })
    // A single row serves both users, and the second add left no duplicate.
    expect(store.table('trading')).toHaveLength(1)
  })

  // In order: an unknown kind, the caller's own id, a user who does not exist, and a valid
  // request. Code 0 is a refusal, 1 a success.
  it.each([
    [{ target_id: '2', tp: 'qq' }, 0],
    [{ target_id: '1', tp: 'wx' }, 0],
    [{ target_id: '999', tp: 'wx' }, 0],
    [{ target_id: '2', tp: 'wx' }, 1],
  ])('adding %j answers code %i', async (q, code) => {
    expect((await call('POST', '/user/addtradingphone', q, tokens.worker)).code).toBe(code)
  })

  it('needs a signed-in user for the exchange and the standing', async () => {
    expect((await call('GET', '/user/gettradingphone', { target_id: '2' })).msg).toBe('请先登录')
    expect((await call('GET', '/api/user/othersUserInfo', { id: '2' })).msg).toBe('请先登录')
    // The same request passes with a token, so the refusal above came from the missing sign-in
    // alone.
    expect((await call('GET', '/api/user/othersUserInfo', { id: '2' }, tokens.worker)).data.standing).toBe(
      'firm',
    )
  })

  it('gives the cards: a worker by user id with a comma list of skills, a job post by id', async () => {
    const w = await call('GET', '/idx/workInfo/1')
    expect(w.data).toMatchObject({ user_id: 1, nickname: '张师傅' })
    expect(typeof w.data.job_skill).toBe('string')
    // The card is fetched without a token, so a phone number in it would be open to everyone.
    expect(w.data).not.toHaveProperty('phone')
    const j = await call('GET', '/idx/firmInfo/1')
    expect(j.data.clearing_form_txt).toMatch(/点工|包工|量工|合同工/)
    expect((await call('GET', '/idx/firmInfo/9')).code).toBe(0) // a contact post, not a job
    expect((await call('GET', '/idx/workInfo/abc')).code).toBe(0)
  })

  it('draws a static map for a valid place and refuses other input', async () => {
    // Goes through `app.fetch` directly because this test looks at the response's header and HTTP
    // status, not at a `code` in a JSON body.
    const good = await app.fetch(
      new Request('http://demo.test/amap/v3/staticmap?location=120.5,31.2&zoom=15&size=500*400'),
    )
    expect(good.headers.get('content-type')).toBe('image/png')
    const bad = await app.fetch(
      new Request('http://demo.test/amap/v3/staticmap?location=<script>&size=500*400'),
    )
    expect(bad.status).toBe(400)
  })
})
