// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { seedConfigEntries } from '../seed/config'

/**
 * Builds a fresh store and app for each test, so counters, codes and sessions never leak between
 * tests. The clock is the object now: the store reads now.t at every call, so a test moves time by
 * adding milliseconds to d.now.t, without real waiting.
 */
function demo(now = { t: 1_800_000_000_000 }) {
  const lines: string[] = []
  const store = createStore({ log: (l) => lines.push(l), now: () => now.t })
  const { app } = createApp(store, { testRoutes: true })
  // Sends one request and returns the parsed reply. The method follows from the body: an object,
  // even an empty one, gives a POST with form fields, and no body gives a GET. An empty token
  // stands for a guest.
  const call = async (
    path: string,
    body?: Record<string, string>,
    token = '',
    method = body ? 'POST' : 'GET',
    /** the client's address, as the Node server hands it over */
    address?: string,
  ) => {
    // The request goes straight into app.fetch, so no port is opened and the host only makes the
    // URL absolute. The second argument mimics the Node server's shape; without an address it is
    // undefined and the app sees no client address.
    const res = await app.fetch(
      new Request(`http://demo.test${path}`, {
        method,
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body && method === 'POST' ? new URLSearchParams(body).toString() : undefined,
      }),
      address ? { incoming: { socket: { remoteAddress: address } } } : undefined,
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // Posts as a guest, so two calls with the same body differ in nothing but the address. The
  // limits counted per address are tested through this.
  const from = (address: string, path: string, body: Record<string, string>) =>
    call(path, body, '', 'POST', address)
  // Reads back the code last sent for this event and number, which the send reply itself does not
  // carry. The result is a string, so leading zeros count, and it is empty when the reply holds no
  // code.
  const codeOf = async (event: string, mobile: string) =>
    String((await call(`/__test/sms?event=${event}&mobile=${mobile}`)).data?.code ?? '')
  return { store, call, from, codeOf, lines, now }
}

describe('sign-in', () => {
  it.each([
    ['13900000009', 'abc12345', 0, '账户不正确'],
    ['13800000001', 'wrong-pass', 0, '密码不正确'],
    ['13800000001', '', 0, '请输入密码'],
    ['13800000001', 'abc12345', 1, '登录成功'],
  ])('account %s / password %s answers %i %s', async (account, password, code, msg) => {
    const d = demo()
    const r = await d.call('/user/login', { account, password, push_token: 't', device: 'android' })
    expect([r.code, r.msg]).toEqual([code, msg])
    // Only the last row gets here. A token is 48 hex characters, and the whole data is serialised
    // so that a passwordHash nested at any depth would be found.
    if (code === 1) {
      expect(r.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
      expect(r.data.userinfo.standing).toBe('worker')
      expect(JSON.stringify(r.data)).not.toContain('passwordHash')
    }
  })

  it('WeChat codes work once and an unknown WeChat account gets a new account without standing', async () => {
    const d = demo()
    // The empty object still counts as a body, so this is a POST that names no account.
    const code = (await d.call('/__wx/authorize', {})).data.code as string
    const first = await d.call('/user/third', { code, push_token: '', device: 'ios' })
    expect(first.code).toBe(1)
    expect(first.data.userinfo.standing).toBe('')
    expect(first.data.thirdInfo.openid).toMatch(/^wx_[0-9a-f]{24}$/)
    // The same code a second time is refused, although the first use succeeded and the clock has
    // not moved.
    expect((await d.call('/user/third', { code })).msg).toBe('微信授权已失效，请重新授权')
  })

  it('the WeChat stand-in names the account itself: a key it issued keeps it, nothing else claims one', async () => {
    const d = demo()
    // Walks the whole sign-in: authorize yields a one-time code and an account key, and the code
    // is then exchanged for a user. Fields of the user are read directly, so a refused sign-in
    // would throw here and fail the test.
    const signIn = async (body: Record<string, string>) => {
      const auth = (await d.call('/__wx/authorize', body)).data as { code: string; account: string }
      const r = await d.call('/user/third', { code: auth.code })
      return {
        account: auth.account,
        id: r.data.userinfo.id as number,
        openid: r.data.thirdInfo.openid as string,
      }
    }
    const first = await signIn({})
    const again = await signIn({ account: first.account })
    expect(again).toEqual(first)
    // The issued account key has parts joined by a dot; the first part is reused below with a
    // wrong second part and with none.
    const [key] = first.account.split('.')
    const forgeries: Record<string, string>[] = [
      { openid: first.openid },
      { account: `${key}.${'0'.repeat(64)}` },
      { account: first.openid },
      { account: `${key}` },
    ]
    // Each of these bodies still signs in, but as somebody else: the result must be a different
    // openid and a different user id. The JSON text passed to expect tells which body failed.
    for (const forged of forgeries) {
      const other = await signIn(forged)
      expect(other.openid, JSON.stringify(forged)).not.toBe(first.openid)
      expect(other.id).not.toBe(first.id)
    }
  })

  it('expired and used WeChat codes and access tokens are pruned', async () => {
    const d = demo()
    for (let i = 0; i < 5; i++) await d.call('/__wx/authorize', {})
    const used = (await d.call('/__wx/authorize', {})).data.code
    const token = (await d.call('/__wx/token', { code: used })).data
    // Five unused codes and the exchanged one make six rows: using a code does not remove its row
    // at once.
    expect(d.store.table('wxCodes')).toHaveLength(6)
    // Five minutes to the millisecond is enough to expire a code. The next authorize call drops
    // all six old rows and adds its own, which leaves one.
    d.now.t += 5 * 60_000
    await d.call('/__wx/authorize', {})
    expect(d.store.table('wxCodes')).toHaveLength(1)
    // The access token is now 300 + 7200 = 7500 seconds old, and the userinfo route must refuse
    // it.
    d.now.t += 7200_000
    const q = `access_token=${token.access_token}&openid=${token.openid}`
    expect((await d.call(`/__wx/userinfo?${q}`)).msg).toBe('invalid access token')
    // The inner call runs first and supplies a new code. Without pruning, the table would hold two
    // access tokens after this exchange, the expired one and the new one.
    await d.call('/__wx/token', { code: (await d.call('/__wx/authorize', {})).data.code })
    expect(d.store.table('wxAccess')).toHaveLength(1)
  })

  it.each([
    ['push_token', 'x'.repeat(257), '参数过长：push_token'],
    ['device', 'android'.repeat(5), '参数过长：device'],
  ])('a sign-in with an oversized %s is refused and stores nothing', async (key, value, msg) => {
    const d = demo()
    // The account and password are right, so the length alone causes the refusal. The computed key
    // adds the one oversized field: 257 characters for push_token, 35 for device.
    const r = await d.call('/user/login', { account: '13800000001', password: 'abc12345', [key]: value })
    expect([r.code, r.msg]).toEqual([0, msg])
    // The length check has to come before the push binding is written, or a refused sign-in would
    // leave a row behind.
    expect(d.store.table('pushBindings')).toEqual([])
    // Exactly 256 characters pass, so the limit is inclusive.
    const fine = await d.call('/user/login', {
      account: '13800000001',
      password: 'abc12345',
      push_token: 'x'.repeat(256),
    })
    expect(fine.code).toBe(1)
  })
})

describe('sign-in limits', () => {
  const wrong = { account: '13800000001', password: 'wrong-pass' }
  const right = { account: '13800000001', password: 'abc12345' }

  it('10 wrong passwords lock that account for 15 minutes, other accounts untouched', async () => {
    const d = demo()
    // The tenth failure still gets the ordinary message; the lock shows from the eleventh attempt
    // on, and then it refuses the right password too. Both login paths are tried because they must
    // share one count.
    for (let i = 0; i < 10; i++) expect((await d.call('/user/login', wrong)).msg).toBe('密码不正确')
    for (const path of ['/user/login', '/api/user/login'])
      expect((await d.call(path, right)).msg).toBe('密码错误次数过多，请15分钟后再试')
    expect((await d.call('/user/login', { account: '13800000002', password: 'abc12345' })).code).toBe(1)
    // The clock stood still during the failures, so each is now exactly 15 minutes old, and that
    // already frees the account.
    d.now.t += 15 * 60_000
    expect((await d.call('/user/login', right)).code).toBe(1)
  })

  // The clock is not moved in this test, so only the reset can explain why the last sign-in works.
  it('a password reset lifts the lock: the new password signs in at once', async () => {
    const d = demo()
    for (let i = 0; i < 10; i++) await d.call('/user/login', wrong)
    await d.call('/util/sms/send', { mobile: '13800000001', event: 'resetpwd' })
    const captcha = await d.codeOf('resetpwd', '13800000001')
    const body = { mobile: '13800000001', captcha, newpassword: 'newpass123', ok_newpassword: 'newpass123' }
    expect((await d.call('/user/resetpwd', body)).code).toBe(1)
    expect((await d.call('/user/login', { account: '13800000001', password: 'newpass123' })).code).toBe(1)
  })

  it('a right password clears the count; failures older than 15 minutes fall out of it', async () => {
    const d = demo()
    // Nine is one below the limit. If the success did not clear the count, the next nine would
    // make 18 failures and lock the account.
    for (let i = 0; i < 9; i++) await d.call('/user/login', wrong)
    expect((await d.call('/user/login', right)).code).toBe(1)
    for (let i = 0; i < 9; i++) await d.call('/user/login', wrong)
    // The second nine reach an age of exactly 15 minutes and drop out, so the third nine stand
    // alone and the final sign-in is still allowed.
    d.now.t += 15 * 60_000
    for (let i = 0; i < 9; i++) await d.call('/user/login', wrong)
    expect((await d.call('/user/login', right)).code).toBe(1)
  })

  it('a burst of wrong passwords at once gets no more than 10 tries past the limit', async () => {
    const d = demo()
    // All 30 calls start before any is awaited. An attempt must therefore be counted before its
    // password check finishes; if it were counted afterwards, all 30 could pass the limit while
    // the count still read zero.
    const replies = await Promise.all(Array.from({ length: 30 }, () => d.call('/user/login', wrong)))
    const msgs = replies.map((r) => r.msg)
    expect(msgs.filter((m) => m === '密码不正确')).toHaveLength(10)
    expect(msgs.filter((m) => m === '密码错误次数过多，请15分钟后再试')).toHaveLength(20)
  })

  it('a burst of right passwords all get in: attempts past the limit wait, they are not refused', async () => {
    const d = demo()
    // The counterpart of the burst above: pending attempts may not be treated as failures. Those
    // beyond the tenth have to wait for earlier results, and as these are successes, all 30 get
    // in.
    const replies = await Promise.all(Array.from({ length: 30 }, () => d.call('/user/login', right)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(30)
  })

  it('50 failed sign-ins from one address lock that address out, not others', async () => {
    const d = demo()
    // Every attempt names a different account, from 13900000000 to 13900000049, so no account
    // comes near its own limit of 10 and only the count per address grows.
    for (let i = 0; i < 50; i++) {
      const r = await d.from('10.0.0.1', '/user/login', {
        account: `1390000${String(i).padStart(4, '0')}`,
        password: 'x',
      })
      expect(r.msg).toBe('账户不正确')
    }
    expect((await d.from('10.0.0.1', '/user/login', right)).msg).toBe('登录尝试过于频繁，请15分钟后再试')
    expect((await d.from('10.0.0.2', '/user/login', right)).code).toBe(1)
  })

  it('hashing runs off the event loop: other work goes on while sign-ins are checked', async () => {
    const d = demo()
    let done = 0
    const flood = Array.from({ length: 8 }, () => d.call('/user/login', right).then(() => done++))
    // with a blocking hash every check would have run before this timer could fire
    await new Promise((r) => setTimeout(r, 0))
    // All eight checks are still pending after one timer turn, which shows that the event loop was
    // free to run the timer.
    expect(done).toBe(0)
    await Promise.all(flood)
    expect(done).toBe(8)
  })
})

describe('sms code limits', () => {
  // Codes for mobilelogin are requested on a different path than those for the other events, and
  // this helper hides the difference.
  const send = (d: ReturnType<typeof demo>, mobile: string, event: string, token = '') =>
    d.call(event === 'mobilelogin' ? '/api/sms/send' : '/util/sms/send', { mobile, event }, token)

  // the four actions that take a code, each with a fresh number and its body besides the code
  const actions: [
    string,
    string,
    string,
    (code: string, mobile: string) => Record<string, string>,
    boolean,
  ][] = [
    [
      'register',
      '/user/register',
      '13912345678',
      (code, mobile) => ({ mobile, code, password: 'pass12345', repeat_password: 'pass12345' }),
      false,
    ],
    [
      'resetpwd',
      '/user/resetpwd',
      '13800000001',
      (captcha, mobile) => ({ mobile, captcha, newpassword: 'newpass123', ok_newpassword: 'newpass123' }),
      false,
    ],
    ['changemobile', '/user/changemobile', '13911112222', (captcha, mobile) => ({ mobile, captcha }), true],
    [
      'mobilelogin',
      '/api/user/mobilelogin',
      '13933334444',
      (captcha, mobile) => ({ mobile, captcha }),
      false,
    ],
  ]

  // Each row holds the event, the path, the number, a body builder and whether a session is
  // needed. The builder exists because the field is called code for registration and captcha
  // elsewhere.
  it.each(actions)(
    '%s: a code is spent after 5 wrong tries and once used',
    async (event, path, mobile, body, signedIn) => {
      const d = demo()
      const token = signedIn ? d.store.issueToken(3) : ''
      expect((await send(d, mobile, event, token)).code).toBe(1)
      const code = await d.codeOf(event, mobile)
      // Picks a value that cannot equal the drawn code by chance: if the code is 0000, the wrong
      // try is 1111.
      const wrong = code === '0000' ? '1111' : '0000'
      // The fifth wrong try still gets the plain message; it is the sixth request, carrying the
      // right code, that finds the code spent.
      for (let i = 0; i < 5; i++)
        expect((await d.call(path, body(wrong, mobile), token)).msg).toBe('验证码不正确')
      // the right code no longer helps: a new one must be sent
      expect((await d.call(path, body(code, mobile), token)).msg).toBe('验证码错误')
      // A number may get one code a minute, so without this step the new send would be refused and
      // no fresh code would exist.
      d.now.t += 60_000
      await send(d, mobile, event, token)
      const fresh = await d.codeOf(event, mobile)
      expect((await d.call(path, body(fresh, mobile), token)).code).toBe(1)
      // Only the result code is compared, as the message differs by action: a repeated
      // registration, for one, fails because the number is already registered.
      expect((await d.call(path, body(fresh, mobile), token)).code).toBe(0)
    },
  )

  it('at most 5 codes an hour to one number, whatever the event', async () => {
    const d = demo()
    // The sends fall at minutes 0, 1, 2, 3 and 4, which keeps clear of the one-minute limit.
    // Mixing two events shows that they share one hourly count per number.
    for (const event of ['register', 'mobilelogin', 'register', 'mobilelogin', 'register']) {
      expect((await send(d, '13912345678', event)).code).toBe(1)
      d.now.t += 60_000
    }
    expect((await send(d, '13912345678', 'register')).msg).toBe('该手机号发送次数过多，请一小时后再试')
    // The clock goes from minute 5 to minute 61. The send of minute 0 is then over an hour old, so
    // there is room for another.
    d.now.t += 56 * 60_000
    expect((await send(d, '13912345678', 'register')).code).toBe(1)
  })

  it('at most 30 codes an hour at the request of one address', async () => {
    const d = demo()
    // Gives a new number for each index, 30 becoming 13910000030, so the limits per number stay
    // out of play.
    const number = (i: number) => `1391000${String(i).padStart(4, '0')}`
    for (let i = 0; i < 30; i++)
      expect(
        (await d.from('10.0.0.1', '/util/sms/send', { mobile: number(i), event: 'register' })).code,
      ).toBe(1)
    expect((await d.from('10.0.0.1', '/util/sms/send', { mobile: number(30), event: 'register' })).msg).toBe(
      '发送过于频繁，请稍后再试',
    )
    // The same number is accepted from another address. The refusal above was thus about the
    // address, and it did not start the one-minute wait for that number.
    expect((await d.from('10.0.0.2', '/util/sms/send', { mobile: number(30), event: 'register' })).code).toBe(
      1,
    )
  })
})

describe('sms codes', () => {
  it('never returns the code, logs it, keys it by event and number, one send a minute per number', async () => {
    const d = demo()
    const r = await d.call('/util/sms/send', { mobile: '13912345678', event: 'register' })
    expect(r.code).toBe(1)
    const code = await d.codeOf('register', '13912345678')
    expect(code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(r)).not.toContain(code)
    // The code does reach the log, which demo collects in lines.
    expect(d.lines.some((l) => l.includes(code))).toBe(true)
    // This comes within the same minute as the first send but gets the message about an
    // unregistered number, so that check precedes the one-minute limit.
    expect((await d.call('/util/sms/send', { mobile: '13912345678', event: 'resetpwd' })).msg).toBe(
      '该手机号未注册',
    )
    expect((await d.call('/util/sms/send', { mobile: '13912345678', event: 'register' })).msg).toBe(
      '发送过于频繁，请一分钟后再试',
    )
    d.now.t += 60_000
    expect((await d.call('/util/sms/send', { mobile: '13912345678', event: 'register' })).code).toBe(1)
  })

  it.each([
    ['', 'register', '请输入正确的手机号'],
    ['13800000001', 'register', '该手机号已注册'],
    ['13912345678', 'login', '短信类型不正确'],
    ['13912345678', 'changemobile', '请先登录'],
  ])('refuses %j for %s with %s', async (mobile, event, msg) => {
    expect((await demo().call('/util/sms/send', { mobile, event })).msg).toBe(msg)
  })
})

describe('registration', () => {
  // A valid form for a number not yet registered. The overrides are spread last, so a test names
  // only the fields it changes.
  const form = (over: Record<string, string> = {}) => ({
    mobile: '13912345678',
    code: '',
    password: 'pass12345',
    repeat_password: 'pass12345',
    invitate_code: '',
    ...over,
  })

  it('refusals keep the code usable; an invitation code links the inviter; the account signs in', async () => {
    const d = demo()
    await d.call('/util/sms/send', { mobile: '13912345678', event: 'register' })
    const code = await d.codeOf('register', '13912345678')
    const wrong = code === '0000' ? '1111' : '0000'
    // The three refusals share one code with the success that follows. A wrong try uses up one of
    // five, but neither a password mismatch nor an unknown invitation code may spend the code.
    expect((await d.call('/user/register', form({ code: wrong }))).msg).toBe('验证码不正确')
    expect((await d.call('/user/register', form({ code, repeat_password: 'Pass12345' }))).msg).toBe(
      '两次输入密码不一样',
    )
    expect((await d.call('/user/register', form({ code, invitate_code: '999999' }))).msg).toBe('邀请码不存在')
    const ok = await d.call('/user/register', form({ code, invitate_code: 'ZH1001' }))
    expect(ok.code).toBe(1)
    const user = d.store.userByMobile('13912345678')!
    expect(user.inviter_id).toBe(1)
    expect(user.standing).toBe('')
    expect(user.passwordHash).not.toContain('pass12345')
    // The code is spent by now, yet the answer is about the number: registration looks at whether
    // the number is taken before it looks at the code.
    expect((await d.call('/user/register', form({ code }))).msg).toBe('该手机号已注册')
    const login = await d.call('/user/login', { account: '13912345678', password: 'pass12345' })
    expect(login.data.userinfo.standing).toBe('')
  })

  it('an expired code is refused', async () => {
    const d = demo()
    await d.call('/util/sms/send', { mobile: '13912345678', event: 'register' })
    const code = await d.codeOf('register', '13912345678')
    // A code is already expired at exactly five minutes, not just after.
    d.now.t += 5 * 60_000
    expect((await d.call('/user/register', form({ code }))).msg).toBe('验证码已过期，请重新获取')
  })
})

describe('standing, reset, change of phone, documents', () => {
  it('sets a standing only to worker or firm, for a signed-in user', async () => {
    const d = demo()
    const token = d.store.issueToken(3)
    // The session is valid here, so the refusal is about the value in the path. The undefined body
    // makes call send a GET.
    expect((await d.call('/user/setStanding/admin', undefined, token)).msg).toBe('身份不正确')
    expect((await d.call('/user/setStanding/firm')).msg).toBe('请先登录')
    expect((await d.call('/user/setStanding/firm', undefined, token)).code).toBe(1)
    expect(d.store.userById(3)!.standing).toBe('firm')
  })

  it("a reset ends every other session of the account, also when asked with another user's token", async () => {
    const d = demo()
    const reset = async (token: string) => {
      // Moving the clock before each send lets the second reset get its code; otherwise the
      // one-minute limit would refuse it.
      d.now.t += 60_000
      await d.call('/util/sms/send', { mobile: '13800000001', event: 'resetpwd' })
      const captcha = await d.codeOf('resetpwd', '13800000001')
      const body = { mobile: '13800000001', captcha, newpassword: 'newpass123', ok_newpassword: 'newpass123' }
      expect((await d.call('/user/resetpwd', body, token)).code).toBe(1)
    }
    const status = async (token: string) => (await d.call('/user/getUserInfo', undefined, token)).code
    // The first two sessions belong to user 1, whose password is reset, and the third to user 2.
    const [own, other, stranger] = [d.store.issueToken(1), d.store.issueToken(1), d.store.issueToken(2)]
    // The session that asks for the reset survives, while the other session of user 1 answers 401.
    await reset(own)
    expect([await status(own), await status(other), await status(stranger)]).toEqual([1, 401, 1])
    // another user's token does not shield this user's sessions
    await reset(stranger)
    expect([await status(own), await status(stranger)]).toEqual([401, 1])
  })

  it('resets a password with a code; the old one stops working', async () => {
    const d = demo()
    await d.call('/util/sms/send', { mobile: '13800000001', event: 'resetpwd' })
    const captcha = await d.codeOf('resetpwd', '13800000001')
    const r = await d.call('/user/resetpwd', {
      mobile: '13800000001',
      captcha,
      newpassword: 'newpass123',
      ok_newpassword: 'newpass123',
    })
    expect(r.code).toBe(1)
    expect((await d.call('/user/login', { account: '13800000001', password: 'abc12345' })).msg).toBe(
      '密码不正确',
    )
    expect((await d.call('/user/login', { account: '13800000001', password: 'newpass123' })).code).toBe(1)
  })

  it('changes the bound number of the signed-in user, refusing a number in use', async () => {
    const d = demo()
    const token = d.store.issueToken(1)
    // A number in use is refused when the code is requested, before any change is attempted.
    expect(
      (await d.call('/util/sms/send', { mobile: '13800000002', event: 'changemobile' }, token)).msg,
    ).toBe('该手机号已注册')
    await d.call('/util/sms/send', { mobile: '13911112222', event: 'changemobile' }, token)
    const captcha = await d.codeOf('changemobile', '13911112222')
    expect((await d.call('/user/changemobile', { mobile: '13911112222', captcha }, token)).code).toBe(1)
    expect(d.store.userById(1)!.mobile).toBe('13911112222')
  })

  it('answers every config key, to guests too, and an empty member for an unknown key', async () => {
    const d = demo()
    // No token is passed, so this covers guests. The loop follows the seed, and the fixed count of
    // 13 below keeps it from passing on an empty seed; adding a key means raising that number.
    for (const [key, value] of Object.entries(seedConfigEntries())) {
      const r = await d.call('/util/getConfig', { keyfield: key })
      expect(r.data[key]).toBe(value)
    }
    expect(Object.keys(seedConfigEntries())).toHaveLength(13)
    expect((await d.call('/util/getConfig', { keyfield: 'nothing' })).data).toEqual({ nothing: '' })
    // A name that plain objects treat specially must still be answered without an error. Only the
    // result code is checked for it.
    expect((await d.call('/util/getConfig', { keyfield: '__proto__' })).code).toBe(1)
    expect((await d.call('/util/getConfig', { keyfield: 'k'.repeat(64) })).code).toBe(1)
    expect((await d.call('/util/getConfig', { keyfield: 'k'.repeat(65) })).msg).toBe('参数过长：keyfield')
  })
})
