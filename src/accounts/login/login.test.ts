/*
 * Drives the sign-in view model against the harness's demo server and checks what each outcome
 * leaves in the preferences, the toasts and the window stack. `signIn` prepares the app, opens the
 * window and starts a model on it; `intercept` and `h.down` then bend single paths, so that a
 * failure can be staged after the server has already accepted the sign-in. The re-consent tests
 * act on the pop-up frame itself.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { PUSH_TOKEN_KEY } from '../../platform/modules/push'
import type { PushBinding } from '../../../server/model/devices'
import { consentWithdrawn, mobileLogin, SIGN_IN_FAILED } from './login'
import { GETTING_IN_CLOSE_MS } from '../shared'

type H = ReturnType<typeof harness>

/** the sign-in window as the gate opens it, and a view model of our own on its page context */
async function signIn(before?: (h: H) => void) {
  const h = harness()
  await h.settle()
  // Has to run before the window opens: the stored consent, the push permission and the WeChat
  // switch are read once, in `apiready`.
  before?.(h)
  h.container.openWin('mobile_login', 'main/mobile_login', {}, { slidBackEnabled: false })
  await h.flush(5)
  const rt = createRuntime(h.container.page({ win: 'mobile_login' })!.ctx, h.container)
  const vm = mobileLogin(rt)
  vm.apiready()
  await h.flush(5)
  const toasts = () => rt.toasts.map((t) => t.msg)
  // The defaults are a password that fits the demo accounts and a ticked consent, so a test names
  // only what it wants to be different.
  const fill = (account: string, password = 'abc12345', agree = true) =>
    Object.assign(vm, { account, password, agree })
  return { h, vm, toasts, fill }
}

/** answers one path with a fixed envelope instead of the demo server */
function intercept(h: H, path: string, reply: object, times = Infinity) {
  const real = h.server.app.fetch
  let left = times
  // The path is compared first, so `left` counts down on matching requests alone. With `times` 1
  // the first match gets the fixed reply and the second reaches the real server; `Infinity` never
  // runs out.
  h.server.app.fetch = (req: Request, ...rest: unknown[]) =>
    new URL(req.url).pathname === path && left-- > 0
      ? Promise.resolve(Response.json(reply))
      : (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
}

const wins = (h: H) => h.container.windows().map((w) => w.name)

describe('password sign-in', () => {
  // "12800000001" has the full eleven digits and is still refused, so the number's pattern counts
  // and not just its length.
  it.each([
    ['1380000000', 'x', true, '请输入正确的手机号'],
    ['12800000001', 'x', true, '请输入正确的手机号'],
    ['13800000001', '', true, '请输入密码'],
    ['13800000001', 'x', false, '请先阅读用户协议'],
  ])('account %j, password %j, agree %s: %s, nothing sent', async (account, password, agree, msg) => {
    const { h, vm, toasts, fill } = await signIn()
    const fetch = vi.spyOn(h.server.app, 'fetch')
    fill(account, password, agree)
    await vm.footerFn()
    expect(toasts()).toEqual([msg])
    expect(fetch).not.toHaveBeenCalled()
  })

  // The last column is the pair account highlight, password highlight. The first number has no
  // account; the second has one, but with another password.
  it.each([
    ['13900000009', 'abc12345', '账户不正确', [true, false]],
    ['13800000001', 'x', '密码不正确', [false, true]],
  ])(
    '%s / %s: the msg, the field highlighted, every field kept, nothing stored',
    async (account, password, msg, hl) => {
      const { h, vm, toasts, fill } = await signIn()
      fill(account, password)
      await vm.footerFn()
      expect(toasts()).toEqual([msg])
      expect([vm.accountFocus, vm.passwordFocus]).toEqual(hl)
      expect([vm.account, vm.password, vm.agree]).toEqual([account, password, true])
      expect(['token', 'userInfo', 'standing'].map((k) => h.prefs.get(k))).toEqual([
        undefined,
        undefined,
        undefined,
      ])
      // the keyboard coming up clears the highlight and makes room for itself
      h.container.raise('keyboardshow', { keyboardHeight: 280 })
      await h.flush(5)
      expect([vm.accountFocus, vm.passwordFocus, vm.marginBottomHeight]).toEqual([false, false, 280])
      h.container.raise('keyboardhide')
      await h.flush(5)
      expect(vm.marginBottomHeight).toBe(0)
    },
  )

  it('with a standing in the reply: token, record, standing, "登录成功", root reloaded', async () => {
    const { h, vm, toasts, fill } = await signIn()
    // Kept for the identity check further down: a different page object proves that root was
    // loaded anew and not merely brought to the front.
    const oldRoot = h.container.page({ win: 'root' })
    fill('13800000001', 'a') // a one-character password is sent; the server judges it
    await vm.footerFn()
    expect(toasts()).toEqual(['密码不正确'])
    fill('13800000001')
    // This second attempt also shows that a refused one releases the button.
    await vm.footerFn()
    await h.flush(5)
    expect(h.prefs.get('token')).toMatch(/^[0-9a-f]{48}$/)
    expect(JSON.parse(h.prefs.get('userInfo')!).id).toBe(1)
    expect(h.prefs.get('standing')).toBe('worker')
    expect(toasts().at(-1)).toBe('登录成功')
    // The list runs from bottom to top: root now lies over the sign-in window, the reverse of the
    // order before signing in.
    expect(wins(h)).toEqual(['mobile_login', 'root'])
    expect(h.container.page({ win: 'root' })).not.toBe(oldRoot)
    // once the toast has run, the sign-in window under the start screen is gone
    await vi.waitFor(() => expect(wins(h)).toEqual(['root']), { timeout: GETTING_IN_CLOSE_MS + 1000 })
  })

  it('the choice rests on the reply: a standing in the reply wins over a record without one', async () => {
    // The record is made to disagree with the sign-in reply: it carries an empty standing, while
    // the reply says "worker".
    const { h, vm, fill } = await signIn()
    // the sign-in's own read of the record; the home tab's refresh afterwards reads the server's
    intercept(h, '/user/getUserInfo', { code: 1, msg: 'ok', data: { id: 1, standing: '' } }, 1)
    fill('13800000001')
    await vm.footerFn()
    await h.flush(5)
    expect(h.prefs.get('standing')).toBe('worker')
    expect(wins(h).at(-1)).toBe('root')
  })

  it('without a standing in the reply: a stale stored standing goes, role_select opens, no toast', async () => {
    // "firm" is left over from an earlier sign-in; keeping it would give this account a standing
    // the server never sent.
    const { h, vm, toasts, fill } = await signIn((h) => h.prefs.set('standing', 'firm'))
    fill('13800000003')
    await vm.footerFn()
    await h.flush(5)
    expect(h.prefs.get('token')).toBeTruthy()
    expect(JSON.parse(h.prefs.get('userInfo')!).id).toBe(3)
    expect(h.prefs.get('standing')).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(wins(h).at(-1)).toBe('role_select')
  })

  it('a refused user record after sign-in undoes the sign-in and stays with the msg', async () => {
    const { h, vm, toasts, fill } = await signIn()
    // The sign-in itself succeeds here, so a token has been stored by the time the record is
    // refused and has to be taken out again.
    intercept(h, '/user/getUserInfo', { code: 0, msg: '账号已被冻结', data: null })
    fill('13800000001')
    await vm.footerFn()
    await h.flush(5)
    expect(toasts()).toEqual(['账号已被冻结'])
    expect(['token', 'userInfo', 'standing'].map((k) => h.prefs.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // The order is unchanged, so neither root nor the role choice was opened.
    expect(wins(h)).toEqual(['root', 'mobile_login'])
  })

  it('a user record that never arrives undoes the sign-in too', async () => {
    const { h, vm, toasts, fill } = await signIn()
    // Silence differs from a refusal: there is no server text, so the model supplies its own
    // message.
    h.down.add('/user/getUserInfo')
    fill('13800000001')
    await vm.footerFn()
    await h.flush(5)
    expect(toasts()).toEqual([SIGN_IN_FAILED])
    expect(h.prefs.get('token')).toBeUndefined()
    expect(wins(h)).toEqual(['root', 'mobile_login'])
    // the button is free again: a second tap signs in once the network is back
    h.down.clear()
    await vm.footerFn()
    await h.flush(5)
    expect(h.prefs.get('token')).toBeTruthy()
  })

  // Four shapes without a usable token: no `userinfo`, no `token` in it, an empty token, and no
  // data at all.
  it.each([
    [{}],
    [{ userinfo: { standing: 'worker' } }],
    [{ userinfo: { token: '', standing: 'worker' } }],
    [null],
  ])('a success reply %j without a token is a failure: nothing stored', async (data) => {
    const { h, vm, toasts, fill } = await signIn()
    // Code 1 lets the request resolve, so it is the model's own token check that turns the reply
    // down.
    intercept(h, '/user/login', { code: 1, msg: 'ok', data })
    fill('13800000001')
    await vm.footerFn()
    await h.flush(5)
    expect(toasts()).toEqual([SIGN_IN_FAILED])
    expect(h.prefs.get('token')).toBeUndefined()
    expect(wins(h)).toEqual(['root', 'mobile_login'])
  })

  it("sends the install's push token when notifications are permitted, empty otherwise", async () => {
    // Runs one complete sign-in in a fresh app and returns the token the server received, the one
    // stored on the device and the device type.
    const bound = async (allowed: boolean) => {
      const { h, vm, fill } = await signIn((h) => h.container.modules.push.setPermission(allowed))
      fill('13800000001')
      await vm.footerFn()
      const row = h.store.table<PushBinding>('pushBindings')[0]!
      return [row.push_token, h.prefs.get(PUSH_TOKEN_KEY) ?? '', row.device]
    }
    const [sent, stored, device] = await bound(true)
    expect(sent).toMatch(/^[0-9a-f]{32}$/)
    // The server must get the very token the push module keeps for this install.
    expect(sent).toBe(stored)
    expect(device).toBe('android')
    expect((await bound(false))[0]).toBe('')
  })
})

describe('WeChat sign-in', () => {
  it('shows the button only while the server switch is on', async () => {
    // Without a row in the table the demo server reports the switch as on; the row added next
    // turns it off.
    expect((await signIn()).vm.wxSwich).toBe(1)
    const off = await signIn((h) => h.store.table('wxSwitch').push({ wx: 0 }))
    expect(off.vm.wxSwich).toBe(0)
  })

  it('unticked consent: the toast, and WeChat is not asked', async () => {
    const { h, vm, toasts } = await signIn()
    await vm.wxLogin()
    expect(toasts()).toEqual(['请先阅读用户协议'])
    // No sheet was raised, so the consent check comes before the authorisation.
    expect(h.ui.sheets).toEqual([])
  })

  it('a cancelled authorisation shows the error record in an alert and sends nothing', async () => {
    const { h, vm } = await signIn()
    vm.agree = true
    const fetch = vi.spyOn(h.server.app, 'fetch')
    await vm.wxLogin()
    // Compared as text, so the order of the record's keys matters too.
    expect(h.ui.dialogs.at(-1)!.msg).toBe(JSON.stringify({ status: false, code: -2, msg: '用户取消' }))
    expect(fetch).not.toHaveBeenCalled()
  })

  it('an authorised new WeChat account stores token and thirdInfo and goes to role_select', async () => {
    const { h, vm } = await signIn()
    vm.agree = true
    // Makes the simulated authorisation sheet accept; left alone, it counts as cancelled.
    h.ui.answer = 1
    await vm.wxLogin()
    await h.flush(5)
    expect(h.prefs.get('token')).toBeTruthy()
    expect(JSON.parse(h.prefs.get('thirdInfo')!).openid).toMatch(/^wx_/)
    expect(wins(h).at(-1)).toBe('role_select')
  })

  it('a refused user record after WeChat sign-in removes token and thirdInfo', async () => {
    const { h, vm } = await signIn()
    intercept(h, '/user/getUserInfo', { code: 0, msg: '账号异常', data: null })
    vm.agree = true
    h.ui.answer = 1
    await vm.wxLogin()
    await h.flush(5)
    // `thirdInfo` was stored together with the token, so both must go when the record is refused.
    expect([h.prefs.get('token'), h.prefs.get('thirdInfo')]).toEqual([undefined, undefined])
  })
})

describe('re-consent after a withdrawal', () => {
  // `undefined` means the preference was never written. "00" is not the text "0", yet its numeric
  // value is 0, so it does not ask.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['00', false],
    ['1', true],
  ])('privacy %j asks again: %s', async (stored, asks) => {
    const { h } = await signIn((h) => stored !== undefined && h.prefs.set('privacy', stored))
    const frames = h.container
      .windows()
      .find((w) => w.name === 'mobile_login')!
      .frames.map((f) => f.name)
    expect(frames.includes('popup_')).toBe(asks)
    // The pure function must agree with what the window did; a preference never written is passed
    // as an empty string.
    expect(consentWithdrawn(stored ?? '')).toBe(asks)
  })

  it('"同意" stores 0 and closes the pop-up; its overlay does not close it', async () => {
    const { h } = await signIn((h) => h.prefs.set('privacy', '1'))
    // This is the pop-up's own model, whose footer buttons call back into the sign-in page.
    const pop = h.vm({ win: 'mobile_login', frame: 'popup_' })
    pop.tapOverlay()
    expect(pop.show).toBe(true)
    pop.right()
    await h.flush(5)
    expect(h.prefs.get('privacy')).toBe('0')
    // The preference is written right away, while the frame is removed a little later; hence the
    // wait before the frame list is checked.
    await new Promise((r) => setTimeout(r, 350))
    expect(h.container.windows().find((w) => w.name === 'mobile_login')!.frames).toEqual([])
  })

  it('"不同意" quits the app', async () => {
    const { h } = await signIn((h) => h.prefs.set('privacy', '1'))
    h.vm({ win: 'mobile_login', frame: 'popup_' }).left()
    await h.flush(5)
    expect(h.container.isQuit).toBe(true)
  })
})
