// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { Decimal } from 'decimal.js'
import { demoServer } from '../testing'
import { createApp } from '../app'
import type { Store } from '../store'
import { dayKey } from '../time'
import { jobPostById, jobPosts } from './jobPosts'
import { enrolments } from './enrolments'
import { newestFirst, reports, type ReportRow } from './reports'
import { balanceChange, balanceOf, moneyLog, summary, withdrawals } from './wallet'
import { collects } from './collections'
import { workerCards } from './people'
import { postTable } from './posts'
import { comments } from './comments'
import { drawTable } from './orders'
import { payoutAccounts as accounts } from './payoutAccounts'
import { questions } from './questions'
import { blocksOf } from './blocks'

/** every reference of the records to another record, as a list of what does not hold */
function dangling(store: Store): string[] {
  // Problems are gathered instead of thrown, so a failing test prints the whole list at once; an
  // empty list means the checks below held.
  const bad: string[] = []
  const person = (id: number, what: string) => {
    if (!store.userById(id)) bad.push(`${what}: no account ${id}`)
  }
  for (const p of jobPosts(store)) person(p.user_id, `post ${p.id}`)
  // Enrolments per post id, tallied in the next loop and compared with the posts' own
  // `signup_people` after it.
  const counts = new Map<number, number>()
  for (const e of enrolments(store)) {
    person(e.worker_id, `enrolment ${e.id}`)
    // The lookup also finds removed posts, so an enrolment on a post its firm has taken down still
    // resolves. The post must be of type 1 and belong to the same firm the enrolment names.
    const post = jobPostById(store, e.recruit_id)
    if (!post || post.type !== 1 || post.user_id !== e.firm_id)
      bad.push(`enrolment ${e.id}: post ${e.recruit_id}`)
    counts.set(e.recruit_id, (counts.get(e.recruit_id) ?? 0) + 1)
  }
  // The stored counter must equal the tally. A post nobody signed up for has no entry in `counts`,
  // so it must say 0; a job post without the field gives NaN and is listed too.
  for (const p of jobPosts(store))
    if (p.type === 1 && Number(p.signup_people) !== (counts.get(p.id) ?? 0))
      bad.push(`post ${p.id}: ${String(p.signup_people)} signed up, ${counts.get(p.id) ?? 0} enrolments`)
  // A report repeats the worker and firm of its enrolment, so both copies must agree with it.
  for (const r of reports(store)) {
    const e = enrolments(store).find((x) => x.id === r.enterfor_id)
    if (!e || e.worker_id !== r.worker_id || e.firm_id !== r.firm_id) bad.push(`report ${r.id}: enrolment`)
  }
  for (const r of moneyLog(store)) person(r.user_id, `money log ${r.id}`)
  // every wage of a money log is one paid report of that worker, from that firm, of that amount
  const paid = reports(store)
    .filter((r) => r.pay_status === '01')
    .map((r) => `${r.worker_id} ${store.userById(r.firm_id)?.nickname} ${r.pay_wage}`)
  for (const r of moneyLog(store)) {
    if (!r.memo.includes('支付工资')) continue
    // The match is on exact text, so the log's amount and the report's `pay_wage` must be written
    // alike: 100.1 would not match 100.10. A matched report is taken out of `paid`, so two log
    // rows of the same wage need two paid reports. Paid reports left over at the end are not
    // reported.
    const at = paid.indexOf(`${r.user_id} ${r.pay_nickname} ${r.money}`)
    if (at < 0) bad.push(`money log ${r.id}: no paid report`)
    else paid.splice(at, 1)
  }
  for (const w of withdrawals(store)) {
    person(w.user_id, `withdrawal ${w.id}`)
    // The account has to exist and belong to the user who withdraws; another user's account counts
    // as dangling.
    if (!accounts(store).some((a) => a.id === w.account_id && a.user_id === w.user_id))
      bad.push(`withdrawal ${w.id}: account ${w.account_id}`)
  }
  for (const c of comments(store)) person(c.user_id, `comment ${c.id}`)
  for (const p of postTable(store)) person(p.user_id, `${p.table} ${p.id}`)
  for (const q of questions(store)) person(q.user_id, `question ${q.id}`)
  // A draw names two people, and both need an account.
  for (const d of drawTable(store)) {
    person(d.user_id, `draw ${d.id}`)
    person(d.taker_id, `draw ${d.id}`)
  }
  // The card holds its own copy of the nickname, so renaming an account without its card shows up
  // here.
  for (const w of workerCards(store)) {
    const u = store.userById(w.user_id)
    if (!u || u.nickname !== w.nickname) bad.push(`worker card ${w.id}: account ${w.user_id}`)
  }
  // A collected `recruit` row is looked up among the job posts; a row of another table is taken as
  // an account id. The ids go through Number because the lookups compare numbers.
  for (const x of collects(store))
    if (x.table === 'recruit' ? !jobPostById(store, Number(x.id)) : !store.userById(Number(x.id)))
      bad.push(`collect ${x.table} ${x.id}`)
  // a balance is the sum of its owner's money log
  const sums = new Map<number, Decimal>()
  // Decimal keeps the sums exact to the cent. `balanceChange` gives the signed effect of a row, so
  // an offline payment, which is logged but leaves the balance alone, must add zero here.
  for (const r of moneyLog(store))
    sums.set(r.user_id, (sums.get(r.user_id) ?? new Decimal(0)).plus(balanceChange(r)))
  // Users without a money log row have no entry in `sums`, so their balance is not compared.
  for (const [id, sum] of sums) if (!balanceOf(store, id).eq(sum)) bad.push(`balance ${id}`)
  return bad
}

async function chain() {
  const d = demoServer()
  const worker = await d.signIn('13800000001')
  const firm = await d.signIn('13800000002')
  // a fresh post of the sample firm
  const made = await d.call('/company/recruit', firm, 'POST', {
    clearing_form: '00',
    people_num: '3',
    job_skill: '木工',
    wage: '30',
    title: '建筑工程',
  })
  // The demo server's own helpers are passed on with the two tokens and the post id, so a test
  // needs just this one object.
  return { ...d, worker, firm, post: made.data.id as number }
}

describe('the records of the demo server', () => {
  it('point at records that exist, from the start', () => {
    const { store } = demoServer()
    expect(dangling(store)).toEqual([])
  })

  it('tell one story: the sample worker blocks no firm he works for; a refund goes back as platform money', () => {
    const { store } = demoServer()
    const firms = new Set(
      enrolments(store)
        .filter((e) => e.worker_id === 1)
        .map((e) => e.firm_id),
    )
    // A row counts when `userid` is the worker and `by_userid` is one of his firms; rows the other
    // way round are not looked at.
    expect(blocksOf(store).filter((b) => b.userid === 1 && firms.has(b.by_userid))).toEqual([])
    const refunds = moneyLog(store).filter((r) => r.memo === '提现退回')
    expect(refunds.map((r) => [r.type, r.field])).toEqual([
      ['add', 'money'],
      ['add', 'money'],
    ])
    expect(summary(store, 1).total_money).toBe('3760.00')
  })

  it('the people the feeds, comments and applicants show are accounts with names', async () => {
    const { store, call, signIn } = demoServer()
    const token = await signIn('13800000002')
    const applicants = (await call(`/signup/recruitList/${enrolments(store)[1]!.recruit_id}`, token)).data
    const feed = (await call('/idx/firmList?page=1&size=50')).data as { user_id: number }[]
    // The id is passed as the assertion's message, so a failure tells which account lacks a name.
    for (const id of [
      ...feed.map((r) => r.user_id),
      ...applicants.map((a: { user_id: number }) => a.user_id),
    ])
      expect(store.userById(id)?.nickname, String(id)).toBeTruthy()
    expect((await call('/user/otheruserinfo?id=1001', token)).code).toBe(1)
  })

  it('walk one chain: sign-up, approval, report, platform payment, withdrawal; money is conserved', async () => {
    const d = await chain()
    // The steps from here on build on each other: the sign-up makes the enrolment, the approval
    // moves it from status 00 to 01, and the report is filed on it.
    const signed = await d.call(`/idx/ef/apply/${d.post}`, d.worker)
    expect(signed.msg).toBe('报名成功')
    const applicants = (await d.call(`/signup/recruitList/${d.post}`, d.firm)).data
    expect(applicants.map((a: any) => [a.nickname, a.status])).toEqual([['张师傅', '00']])
    expect((await d.call(`/company/approval/${applicants[0].id}?status=01`, d.firm)).code).toBe(1)
    const orders = (await d.call('/signup/workerList?page=1&size=50', d.worker)).data.rows
    const mine = orders.find((r: any) => r.recruit_id === d.post)
    // The applicant, the worker's order and the firm's order are views of one enrolment, so all
    // three must carry the same id.
    expect(mine.id).toBe(applicants[0].id)
    const firmOrders = (await d.call(`/finishwk/companyEnterforList?recruit_id=${d.post}`, d.firm)).data
    expect(firmOrders.map((e: any) => e.id)).toEqual([mine.id])

    const filed = await d.call('/finishwk/addUserWork', d.worker, 'POST', {
      enterfor_id: String(mine.id),
      add_date: '2027-1-2',
      clearing_form: '00',
      wage: '100.10',
      workpiece_num: '1',
      workpiece_price: '100.10',
    })
    expect(filed.code).toBe(1)
    // Taken after filing and before paying, so the differences checked below come from the payment
    // and the withdrawal alone.
    const before = {
      balance: balanceOf(d.store, 1),
      rows: moneyLog(d.store).length,
      top: summary(d.store, 1),
    }
    // For a platform payment the approval answers with an order number in `data`; `d.pay` then
    // settles that order, and the balance is checked after it.
    const order = await d.call('/finishwk/approvalWork', d.firm, 'POST', {
      finish_work_id: String(filed.data.id),
      status: '03',
      amount: '100.10',
      pay_type: 'alipay',
    })
    expect((await d.pay(String(order.data))).code).toBe(1)
    expect(balanceOf(d.store, 1).minus(before.balance).toFixed(2)).toBe('100.10')
    const log = (await d.call('/user/money_log?page=1&size=20', d.worker)).data
    // The route lists the newest row first, while the table itself appends: the offline test finds
    // its newest row with `at(-1)`.
    expect(log[0]).toMatchObject({
      type: 'add',
      money: '100.10',
      pay_nickname: '恒达建设有限公司',
      field_txt: '支付宝',
    })
    const paid = (await d.call(`/finishwk/myPayBelow?enterfor_id=${mine.id}`, d.worker)).data
    expect(paid.map((r: any) => [r.pay_status, r.pay_wage])).toEqual([['01', '100.10']])

    expect(
      (await d.call('/user/tx/save', d.worker, 'POST', { amount: '50.05', account_id: '11' })).code,
    ).toBe(1)
    const after = (await d.call('/user/tx/top', d.worker)).data
    // The wage of 100.10 less the withdrawal of 50.05 leaves the balance 50.05 above its start.
    expect(new Decimal(after.money).minus(before.balance).toFixed(2)).toBe('50.05')
    expect(new Decimal(after.tx_money).minus(before.top.tx_money).toFixed(2)).toBe('50.05')
    // The total earned rises by the full wage of 100.10; withdrawing must not lower it.
    expect(new Decimal(after.total_money).minus(before.top.total_money).toFixed(2)).toBe('100.10')
    // Two new rows: the wage and the withdrawal.
    expect(moneyLog(d.store).length - before.rows).toBe(2)
    expect((await d.call('/user/money_log?page=1&size=20', d.worker)).data[0]).toMatchObject({
      type: 'sub',
      money: '50.05',
      memo: '余额提现',
    })
    // The whole check runs again on the changed records: the new post must now count one sign-up,
    // and the worker's balance must still equal the sum of his log.
    expect(dangling(d.store)).toEqual([])
    // the firm removes the post: it leaves its list, its order and reports keep their post
    expect((await d.call(`/company/recruit/${d.post}`, d.firm, 'DELETE')).code).toBe(1)
    const listed = (await d.call('/company/recruit?page=1&size=100', d.firm)).data.rows
    expect(listed.some((r: { id: number }) => r.id === d.post)).toBe(false)
    // This holds because a post with enrolments is marked removed and stays in the table. Were it
    // spliced out, its enrolment would point at nothing.
    expect(dangling(d.store)).toEqual([])
  })

  it('an offline payment is logged for the worker but leaves his balance; a bonus and a payout reach the wallet', async () => {
    const d = await chain()
    // the offline wage: an approved report of the sample carpentry order
    const report = reports(d.store).find((r) => r.id === 32)!
    const before = balanceOf(d.store, 1)
    const off = await d.call('/finishwk/payWork', d.firm, 'POST', {
      finish_work_id: '32',
      amount: report.pay_wage,
      status: '06',
      pay_type: 'offline',
    })
    expect(off.code).toBe(1)
    expect(balanceOf(d.store, 1).eq(before)).toBe(true)
    expect(moneyLog(d.store).at(-1)).toMatchObject({ user_id: 1, field: 'offline', money: '300.00' })

    // the asker adopts an answer of another user's: its author gets the bonus less the fee
    const q = questions(d.store).find((x) => x.paid && x.xs_status === '00' && Number(x.bonus) > 0)!
    // Comments keep the id of their subject as text, hence String. Without a `pid` the comment is
    // a direct answer and not a reply to another comment.
    const answer = comments(d.store).find(
      (c) => c.types === 'forum' && c.relation_id === String(q.id) && !c.pid,
    )!
    // A token is issued straight from the store, so the test can act as the asker without a
    // sign-in.
    const asker = d.store.issueToken(q.user_id)
    // The split is read before the adoption, so the credited sum is compared with what the asker
    // was shown.
    const share = (await d.call(`/forum/hdinit/${q.id}`, asker)).data
    const had = balanceOf(d.store, answer.user_id)
    expect(
      (await d.call('/forum/xs', asker, 'POST', { id: String(q.id), comment_id: String(answer.id) })).code,
    ).toBe(1)
    expect(balanceOf(d.store, answer.user_id).minus(had).toFixed(2)).toBe(share.amount)
    // Share and fee together must make up the bonus exactly, with no cent lost to rounding.
    expect(new Decimal(share.amount).plus(share.free).eq(q.bonus)).toBe(true)
    expect(dangling(d.store)).toEqual([])
  })

  it('each step of the chain leaves the other side one notice, which the unread counter counts', async () => {
    const d = await chain()
    const unread = async (token: string) => Number((await d.call('/user/myTop', token)).data.msg_num)
    /** what `act` left the user: his counter grows by one and the list's head row is new */
    const left = async (token: string, list: 'systemList' | 'paytongz', act: () => Promise<unknown>) => {
      // The count before is read afresh for each step because it does not start at zero: a user's
      // sample set has three unread notices in each of its two boxes.
      const had = await unread(token)
      await act()
      expect(await unread(token)).toBe(had + 1)
      return (await d.call(`/user/msg/${list}?page=1&size=20`, token)).data[0]
    }
    expect(await left(d.firm, 'systemList', () => d.call(`/idx/ef/apply/${d.post}`, d.worker))).toMatchObject(
      { by_type: 'sign_up', title: '新的报名' },
    )
    const e = (await d.call(`/signup/recruitList/${d.post}`, d.firm)).data[0]
    // The approval runs outside `left`, so what it does to the worker's counter is not checked.
    await d.call(`/company/approval/${e.id}?status=01`, d.firm)
    // Set inside the callback below. The expected object is built after `left` has finished, so it
    // already sees the new id.
    let report = 0
    expect(
      await left(d.firm, 'paytongz', async () => {
        const filed = await d.call('/finishwk/addUserWork', d.worker, 'POST', {
          enterfor_id: String(e.id),
          add_date: '2027-1-2',
          clearing_form: '00',
          wage: '80',
          workpiece_num: '1',
          workpiece_price: '80',
        })
        report = filed.data.id
      }),
    ).toMatchObject({ type: 'finish_work', relation_id: report })
    const review = (status: string, pay_type = '') =>
      d.call('/finishwk/approvalWork', d.firm, 'POST', {
        finish_work_id: String(report),
        status,
        amount: '80',
        pay_type,
      })
    // This notice carries the id of the job post, unlike the payment notices, which carry the id
    // of the report.
    expect(await left(d.worker, 'systemList', () => review('01'))).toMatchObject({
      by_type: 'bg_check',
      relation_id: d.post,
    })
    const pay = () =>
      d.call('/finishwk/payWork', d.firm, 'POST', {
        finish_work_id: String(report),
        amount: '80',
        status: '06',
        pay_type: 'offline',
      })
    expect(await left(d.worker, 'paytongz', pay)).toMatchObject({ type: 'finish_work', relation_id: report })
    // Here the receiver is the one who acts. The 10 comes out of his earlier balance, since the 80
    // was paid offline and never reached it.
    expect(
      await left(d.worker, 'paytongz', () =>
        d.call('/user/tx/save', d.worker, 'POST', { amount: '10', account_id: '11' }),
      ),
    ).toMatchObject({ type: 'withdraw', title: '提现通知' })

    const q = questions(d.store).find((x) => x.paid && x.xs_status === '00' && Number(x.bonus) > 0)!
    const answer = comments(d.store).find(
      (c) => c.types === 'forum' && c.relation_id === String(q.id) && !c.pid,
    )!
    const asker = d.store.issueToken(q.user_id)
    const answerer = d.store.issueToken(answer.user_id)
    expect(
      await left(answerer, 'systemList', () =>
        d.call('/forum/xs', asker, 'POST', { id: String(q.id), comment_id: String(answer.id) }),
      ),
    ).toMatchObject({ by_type: 'xs_payok', relation_id: q.id })
    expect(dangling(d.store)).toEqual([])
  })

  it("the sample worker's card, which firms see in the feed and among applicants, says what his résumé says", async () => {
    const { store, call, signIn } = demoServer()
    const worker = await signIn('13800000001')
    const me = (await call('/user/getUserInfo', worker)).data
    const vitae = (await call('/user/getVitae', worker)).data
    const card = workerCards(store).find((w) => w.user_id === me.id)!
    // Number and split bring both sides to one form, as the card and the profile may store them
    // differently. The expected age is the current year in China, found by adding eight hours and
    // reading the UTC year, less the birth year: 1985 seen in 2027 gives 42, whether or not the
    // birthday has passed. The city is the second word of the résumé's `working_city`.
    expect({
      work_age: Number(card.work_age),
      gender: Number(card.gender),
      age: Number(card.age),
      job_skill: card.job_skill,
      superiority: card.superiority,
      city: card.working_city,
    }).toEqual({
      work_age: Number(me.working_add_date),
      gender: Number(me.gender),
      age: new Date(store.now() + 8 * 3600_000).getUTCFullYear() - Number(String(me.birthday).slice(0, 4)),
      job_skill: String(vitae.job_skill).split(','),
      superiority: vitae.superiority,
      city: String(vitae.working_city).split(' ')[1],
    })
  })

  it('checks who may write: refresh times only for an own post that exists', async () => {
    const d = await chain()
    const others = jobPosts(d.store).find((p) => p.user_id !== 2 && p.type === 1)!
    const refresh = (id: number, token: string, type = 'recruit') =>
      d.call('/idx/refreshtime', token, 'POST', { type, id: String(id) })
    // Code 0 is a refusal and 1 a success. Another firm's post and an id that does not exist are
    // both refused.
    expect([(await refresh(others.id, d.firm)).code, (await refresh(999999, d.firm)).code]).toEqual([0, 0])
    // For type `user` the id is an account: the worker, account 1, may refresh himself but not
    // account 2.
    expect([(await refresh(2, d.worker, 'user')).code, (await refresh(1, d.worker, 'user')).code]).toEqual([
      0, 1,
    ])
    expect((await refresh(d.post, d.firm)).code).toBe(1)
  })
})

describe('days', () => {
  // Month and day are padded to two digits, a time after the day is dropped, and an empty text
  // stays empty.
  it.each([
    ['2027-1-2', '2027-01-02'],
    ['2027-01-02', '2027-01-02'],
    ['2026-12-5 18:00', '2026-12-05'],
    ['', ''],
  ])('%j is the day %j', (text, day) => expect(dayKey(text)).toBe(day))

  it('order reports newest day first, whatever the padding', () => {
    const r = (id: number, add_date: string) => ({ id, add_date }) as ReportRow
    // Compared as plain text, 2026-12-5 would rank above 2026-12-23 because 5 is greater than 2,
    // giving 3, 1, 2.
    expect(
      [r(1, '2026-12-5'), r(2, '2026-12-23'), r(3, '2027-1-2')].sort(newestFirst).map((x) => x.id),
    ).toEqual([3, 2, 1])
  })

  it('a report sent with an unpadded day counts in its month', async () => {
    const d = await chain()
    const filed = await d.call('/finishwk/addUserWork', d.worker, 'POST', {
      enterfor_id: '11',
      add_date: '2027-1-2',
      clearing_form: '00',
      wage: '30',
      workpiece_num: '1',
      workpiece_price: '30',
    })
    expect(filed.code).toBe(1)
    // As plain text 2027-1-2 sorts after 2027-01-31, so the report would fall out of this range
    // unless its day is padded first.
    const month = (await d.call('/finishwk/workTotalList?add_date=2027-01-01,2027-01-31', d.worker)).data
    expect(month.map((k: any) => k.wage)).toEqual(['30.00'])
  })

  it('the report pickers get the approved enrolment of a post, not a newer refused one', async () => {
    const d = await chain()
    const rows = (await d.call('/signup/workerList?page=1&size=50', d.worker)).data.rows
    // `find` takes the first row for post 111, so the test also fails when another enrolment of
    // that post is listed ahead of number 11.
    expect(rows.find((r: any) => r.recruit_id === 111)).toMatchObject({ id: 11, num: 2 })
  })
})

describe('sample media', () => {
  it('every media key the sample records and answers name is served', async () => {
    const d = await chain()
    // These answers are scanned as well as the store, since a route can name media that no stored
    // record holds.
    const answers = await Promise.all(
      [
        '/txt/banner?type=worker',
        '/txt/column',
        '/api/Activity/list?page=1&size=50',
        '/user/msg/interaction?page=1&size=50',
        '/publish/tj?page=1&size=50',
        '/publish_orders/dlist?page=1&size=50',
        '/publish_orders/read/1',
        '/user/sclist?page=1&size=50',
      ].map((path) => d.call(path, d.firm)),
    )
    // every table seeded by its first read
    dangling(d.store)
    // Must come after the reads above: a table that has not been seeded yet would be missing from
    // the text, and its keys would go untested.
    const text = JSON.stringify([d.store.state.users, d.store.state.tables, answers])
    const keys = new Set<string>()
    // A key starts with `app/` or a year/month/day path and ends in a media extension, in either
    // case, so `3.PNG` counts. Commas end a match, so the joined text
    // `/app/sample/demo.webm,/app/sample/2.png` yields two keys.
    for (const m of text.matchAll(
      /(?:app|\d{4}\/\d{1,2}\/\d{1,2})\/[^"',\s\\]+\.(?:png|jpe?g|webm|mp4|pdf|docx)\b/gi,
    ))
      keys.add(m[0].replace(/^\/+/, ''))
    // Guards against a scan that finds nothing, which would let the final check pass without
    // testing a single key.
    expect(keys.size).toBeGreaterThan(10)
    const { app } = createApp(d.store)
    const missing: string[] = []
    for (const key of keys) {
      // Each part is encoded on its own so that the slashes between them stay path separators.
      const path = key.split('/').map(encodeURIComponent).join('/')
      const { status } = await app.fetch(new Request(`http://demo.test/media/${path}`))
      // Failures are collected with their status, so one run names all the keys that are not
      // served.
      if (status !== 200) missing.push(`${key}: ${status}`)
    }
    expect(missing).toEqual([])
  })
})
