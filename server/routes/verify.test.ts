// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import type { MediaObject } from '../model/media'

/**
 * Written with the leading "/" a client may send; the media table holds the key without it, hence
 * the slice(1) in demo.
 */
const PIC = '/app/2027101/1798000000000abcd.jpg'

/**
 * Builds a fresh store and app for each test, so a status changed in one test cannot reach
 * another. Both users start unverified, and their tokens are issued straight from the store
 * without a sign-in call.
 */
function demo() {
  const store = createStore({ log: () => {} })
  // The enterprise tests need the decision route under /__test.
  const { app } = createApp(store, { testRoutes: true })
  // One byte is enough: the verification routes check that the key is stored and do not look at
  // the content.
  store.table<MediaObject>('media').push({ key: PIC.slice(1), bytes: new Uint8Array([1]) })
  const worker = store.addUser({
    mobile: '13900000111',
    password: 'x',
    nickname: '新师傅',
    avatar: '',
    standing: 'worker',
    realname: 0,
    company_baseinfo_state: 0,
    company_realname: 0,
    company_status: '',
    wechat_number: '',
    order_taking: 0,
    invite_code: 'NW0001',
    gender: 1,
  })
  // The empty company_status comes along with the spread. It keeps the seeding in verify.ts from
  // giving this firm a passed application, which the tests for a first application rely on.
  const firm = store.addUser({
    ...worker,
    mobile: '13900000222',
    nickname: '新公司',
    standing: 'firm',
    company_baseinfo_state: 1,
    invite_code: 'NF0001',
    password: 'x',
  })
  // A body makes the request a form-encoded POST; without one it is a GET. The raw response is
  // needed for the face-check page, which answers HTML, while call parses JSON.
  const fetchRaw = (path: string, body?: Record<string, string>, token = '') =>
    app.fetch(
      new Request(`http://demo.test${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body ? new URLSearchParams(body).toString() : undefined,
      }),
    )
  const call = async (path: string, body?: Record<string, string>, token = '') =>
    (await (await fetchRaw(path, body, token)).json()) as { code: number; msg: string; data: any }
  return {
    store,
    call,
    fetchRaw,
    worker: { user: worker, token: store.issueToken(worker.id) },
    firm: { user: firm, token: store.issueToken(firm.id) },
  }
}

/**
 * The keys match the fields of the stored application, so the object can be spread into the
 * expected answer later.
 */
const idcard = { name: '王小明', idcard_no: '310101199001011234', idcard_bef_img: PIC, idcard_after_img: PIC }
/**
 * There is no legal_name, so this is the licence form, in which the certificate fields are
 * required whatever the type.
 */
const licence = {
  name: '新公司',
  type: '11',
  document_type: '01',
  document_numb: '91310000MA1K4XYZ0Q',
  license_image: PIC,
}

describe('real-name verification routes', () => {
  it('reads only a stored picture; the front side gives name and number', async () => {
    const d = demo()
    const t = d.worker.token
    expect((await d.call('/util/ocr', { img_url: PIC, id_card_side: 'front' }, t)).data).toEqual({
      name: '王小明',
      idcard: '310101199001011234',
    })
    expect((await d.call('/util/ocr', { img_url: PIC, id_card_side: 'back' }, t)).code).toBe(1)
    // The first key has the app's prefix but no stored object; the other two lie outside the
    // prefix. All end as an ordinary code 0 answer, not as a server error.
    for (const img_url of ['/app/2027101/missing.jpg', '/etc/passwd', '../app/x.jpg'])
      expect((await d.call('/util/ocr', { img_url, id_card_side: 'front' }, t)).code).toBe(0)
    expect((await d.call('/util/ocr', { img_url: PIC, id_card_side: 'front' })).code).toBe(0)
  })

  it('a submission waits for its face check, whose page decides once and then expires', async () => {
    const d = demo()
    const t = d.worker.token
    expect((await d.call('/user/getRealname', undefined, t)).data).toBeNull()
    // The number is checked before anything is stored, so this attempt leaves no application
    // behind.
    expect((await d.call('/user/realnameSave', { ...idcard, idcard_no: '12345' }, t)).msg).toBe(
      '身份证号格式不正确',
    )
    const saved = await d.call('/user/realnameSave', idcard, t)
    // The ticket is 16 random bytes in hex, hence 32 digits, and the host is taken from the
    // request.
    expect(saved.data).toMatch(/^http:\/\/demo\.test\/h5\/face_check\?ticket=[0-9a-f]{32}$/)
    // toEqual also proves that userId and ticket are left out of the answer.
    expect((await d.call('/user/getRealname', undefined, t)).data).toEqual({ ...idcard, status: '00' })
    const ticket = new URL(saved.data as string).searchParams.get('ticket')!
    const page = await d.fetchRaw(`/h5/face_check?ticket=${ticket}`)
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await page.text()
    // The name 王小明 has three characters: the first is kept and two become stars.
    expect(html).toContain('王**')
    expect(html).not.toContain('<script')
    // No token is sent: the ticket alone tells the route whose application is being decided.
    await d.fetchRaw('/h5/face_check', { ticket, result: 'pass' })
    expect(d.store.userById(d.worker.user.id)!.realname).toBe(1)
    expect((await d.call('/user/getRealname', undefined, t)).data.status).toBe('01')
    // the ticket is spent: a second decision changes nothing
    expect(await (await d.fetchRaw('/h5/face_check', { ticket, result: 'fail' })).text()).toContain(
      '认证链接已失效',
    )
    expect((await d.call('/user/getRealname', undefined, t)).data.status).toBe('01')
    // Only a passed application blocks another submission.
    expect((await d.call('/user/realnameSave', idcard, t)).msg).toBe('您已完成实名认证')
  })

  it('a name that holds markup is shown as text on the face-check page', async () => {
    const d = demo()
    // The name has 8 characters, so the page shows an escaped "<" and seven stars.
    const saved = await d.call('/user/realnameSave', { ...idcard, name: '<b>x</b>' }, d.worker.token)
    const html = await (
      await d.fetchRaw(new URL(saved.data as string).pathname + new URL(saved.data as string).search)
    ).text()
    expect(html).not.toContain('<b>')
  })
})

describe('enterprise verification routes', () => {
  it('add, review refusal, again, pass: the user record follows the decision', async () => {
    const d = demo()
    const t = d.firm.token
    // Reads the user again on each call, so every check sees the state after the latest request.
    const status = () => d.store.userById(d.firm.user.id)!.company_status
    expect((await d.call('/company/companyInfo', undefined, t)).data).toBeNull()
    expect((await d.call('/company/apply/again', licence, t)).msg).toBe('您还未提交过企业认证')
    expect((await d.call('/company/apply/add', licence, t)).code).toBe(1)
    expect(status()).toBe('00')
    // With an application on file, add is refused for that reason first; only again gets as far as
    // the under-review check.
    expect((await d.call('/company/apply/add', licence, t)).msg).toBe('您已提交过企业认证')
    expect((await d.call('/company/apply/again', licence, t)).msg).toBe('企业认证审核中')
    expect(
      (await d.call('/__test/company/decide', { user_id: String(d.firm.user.id), result: 'fail' })).code,
    ).toBe(1)
    expect([status(), d.store.userById(d.firm.user.id)!.company_realname]).toEqual(['02', 0])
    expect((await d.call('/company/companyInfo', undefined, t)).data).toMatchObject({
      ...licence,
      status: '02',
    })
    // After a refusal the same row is reused and goes back to '00', which the next decision
    // requires.
    expect((await d.call('/company/apply/again', licence, t)).code).toBe(1)
    await d.call('/__test/company/decide', { user_id: String(d.firm.user.id), result: 'pass' })
    expect([status(), d.store.userById(d.firm.user.id)!.company_realname]).toEqual(['01', 1])
    // a decision needs an application under review
    expect(
      (await d.call('/__test/company/decide', { user_id: String(d.firm.user.id), result: 'pass' })).code,
    ).toBe(0)
  })

  // Each row fails a different check. The worker's body is complete, so only the standing can be
  // the reason; the last row fails on the missing back picture before its missing certificate is
  // looked at.
  it.each([
    ['worker', { ...licence }, '仅企业用户可申请企业认证'],
    ['firm', { ...licence, license_image: '' }, '缺少参数：营业执照'],
    ['firm', { ...licence, type: '99' }, '参数格式不正确：type'],
    [
      'firm',
      {
        ...licence,
        legal_name: '李四',
        legal_idcard_number: '310101199001011234',
        legalidcard_before_image: PIC,
      },
      '缺少参数：法人身份证反面',
    ],
  ] as const)('%s applying with %j is refused: %s', async (who, body, msg) => {
    const d = demo()
    expect((await d.call('/company/apply/add', body, d[who].token)).msg).toBe(msg)
  })

  it('the legal form of an individual business needs no certificate', async () => {
    const d = demo()
    // A legal_name together with type '00' is the one combination that skips the certificate
    // block, so no document field is given.
    const body = {
      name: '新公司',
      type: '00',
      legal_name: '李四',
      legal_idcard_number: '310101199001011234',
      legalidcard_before_image: PIC,
      legalidcard_after_image: PIC,
    }
    expect((await d.call('/company/apply/add', body, d.firm.token)).code).toBe(1)
  })

  it('the licence reader and the rename: firms only, and the rename is the company name', async () => {
    const d = demo()
    // The reader gives the same sample for any stored picture, so the name differs from this
    // firm's own.
    expect((await d.call('/util/business_license', { img_url: PIC }, d.firm.token)).data).toEqual({
      name: '恒达建设集团有限公司',
      xy_code: '91310000MA1K4XYZ0Q',
    })
    expect((await d.call('/api/User/baseUpateName', { name: '甲' }, d.worker.token)).code).toBe(0)
    expect(
      (await d.call('/api/User/baseUpateName', { name: '恒达建设集团有限公司' }, d.firm.token)).code,
    ).toBe(1)
    // The company name is kept in the user's nickname.
    expect(d.store.userById(d.firm.user.id)!.nickname).toBe('恒达建设集团有限公司')
  })

  it('the sample firm has its passed application from the start', async () => {
    const d = demo()
    // User 2 is the seeded firm. Its application row is created when the table is first read,
    // which this request does.
    const t = d.store.issueToken(2)
    expect((await d.call('/company/companyInfo', undefined, t)).data).toMatchObject({
      status: '01',
      type: '11',
    })
  })
})
