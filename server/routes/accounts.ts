import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { RouteModule } from '../app'
import { MOBILE_RE, Refusal, need, ok, params, type Params } from '../envelope'
import { requireUser } from '../auth'
import { checkPassword, hashPassword, type Store, type User } from '../store'
import { revokeImAccess } from './im'

// Accounts: the WeChat switch, sign-in (password, WeChat, the older code sign-in), SMS
// codes, registration, the choice of standing, password reset, change of phone, the
// server-held documents, and the stand-in WeChat authorisation service.

export const SMS_EVENTS = ['register', 'resetpwd', 'changemobile', 'mobilelogin'] as const
type SmsEvent = (typeof SMS_EVENTS)[number]
const SMS_VALID_MS = 5 * 60 * 1000
const SMS_GAP_MS = 60 * 1000
const WX_CODE_MS = 5 * 60 * 1000

export const WRONG_ACCOUNT = '账户不正确'
export const WRONG_PASSWORD = '密码不正确'

/** rows of the store table `wxSwitch`; absent means WeChat sign-in is offered */
export interface WxSwitch {
  wx: number
}
interface WxCode {
  code: string
  openid: string
  expiresAt: number
  used: boolean
}
interface WxAccess {
  token: string
  openid: string
}
/** the last push token a user signed in with, so the server can address the device */
export interface PushBinding {
  userId: number
  push_token: string
  device: string
}

const STANDINGS = new Set(['worker', 'firm'])

function checkMobile(mobile: string) {
  if (!MOBILE_RE.test(mobile)) throw new Refusal('请输入正确的手机号')
}

function checkNewPassword(password: string, repeat: string) {
  if (!password) throw new Refusal('请输入密码')
  if (password !== repeat) throw new Refusal('两次输入密码不一样')
  if (password.length < 8 || password.length > 16) throw new Refusal('密码长度应为8-16位')
}

function newInviteCode(store: Store): string {
  for (;;) {
    const code = String(randomInt(100000, 1000000))
    if (!store.state.users.some((u) => u.invite_code === code)) return code
  }
}

function createAccount(store: Store, mobile: string, password: string, extra: Partial<User> = {}): User {
  const user = store.addUser({
    mobile,
    password,
    nickname: mobile ? `用户${mobile.slice(-4)}` : '微信用户',
    avatar: '',
    standing: '',
    realname: 0,
    company_baseinfo_state: 0,
    company_realname: 0,
    company_status: '',
    wechat_number: '',
    order_taking: 0,
    invite_code: newInviteCode(store),
    gender: 0,
  })
  Object.assign(user, extra)
  return user
}

export const accountRoutes: RouteModule = (app, store) => {
  const smsKey = (event: string, mobile: string) => `${event}:${mobile}`

  /** checks a code without using it up; `use` removes it once the action succeeded */
  function checkCode(event: SmsEvent, mobile: string, code: string) {
    const entry = store.state.sms.get(smsKey(event, mobile))
    if (!code) throw new Refusal('请输入验证码')
    if (!entry || entry.code !== code) throw new Refusal('验证码不正确')
    if (entry.expiresAt <= store.now()) throw new Refusal('验证码已过期，请重新获取')
    return { use: () => store.state.sms.delete(smsKey(event, mobile)) }
  }

  function sendSms(c: Context, p: Params, event: SmsEvent) {
    const mobile = (p.mobile ?? '').trim()
    checkMobile(mobile)
    const known = store.userByMobile(mobile)
    if ((event === 'register' || event === 'changemobile') && known) throw new Refusal('该手机号已注册')
    if (event === 'resetpwd' && !known) throw new Refusal('该手机号未注册')
    if (event === 'changemobile') requireUser(c, store)
    const now = store.now()
    for (const [key, entry] of store.state.sms) {
      if (key.endsWith(`:${mobile}`) && now - entry.sentAt < SMS_GAP_MS)
        throw new Refusal('发送过于频繁，请一分钟后再试')
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    store.state.sms.set(smsKey(event, mobile), { code, event, sentAt: now, expiresAt: now + SMS_VALID_MS })
    // a real server hands the code to the SMS gateway; the demo writes it to its own log
    store.log(`sms ${event} ${mobile}: ${code}`)
    return ok(c, null, '验证码已发送')
  }

  function bindPush(user: User, p: Params) {
    const rows = store.table<PushBinding>('pushBindings')
    const i = rows.findIndex((r) => r.userId === user.id)
    const row = { userId: user.id, push_token: p.push_token ?? '', device: p.device ?? '' }
    if (i >= 0) rows[i] = row
    else rows.push(row)
  }

  const loginResult = (user: User, token: string) => ({
    userinfo: {
      id: user.id,
      token,
      standing: user.standing,
      nickname: user.nickname,
      avatar: user.avatar,
      mobile: user.mobile,
    },
  })

  function passwordSignIn(p: Params): User {
    const account = (p.account ?? '').trim()
    const password = p.password ?? ''
    if (!account) throw new Refusal('请输入账号')
    if (!password) throw new Refusal('请输入密码')
    const user = store.userByMobile(account)
    if (!user) throw new Refusal(WRONG_ACCOUNT)
    if (!checkPassword(password, user.passwordHash)) throw new Refusal(WRONG_PASSWORD)
    return user
  }

  app.get('/util/wxloginstatus', (c) => {
    const row = store.table<WxSwitch>('wxSwitch')[0]
    return ok(c, { wx: row ? row.wx : 1 })
  })

  app.post('/util/sms/send', async (c) => {
    const p = await params(c)
    const event = p.event ?? ''
    if (!(SMS_EVENTS as readonly string[]).includes(event) || event === 'mobilelogin')
      throw new Refusal('短信类型不正确')
    return sendSms(c, p, event as SmsEvent)
  })

  app.post('/user/login', async (c) => {
    const p = await params(c)
    const user = passwordSignIn(p)
    bindPush(user, p)
    return ok(c, loginResult(user, store.issueToken(user.id)), '登录成功')
  })

  app.post('/user/third', async (c) => {
    const p = await params(c)
    const code = need(p, 'code', '授权码')
    const rows = store.table<WxCode>('wxCodes')
    const entry = rows.find((r) => r.code === code)
    if (!entry || entry.used || entry.expiresAt <= store.now())
      throw new Refusal('微信授权已失效，请重新授权')
    entry.used = true
    let user = store.state.users.find((u) => u.openid === entry.openid)
    if (!user) user = createAccount(store, '', randomBytes(12).toString('hex'), { openid: entry.openid })
    bindPush(user, p)
    return ok(c, {
      ...loginResult(user, store.issueToken(user.id)),
      thirdInfo: { openid: entry.openid, nickname: user.nickname },
    })
  })

  app.post('/user/register', async (c) => {
    const p = await params(c)
    const mobile = (p.mobile ?? '').trim()
    checkMobile(mobile)
    if (store.userByMobile(mobile)) throw new Refusal('该手机号已注册')
    const code = checkCode('register', mobile, (p.code ?? '').trim())
    checkNewPassword(p.password ?? '', p.repeat_password ?? '')
    const invite = (p.invitate_code ?? '').trim()
    let inviter: User | undefined
    if (invite) {
      inviter = store.state.users.find((u) => u.invite_code === invite)
      if (!inviter) throw new Refusal('邀请码不存在')
    }
    code.use()
    const user = createAccount(store, mobile, p.password ?? '', inviter ? { inviter_id: inviter.id } : {})
    return ok(c, { id: user.id }, '注册成功')
  })

  app.get('/user/setStanding/:standing', (c) => {
    const user = requireUser(c, store)
    const standing = c.req.param('standing')
    if (!STANDINGS.has(standing)) throw new Refusal('身份不正确')
    user.standing = standing as User['standing']
    return ok(c, { standing }, '设置成功')
  })

  app.post('/user/resetpwd', async (c) => {
    const p = await params(c)
    const mobile = (p.mobile ?? '').trim()
    checkMobile(mobile)
    const user = store.userByMobile(mobile)
    if (!user) throw new Refusal('该手机号未注册')
    const code = checkCode('resetpwd', mobile, (p.captcha ?? '').trim())
    checkNewPassword(p.newpassword ?? '', p.ok_newpassword ?? '')
    code.use()
    user.passwordHash = hashPassword(p.newpassword ?? '')
    revokeImAccess(store, user.id)
    return ok(c, null, '重置密码成功')
  })

  app.post('/user/changemobile', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const mobile = (p.mobile ?? '').trim()
    checkMobile(mobile)
    const holder = store.userByMobile(mobile)
    if (holder && holder.id !== user.id) throw new Refusal('该手机号已注册')
    if (holder) throw new Refusal('新手机号不能与当前手机号相同')
    const code = checkCode('changemobile', mobile, (p.captcha ?? '').trim())
    code.use()
    user.mobile = mobile
    return ok(c, { mobile }, '更换成功')
  })

  app.post('/util/getConfig', async (c) => {
    const p = await params(c)
    const key = need(p, 'keyfield')
    const value = Object.prototype.hasOwnProperty.call(store.state.config, key) ? store.state.config[key] : ''
    return ok(c, { [key]: value })
  })

  // The older sign-in page's code and password sign-in.
  app.post('/api/sms/send', async (c) => {
    const p = await params(c)
    if ((p.event ?? '') !== 'mobilelogin') throw new Refusal('短信类型不正确')
    return sendSms(c, p, 'mobilelogin')
  })

  app.post('/api/user/mobilelogin', async (c) => {
    const p = await params(c)
    const mobile = (p.mobile ?? '').trim()
    checkMobile(mobile)
    const code = checkCode('mobilelogin', mobile, (p.captcha ?? '').trim())
    code.use()
    let user = store.userByMobile(mobile)
    const isNew = !user
    if (!user) user = createAccount(store, mobile, randomBytes(12).toString('hex'))
    return ok(c, { ...loginResult(user, store.issueToken(user.id)), isNew }, '登录成功')
  })

  app.post('/api/user/login', async (c) => {
    const p = await params(c)
    const user = passwordSignIn(p)
    return ok(c, loginResult(user, store.issueToken(user.id)), '登录成功')
  })

  // Stand-in WeChat service: the app's WeChat module asks it for a one-time
  // authorisation code for the WeChat account of this install.
  app.post('/__wx/authorize', async (c) => {
    const p = await params(c)
    const openid = need(p, 'openid')
    const code = randomBytes(16).toString('hex')
    store.table<WxCode>('wxCodes').push({ code, openid, expiresAt: store.now() + WX_CODE_MS, used: false })
    return ok(c, { code })
  })

  app.post('/__wx/token', async (c) => {
    const p = await params(c)
    const code = need(p, 'code')
    const entry = store.table<WxCode>('wxCodes').find((r) => r.code === code)
    if (!entry || entry.used || entry.expiresAt <= store.now()) throw new Refusal('invalid code')
    entry.used = true
    const token = randomBytes(16).toString('hex')
    store.table<WxAccess>('wxAccess').push({ token, openid: entry.openid })
    return ok(c, { access_token: token, openid: entry.openid, expires_in: 7200 })
  })

  app.get('/__wx/userinfo', async (c) => {
    const p = await params(c)
    const row = store
      .table<WxAccess>('wxAccess')
      .find((r) => r.token === p.access_token && r.openid === p.openid)
    if (!row) throw new Refusal('invalid access token')
    const user = store.state.users.find((u) => u.openid === row.openid)
    return ok(c, { openid: row.openid, nickname: user?.nickname ?? '微信用户', headimgurl: '' })
  })
}
