import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import type { RouteModule } from '../types'
import { MOBILE_RE, Refusal, need, ok, optional, params, type Params } from '../envelope'
import { requireUser } from '../auth'
import { clientAddress } from '../guard'
import { spend } from '../quota'
import { checkPassword, hashPassword, type Store, type User } from '../store'
import { revokeImAccess } from './im'
import { pushBindings } from '../model/devices'

// Accounts: the WeChat switch, sign-in (password, WeChat, the older code sign-in), SMS
// codes, registration, the choice of standing, password reset, change of phone, the
// server-held documents, and the stand-in WeChat authorisation service.

export const SMS_EVENTS = ['register', 'resetpwd', 'changemobile', 'mobilelogin'] as const
type SmsEvent = (typeof SMS_EVENTS)[number]
const SMS_VALID_MS = 5 * 60 * 1000
const SMS_GAP_MS = 60 * 1000
const HOUR_MS = 3600 * 1000
const QUARTER_MS = 15 * 60 * 1000
const WX_CODE_MS = 5 * 60 * 1000
const WX_ACCESS_MS = 7200 * 1000
/** stand-in WeChat codes and access tokens held at most; the oldest go first */
const WX_HELD = 10_000

/** wrong tries after which a code is spent */
export const CODE_TRIES = 5
/** codes sent to one number within an hour */
export const SMS_PER_NUMBER = 5
/** codes sent at the request of one client address within an hour */
export const SMS_PER_ADDRESS = 30
/** wrong passwords for one account within 15 minutes before its password sign-in locks */
export const SIGNIN_PER_ACCOUNT = 10
/** failed sign-ins from one client address within 15 minutes before it is locked out */
export const SIGNIN_PER_ADDRESS = 50

export const WRONG_ACCOUNT = '账户不正确'
export const WRONG_PASSWORD = '密码不正确'
export const WRONG_CODE = '验证码不正确'
export const SPENT_CODE = '验证码错误'
export const ACCOUNT_LOCKED = '密码错误次数过多，请15分钟后再试'
export const ADDRESS_LOCKED = '登录尝试过于频繁，请15分钟后再试'
export const NUMBER_SMS_FULL = '该手机号发送次数过多，请一小时后再试'
export const ADDRESS_SMS_FULL = '发送过于频繁，请稍后再试'

/** longest push token, device name and config key taken */
const PUSH_TOKEN_MAX = 256
const DEVICE_MAX = 32
const CONFIG_KEY_MAX = 64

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
  expiresAt: number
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

/**
 * Makes an account, counted against the new accounts of the client's address. The number
 * (or WeChat account) is checked again after the hashing, as another request may have
 * taken it while this one waited for the hash.
 */
async function createAccount(
  store: Store,
  c: Context,
  mobile: string,
  password: string,
  extra: Partial<User> = {},
): Promise<User> {
  spend(store, 'account', clientAddress(c))
  const passwordHash = await hashPassword(password)
  if (mobile && store.userByMobile(mobile)) throw new Refusal('该手机号已注册')
  const twin = extra.openid ? store.state.users.find((u) => u.openid === extra.openid) : undefined
  if (twin) return twin
  const user = store.addUser({
    mobile,
    passwordHash,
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

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const accountRoutes: RouteModule = (app, store) => {
  const smsKey = (event: string, mobile: string) => `${event}:${mobile}`
  const smsByNumber = () => store.limiter('sms/number', SMS_PER_NUMBER, HOUR_MS)
  const smsByAddress = () => store.limiter('sms/address', SMS_PER_ADDRESS, HOUR_MS)
  const signInByAccount = () => store.limiter('signin/account', SIGNIN_PER_ACCOUNT, QUARTER_MS, QUARTER_MS)
  const signInByAddress = () => store.limiter('signin/address', SIGNIN_PER_ADDRESS, QUARTER_MS, QUARTER_MS)

  /**
   * Checks a code without using it up; `use` removes it once the action succeeded. Every
   * wrong try counts: after CODE_TRIES of them the code is spent and every later try is
   * refused until a new code is sent.
   */
  function checkCode(event: SmsEvent, mobile: string, code: string) {
    if (!code) throw new Refusal('请输入验证码')
    const key = smsKey(event, mobile)
    const entry = store.state.sms.get(key)
    if (!entry) throw new Refusal(WRONG_CODE)
    if (entry.tries >= CODE_TRIES) throw new Refusal(SPENT_CODE)
    if (!sameText(entry.code, code)) {
      entry.tries++
      throw new Refusal(WRONG_CODE)
    }
    if (entry.expiresAt <= store.now()) throw new Refusal('验证码已过期，请重新获取')
    return { use: () => store.state.sms.delete(key) }
  }

  // expired codes are dropped whenever the table has doubled since the last sweep
  let smsSweepAt = 1000
  function pruneSms(now: number) {
    if (store.state.sms.size < smsSweepAt) return
    for (const [k, e] of store.state.sms) if (e.expiresAt <= now) store.state.sms.delete(k)
    smsSweepAt = Math.max(1000, store.state.sms.size * 2)
  }

  function sendSms(c: Context, p: Params, event: SmsEvent) {
    const mobile = (p.mobile ?? '').trim()
    checkMobile(mobile)
    const known = store.userByMobile(mobile)
    if ((event === 'register' || event === 'changemobile') && known) throw new Refusal('该手机号已注册')
    if (event === 'resetpwd' && !known) throw new Refusal('该手机号未注册')
    if (event === 'changemobile') requireUser(c, store)
    const now = store.now()
    for (const e of SMS_EVENTS) {
      const entry = store.state.sms.get(smsKey(e, mobile))
      if (entry && now - entry.sentAt < SMS_GAP_MS) throw new Refusal('发送过于频繁，请一分钟后再试')
    }
    if (smsByNumber().blocked(mobile)) throw new Refusal(NUMBER_SMS_FULL)
    const address = clientAddress(c)
    if (smsByAddress().blocked(address)) throw new Refusal(ADDRESS_SMS_FULL)
    smsByNumber().hit(mobile)
    smsByAddress().hit(address)
    pruneSms(now)
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    store.state.sms.set(smsKey(event, mobile), {
      code,
      event,
      sentAt: now,
      expiresAt: now + SMS_VALID_MS,
      tries: 0,
    })
    // a real server hands the code to the SMS gateway; the demo writes it to its own log
    store.log(`sms ${event} ${mobile}: ${code}`)
    return ok(c, null, '验证码已发送')
  }

  /** the device fields of a sign-in, checked before anything else happens */
  const deviceOf = (p: Params) => ({
    push_token: optional(p, 'push_token', PUSH_TOKEN_MAX),
    device: optional(p, 'device', DEVICE_MAX),
  })

  function bindPush(user: User, device: { push_token: string; device: string }) {
    const rows = pushBindings(store)
    const i = rows.findIndex((r) => r.userId === user.id)
    const row = { userId: user.id, ...device }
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

  /**
   * Password sign-in. Failed attempts count per account and per client address; a count
   * that reaches its limit locks that account's password sign-in (or that address) for 15
   * minutes. Attempts still being hashed count too, so a burst cannot slip past the limit.
   */
  async function passwordSignIn(c: Context, p: Params): Promise<User> {
    const account = (p.account ?? '').trim()
    const password = p.password ?? ''
    if (!account) throw new Refusal('请输入账号')
    if (!password) throw new Refusal('请输入密码')
    const address = clientAddress(c)
    const byAddress = signInByAddress()
    if (byAddress.blocked(address)) throw new Refusal(ADDRESS_LOCKED)
    const user = store.userByMobile(account)
    if (!user) {
      byAddress.hit(address)
      throw new Refusal(WRONG_ACCOUNT)
    }
    const key = String(user.id)
    const byAccount = signInByAccount()
    const endAccount = await byAccount.begin(key)
    if (!endAccount) throw new Refusal(ACCOUNT_LOCKED)
    const endAddress = await byAddress.begin(address)
    if (!endAddress) {
      endAccount()
      throw new Refusal(ADDRESS_LOCKED)
    }
    let right = false
    try {
      right = await checkPassword(password, user.passwordHash)
    } finally {
      // counted before the attempts waiting on these ends look again
      if (right) byAccount.clear(key)
      else {
        byAccount.hit(key)
        byAddress.hit(address)
      }
      endAccount()
      endAddress()
    }
    if (!right) throw new Refusal(WRONG_PASSWORD)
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
    const device = deviceOf(p)
    const user = await passwordSignIn(c, p)
    bindPush(user, device)
    return ok(c, loginResult(user, store.issueToken(user.id)), '登录成功')
  })

  app.post('/user/third', async (c) => {
    const p = await params(c)
    const code = need(p, 'code', '授权码', 64)
    const device = deviceOf(p)
    const rows = store.table<WxCode>('wxCodes')
    const entry = rows.find((r) => r.code === code)
    if (!entry || entry.used || entry.expiresAt <= store.now())
      throw new Refusal('微信授权已失效，请重新授权')
    entry.used = true
    let user = store.state.users.find((u) => u.openid === entry.openid)
    if (!user)
      user = await createAccount(store, c, '', randomBytes(12).toString('hex'), { openid: entry.openid })
    bindPush(user, device)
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
    const user = await createAccount(
      store,
      c,
      mobile,
      p.password ?? '',
      inviter ? { inviter_id: inviter.id } : {},
    )
    return ok(c, { id: user.id }, '注册成功')
  })

  app.get('/user/setStanding/:standing', (c) => {
    const user = requireUser(c, store)
    const standing = c.req.param('standing')
    if (!STANDINGS.has(standing)) throw new Refusal('身份不正确')
    // chosen once: choosing the same again is harmless, another one is refused
    if (user.standing && user.standing !== standing) throw new Refusal('身份已选择，不能更改')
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
    user.passwordHash = await hashPassword(p.newpassword ?? '')
    // every other session of the account ends; the one that asked (if signed in as this user) stays
    const own = c.req.header('Token') ?? ''
    store.endSessions(user.id, store.state.sessions.get(own)?.userId === user.id ? own : '')
    signInByAccount().clear(String(user.id))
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
    const key = need(p, 'keyfield', 'keyfield', CONFIG_KEY_MAX)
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
    if (!user) user = await createAccount(store, c, mobile, randomBytes(12).toString('hex'))
    return ok(c, { ...loginResult(user, store.issueToken(user.id)), isNew }, '登录成功')
  })

  app.post('/api/user/login', async (c) => {
    const p = await params(c)
    const user = await passwordSignIn(c, p)
    return ok(c, loginResult(user, store.issueToken(user.id)), '登录成功')
  })

  // Stand-in WeChat service: the app's WeChat module asks it for a one-time authorisation
  // code for the WeChat account of this install. The service, not the app, decides who
  // that is: the first authorisation of an install makes a WeChat account and hands back
  // its `account` key (signed by the service); the install sends the key with later
  // authorisations. The openid follows from the key, so no install can name another's.
  const wxSecret = randomBytes(32)
  const wxMac = (kind: string, id: string) =>
    createHmac('sha256', wxSecret).update(`${kind}:${id}`).digest('hex')
  function wxAccount(given: string) {
    const [id = '', mac = ''] = given.split('.')
    const known = /^[0-9a-f]{32}$/.test(id) && sameText(mac, wxMac('account', id))
    const key = known ? id : randomBytes(16).toString('hex')
    return { account: `${key}.${wxMac('account', key)}`, openid: `wx_${wxMac('openid', key).slice(0, 24)}` }
  }

  /**
   * Drops used and expired rows from the front (rows are added in order of expiry), then the
   * oldest while WX_HELD or more remain: the table never passes WX_HELD, and nothing is
   * copied on each addition.
   */
  function pruneWx<T extends { expiresAt: number; used?: boolean }>(name: string): T[] {
    const now = store.now()
    const rows = store.table<T>(name)
    let k = 0
    while (k < rows.length && (rows[k]!.used || rows[k]!.expiresAt <= now)) k++
    if (rows.length - k >= WX_HELD) k = rows.length - WX_HELD + 1
    if (k) rows.splice(0, k)
    return rows
  }

  app.post('/__wx/authorize', async (c) => {
    const p = await params(c)
    const { account, openid } = wxAccount(optional(p, 'account', 200))
    const code = randomBytes(16).toString('hex')
    pruneWx<WxCode>('wxCodes').push({ code, openid, expiresAt: store.now() + WX_CODE_MS, used: false })
    return ok(c, { code, account })
  })

  app.post('/__wx/token', async (c) => {
    const p = await params(c)
    const code = need(p, 'code')
    const entry = store.table<WxCode>('wxCodes').find((r) => r.code === code)
    if (!entry || entry.used || entry.expiresAt <= store.now()) throw new Refusal('invalid code')
    entry.used = true
    const token = randomBytes(16).toString('hex')
    pruneWx<WxAccess>('wxAccess').push({ token, openid: entry.openid, expiresAt: store.now() + WX_ACCESS_MS })
    return ok(c, { access_token: token, openid: entry.openid, expires_in: WX_ACCESS_MS / 1000 })
  })

  app.get('/__wx/userinfo', async (c) => {
    const p = await params(c)
    const row = store
      .table<WxAccess>('wxAccess')
      .find((r) => r.token === p.access_token && r.openid === p.openid && r.expiresAt > store.now())
    if (!row) throw new Refusal('invalid access token')
    const user = store.state.users.find((u) => u.openid === row.openid)
    return ok(c, { openid: row.openid, nickname: user?.nickname ?? '微信用户', headimgurl: '' })
  })
}
