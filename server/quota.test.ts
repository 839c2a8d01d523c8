// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoServer, formCall } from './testing'
import { QUOTAS, type QuotaKind } from './quota'
import { SESSIONS_PER_ACCOUNT } from './store'
import { createApp } from './app'
import type { Store } from './store'
import { comments } from './model/comments'
import { questions } from './model/questions'
import { postTable } from './model/posts'
import { jobPosts } from './model/jobPosts'

const WORKER = 1
const FIRM = 2
const post = { title: '标题', content: '内容', images: '/app/x/1.png', address: '', lat: '', lon: '' }

/** what one user creates, by kind: who, the request, and how to fill what they hold up to the cap */
const KINDS: [QuotaKind, number, string, Record<string, string>, (s: Store, user: number) => void][] = [
  [
    'feedback',
    WORKER,
    '/Jyfeedback',
    { content: '建议' },
    (s, u) => {
      // Written straight into the table, so filling up to the cap uses none of the hourly rate.
      // The owner field here is userId, not user_id as in the other tables.
      s.table<{ userId: number }>('feedback').push(...fill(QUOTAS.feedback.cap, () => ({ userId: u })))
    },
  ],
  [
    'comment',
    WORKER,
    '/pl/comment/add',
    { relation_id: '1', types: 'community', content: '好' },
    (s, u) => {
      comments(s).push(
        ...fill(QUOTAS.comment.cap, (i) => ({
          id: 900_000 + i,
          relation_id: '1',
          types: 'community',
          pid: 0,
          user_id: u,
          content: 'x',
          created: 0,
        })),
      )
    },
  ],
  [
    'answer',
    WORKER,
    '/pl/comment/add',
    { relation_id: '3', types: 'forum', pid: '0', content: '答' },
    (s, u) => {
      // The result is dropped; the call is made for its effect, which is to seed the question
      // table before the answers go in.
      questions(s)
      // The path is the same as for 'comment'. The type 'forum' makes these answers, which have
      // their own lower cap of 1000 instead of 2000.
      comments(s).push(
        ...fill(QUOTAS.answer.cap, (i) => ({
          id: 900_000 + i,
          relation_id: '3',
          types: 'forum',
          pid: 0,
          user_id: u,
          content: 'x',
          created: 0,
        })),
      )
    },
  ],
  [
    'post',
    WORKER,
    '/publish/community',
    { ...post, category_id: '1' },
    (s, u) => {
      // These rows belong to the other post table than the one the request writes to, so the
      // refusal shows that one cap covers both. `as never` lets the partial rows past the row
      // type.
      postTable(s).push(
        ...fill(QUOTAS.post.cap, (i) => ({ id: 900_000 + i, table: 'supply_demand', user_id: u }) as never),
      )
    },
  ],
  [
    'post',
    FIRM,
    '/publish/supplyDemand',
    { ...post, category_id: '22' },
    (s, u) => {
      postTable(s).push(
        ...fill(QUOTAS.post.cap, (i) => ({ id: 900_000 + i, table: 'community', user_id: u }) as never),
      )
    },
  ],
  [
    'question',
    WORKER,
    '/forum',
    { title: '问题', content: '内容', images: '', bonus: '' },
    (s, u) => {
      questions(s).push(
        ...fill(QUOTAS.question.cap, (i) => ({ id: 900_000 + i, user_id: u, paid: true }) as never),
      )
    },
  ],
  [
    'jobPost',
    FIRM,
    '/company/recruit',
    { clearing_form: '00', people_num: '3', job_skill: '木工', wage: '30', title: '建筑工程' },
    (s, u) => {
      jobPosts(s).push(
        ...fill(QUOTAS.jobPost.cap, (i) => ({ id: 900_000 + i, user_id: u, type: 1 }) as never),
      )
    },
  ],
]

/**
 * Calls row once per index from 0, so each row is its own object. The count must be finite: the
 * account rule's cap of Infinity cannot be filled this way.
 */
function fill<T>(n: number, row: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => row(i))
}

describe('quotas on what a user creates', () => {
  it.each(KINDS)('%s (%s %s): the rate, then a refusal in the envelope', async (kind, user, path, body) => {
    const d = demoServer()
    const token = d.store.issueToken(user)
    const rule = QUOTAS[kind]
    // Sent together, without waiting in between, to show that simultaneous requests are still
    // counted one by one. With a rate of 10, 13 go out, 10 pass and 3 are refused.
    const answers = await Promise.all(
      Array.from({ length: rule.rate + 3 }, () => d.call(path, token, 'POST', body)),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(rule.rate)
    // Promise.all keeps the order of sending, so the last answer belongs to the last request sent.
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: rule.tooFast })
    // another user is not held up by it
    const other = d.store.issueToken(user === WORKER ? 3 : 4)
    expect((await d.call(path, other, 'POST', body)).code).toBe(1)
  })

  it.each(KINDS)('%s (%s %s): the cap on what one holds', async (kind, user, path, body, full) => {
    const d = demoServer()
    full(d.store, user)
    // The server is new, so the rate, which is checked first, cannot be what refuses. With a cap
    // of 200, 200 held plus 1 is over it.
    expect(await d.call(path, d.store.issueToken(user), 'POST', body)).toMatchObject({
      code: 0,
      msg: QUOTAS[kind].full,
    })
  })

  it('uploads: the bytes a user keeps stored are capped; once full nothing is signed', async () => {
    const d = demoServer()
    // Built on the same store that issues the token, so the session and the stored bytes are
    // shared.
    const { app } = createApp(d.store)
    const token = d.store.issueToken(WORKER)
    const upload = async (key: string, size: number) => {
      const signed = await formCall(app)('POST', '/util/aliosssign', { bucket: 'velmora-demo' }, token)
      // A refused signature ends the upload early and returns its message. Otherwise the result is
      // 'stored' or the text of the upload target's refusal, so the checks below can compare plain
      // strings.
      if (signed.code !== 1) return signed.msg
      const form = new FormData()
      const f = {
        key,
        policy: signed.data.policy,
        OSSAccessKeyId: signed.data.accessid,
        signature: signed.data.signature,
      }
      for (const [k, v] of Object.entries(f)) form.set(k, v)
      // Set last because OSS form uploads expect the file after the other fields.
      form.set('file', new Blob([new Uint8Array(size)]), 'x.jpg')
      const res = await app.fetch(
        new Request('http://demo.test/oss/velmora-demo', { method: 'POST', body: form }),
      )
      return res.status === 200 ? 'stored' : await res.text()
    }
    const MiB = 1024 * 1024
    // two objects of 31 MiB (the target takes at most 32 MiB a body) leave 2 MiB of 64
    for (let i = 0; i < 2; i++) expect(await upload(`app/q/${i}.jpg`, 31 * MiB)).toBe('stored')
    // The signing request names no size, so this one is signed and refused only at the target: 62
    // + 3 MiB is over 64.
    expect(await upload('app/q/4.jpg', 3 * MiB)).toBe(QUOTAS.upload.full)
    // replacing an own object counts its new size only
    expect(await upload('app/q/1.jpg', 31 * MiB)).toBe('stored')
    // The replacement left the total at 62 MiB (62 - 31 + 31), so 2 more reach exactly 64. The cap
    // itself is still allowed; only going past it is refused.
    expect(await upload('app/q/4.jpg', 2 * MiB)).toBe('stored')
    expect(await upload('app/q/5.jpg', 1)).toBe(QUOTAS.upload.full)
  })

  it('new accounts per client address: the WeChat sign-in makes only so many an hour', async () => {
    const d = demoServer()
    const signIn = async () => {
      const code = (await d.call('/__wx/authorize', '', 'POST', {})).data.code as string
      return d.call('/user/third', '', 'POST', { code })
    }
    const answers = []
    // One at a time, each with a fresh code: with a rate of 30, 32 sign-ins are tried and the last
    // two are refused.
    for (let i = 0; i < QUOTAS.account.rate + 2; i++) answers.push(await signIn())
    expect(answers.filter((a) => a.code === 1)).toHaveLength(QUOTAS.account.rate)
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: QUOTAS.account.tooFast })
    // a WeChat account that exists still signs in
    const known = await d.call('/__wx/authorize', '', 'POST', {})
    const again = await d.call('/__wx/authorize', '', 'POST', { account: known.data.account })
    expect((await d.call('/user/third', '', 'POST', { code: again.data.code })).code).toBe(0)
  })

  it('sessions per account: a sign-in beyond the cap ends the oldest session only', async () => {
    const d = demoServer()
    const first = await d.signIn('13800000001')
    const later = []
    // Together with the first sign-in this makes one session more than the cap, so exactly one has
    // to end.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT; i++) later.push(await d.signIn('13800000001'))
    expect((await d.call('/user/getUserInfo', first)).code).toBe(401)
    // The second oldest session still working shows that only one was ended, and the newest that
    // the sign-in over the cap itself succeeded.
    for (const t of [later[0]!, later.at(-1)!]) expect((await d.call('/user/getUserInfo', t)).code).toBe(1)
    expect([...d.store.state.sessions.values()].filter((s) => s.userId === 1)).toHaveLength(
      SESSIONS_PER_ACCOUNT,
    )
  })

  it('ids stay one more than the last after 130,000 comments', async () => {
    const d = demoServer()
    const table = comments(d.store)
    const top = table.reduce((m, r) => (r.id > m ? r.id : m), 0)
    // The rows belong to user 3, not to WORKER, whose comment below would otherwise be refused at
    // the cap of 2000. They are pushed singly because spreading this many arguments into one call
    // can overflow the stack.
    for (let i = 1; i <= 130_000; i++)
      table.push({
        id: top + i,
        relation_id: '1',
        types: 'community',
        pid: 0,
        user_id: 3,
        content: 'x',
        created: 0,
      })
    const added = await d.call('/pl/comment/add', d.store.issueToken(WORKER), 'POST', {
      relation_id: '1',
      types: 'community',
      content: '好',
    })
    // The last row pushed has id top + 130,000, so the new comment must get the next one.
    expect(added.data.id).toBe(top + 130_001)
  })
})
