// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoServer } from '../testing'

/**
 * Each call starts from its own demo server, so questions and payments do not leak between tests.
 * `titles` reads the public list without a token, which shows what a guest can see.
 */
function demo() {
  const { call, signIn, pay } = demoServer()
  const titles = async () =>
    ((await call('/forum?page=1&size=20')).data as { title: string }[]).map((q) => q.title)
  return { call, signIn, titles, pay }
}

/**
 * A valid question with a bonus; the tests spread it and override single fields.
 */
const ask = { title: '新的悬赏', content: '内容', images: '', bonus: '8.8', pay_tool: 'alipay' }

describe('reward questions on the demo server', () => {
  it('a bonus question shows once its latest order is paid; a replaced or forged order publishes nothing', async () => {
    const d = demo()
    const firm = await d.signIn('13800000002')
    // The reply carries the new question's id, and its `data` is the order text that is then
    // handed to `pay`.
    const saved = await d.call('/forum', firm, 'POST', ask)
    expect(saved.code).toBe(1)
    expect(await d.titles()).not.toContain('新的悬赏')
    // Saving the unpaid question again issues a new order, which makes the one in `saved.data`
    // stale.
    const again = await d.call(`/forum/${saved.id}`, firm, 'PUT', { ...ask, id: String(saved.id) })
    expect((await d.pay(saved.data as string)).code).toBe(0)
    // Only the amount is altered and the rest of the order text stays, so the refusal must come
    // from the change of 8.80 to 0.01.
    const forged = (again.data as string).replace('total_amount=8.80', 'total_amount=0.01')
    expect((await d.pay(forged)).code).toBe(0)
    // The valid order is paid last. The stale and the forged one have to be refused while the
    // question is still unpaid, or they might fail for another reason.
    expect((await d.pay(again.data as string)).code).toBe(1)
    // Exactly one match shows that the second save changed the question instead of adding another.
    expect((await d.titles()).filter((t) => t === '新的悬赏')).toHaveLength(1)
    // once paid, an edit keeps the bonus and asks for no payment
    const edit = await d.call(`/forum/${saved.id}`, firm, 'PUT', {
      ...ask,
      bonus: '1',
      title: '改过的悬赏',
      id: String(saved.id),
    })
    // Success with null `data` means that no new order was issued, although the edit sent a bonus
    // of 1. The bonus read back below is still 8.80.
    expect([edit.code, edit.data]).toEqual([1, null])
    const q = (await d.call(`/forum/${saved.id}`)).data
    expect([q.title, q.bonus, q.pay_too]).toEqual(['改过的悬赏', '8.80', 'alipay'])
  })

  // Each change is laid over the valid question, so the one altered field is what causes the
  // refusal.
  it.each([
    [{ bonus: '8.8', pay_tool: '' }, '请选择支付方式'],
    [{ bonus: '0.001' }, '请输入正确的金额'],
    [{ bonus: '-1' }, '请输入正确的金额'],
    [{ title: '' }, '缺少参数：标题'],
  ])('refuses a question with %j', async (change, msg) => {
    const d = demo()
    const firm = await d.signIn('13800000002')
    expect(await d.call('/forum', firm, 'POST', { ...ask, ...change })).toMatchObject({ code: 0, msg })
  })

  it('only the asker adopts, one answer of the question, once; the fee preview rounds half up', async () => {
    const d = demo()
    const firm = await d.signIn('13800000002')
    const worker = await d.signIn('13800000001')
    // The adopting requests below all name question 3. `other` is an answer to question 2, there
    // to show that an answer from elsewhere is not accepted.
    const answers = (await d.call('/pl/list/3?page=1&size=20&types=forum', worker)).data as { id: number }[]
    const other = ((await d.call('/pl/list/2?page=1&size=20&types=forum')).data as { id: number }[])[0]!
    const adopt = (token: string, comment: number) =>
      d.call('/forum/xs', token, 'POST', { id: '3', comment_id: String(comment) })
    // The refusals that depend on the caller and the answer come before the successful adoption.
    // Afterwards the question is settled, and the last attempt is refused for that reason alone.
    expect((await adopt(worker, answers[0]!.id)).msg).toBe('只有提问人可以采纳')
    expect((await adopt(firm, other.id)).msg).toBe('回答不存在')
    expect((await adopt(firm, answers[1]!.id)).code).toBe(1)
    expect((await adopt(firm, answers[0]!.id)).msg).toBe('该问题已采纳答案')
    const q = (await d.call('/forum/3')).data
    expect([q.xs_status, q.xs_user_id]).toEqual(['01', 2102])
    // The two parts add up to the bonus: 0.30 is 0.6% of 50.00, and 49.70 is what remains.
    expect((await d.call('/forum/hdinit/3', worker)).data).toEqual({ free: '0.30', amount: '49.70' })
    // 0.6% of 8.75 is 0.0525: half up to 0.05
    const saved = await d.call('/forum', firm, 'POST', { ...ask, bonus: '8.75' })
    // The fee is taken off the bonus, 8.75 less 0.05, and the asker can read this preview before
    // paying.
    expect((await d.call(`/forum/hdinit/${saved.id}`, firm)).data).toEqual({ free: '0.05', amount: '8.70' })
    // unpaid, the question is not published: its bonus is the asker's to read
    expect((await d.call(`/forum/hdinit/${saved.id}`, worker)).msg).toBe('问题不存在')
  })

  it('an answer is edited by its author only, with its media', async () => {
    const d = demo()
    const worker = await d.signIn('13800000001')
    const firm = await d.signIn('13800000002')
    const added = await d.call('/pl/comment/add', worker, 'POST', {
      pid: '0',
      relation_id: '2',
      content: '答',
      video_images: '/a/1.jpg',
      types: 'forum',
    })
    const id = String(added.data.id)
    // Both users send the same body, so the token alone decides the outcome. The firm tries first
    // and is refused, then the author's edit replaces text and media together.
    const edit = (token: string) =>
      d.call(`/pl/comment/update/${id}`, token, 'PUT', {
        id,
        pid: '0',
        relation_id: '2',
        content: '改',
        video_images: '/a/2.mp4',
        types: 'forum',
      })
    expect((await edit(firm)).msg).toBe('只能编辑自己的评论')
    expect((await edit(worker)).data).toMatchObject({ content: '改', video_images: '/a/2.mp4', author: 0 })
  })
})
