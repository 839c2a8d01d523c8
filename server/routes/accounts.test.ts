// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { seedConfigEntries } from '../seed/config'

function demo(now = { t: 1_800_000_000_000 }) {
  const lines: string[] = []
  const store = createStore({ log: (l) => lines.push(l), now: () => now.t })
  const { app } = createApp(store, { testRoutes: true })
  const call = async (
    path: string,
    body?: Record<string, string>,
    token = '',
    method = body ? 'POST' : 'GET',
  ) => {
    const res = await app.fetch(
      new Request(`http://demo.test${path}`, {
        method,
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body && method === 'POST' ? new URLSearchParams(body).toString() : undefined,
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  const codeOf = async (event: string, mobile: string) =>
    String((await call(`/__test/sms?event=${event}&mobile=${mobile}`)).data?.code ?? '')
  return { store, call, codeOf, lines, now }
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
    if (code === 1) {
      expect(r.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
      expect(r.data.userinfo.standing).toBe('worker')
      expect(JSON.stringify(r.data)).not.toContain('passwordHash')
    }
  })

  it('WeChat codes work once and an unknown WeChat account gets a new account without standing', async () => {
    const d = demo()
    const code = (await d.call('/__wx/authorize', { openid: 'wx_abc' })).data.code as string
    const first = await d.call('/user/third', { code, push_token: '', device: 'ios' })
    expect(first.code).toBe(1)
    expect(first.data.userinfo.standing).toBe('')
    expect(first.data.thirdInfo.openid).toBe('wx_abc')
    expect((await d.call('/user/third', { code })).msg).toBe('微信授权已失效，请重新授权')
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
    expect(d.lines.some((l) => l.includes(code))).toBe(true)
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
    expect((await d.call('/user/register', form({ code }))).msg).toBe('该手机号已注册')
    const login = await d.call('/user/login', { account: '13912345678', password: 'pass12345' })
    expect(login.data.userinfo.standing).toBe('')
  })

  it('an expired code is refused', async () => {
    const d = demo()
    await d.call('/util/sms/send', { mobile: '13912345678', event: 'register' })
    const code = await d.codeOf('register', '13912345678')
    d.now.t += 5 * 60_000
    expect((await d.call('/user/register', form({ code }))).msg).toBe('验证码已过期，请重新获取')
  })
})

describe('standing, reset, change of phone, documents', () => {
  it('sets a standing only to worker or firm, for a signed-in user', async () => {
    const d = demo()
    const token = d.store.issueToken(3)
    expect((await d.call('/user/setStanding/admin', undefined, token)).msg).toBe('身份不正确')
    expect((await d.call('/user/setStanding/firm')).msg).toBe('请先登录')
    expect((await d.call('/user/setStanding/firm', undefined, token)).code).toBe(1)
    expect(d.store.userById(3)!.standing).toBe('firm')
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
    for (const [key, value] of Object.entries(seedConfigEntries())) {
      const r = await d.call('/util/getConfig', { keyfield: key })
      expect(r.data[key]).toBe(value)
    }
    expect(Object.keys(seedConfigEntries())).toHaveLength(13)
    expect((await d.call('/util/getConfig', { keyfield: 'nothing' })).data).toEqual({ nothing: '' })
    expect((await d.call('/util/getConfig', { keyfield: '__proto__' })).code).toBe(1)
  })
})
