/*
 * Drives the registration view model against the harness's container and server, without rendering
 * the view. The cases follow a registration in order: local checks, the SMS countdown, server
 * refusals, then a success that closes the window. Fake clocks are installed only where a case
 * needs to step through time.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf, smsCode } from '../testing'
import { register } from './register'

// Puts the real clock back even after a failed case, so the next one does not start on a frozen
// clock.
afterEach(() => vi.useRealTimers())
const screen = screenOf(harness)

describe('registration', () => {
  // Each row spoils one field of a valid form. Order matters: an empty password also differs from
  // its repetition, yet the message must be the one for emptiness, which is checked first.
  it.each([
    [{ mobile: '1391234567' }, '请输入正确的手机号'],
    [{ captcha: '' }, '请输入验证码'],
    [{ password: '' }, '请设置登录密码'],
    [{ repeat_password: '' }, '请再次输入密码'],
    [{ repeat_password: 'Pass12345' }, '两次输入密码不一样'],
  ])('%j: %s, nothing sent', async (over, msg) => {
    const { h, vm, toasts } = await screen('register', 'main/register', register)
    Object.assign(
      vm,
      { mobile: '13912345678', captcha: '1234', password: 'pass12345', repeat_password: 'pass12345' },
      over,
    )
    const fetch = vi.spyOn(h.server.app, 'fetch')
    await vm.footerFn()
    expect(toasts()).toEqual([msg])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('counts 60 down to 0, shows 0 for a second, and sends nothing more meanwhile', async () => {
    const { h, vm } = await screen('register', 'main/register', register)
    vm.mobile = '13912345678'
    // Only the timers are faked, and before the first send, so the countdown runs on the fake
    // clock while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const sends = vi.spyOn(h.server.app, 'fetch')
    const first = vm.getAgain()
    // `vm.first` is still true here, since it turns false only once the send succeeds; the sender
    // itself has to drop this tap.
    void vm.getAgain() // a second tap while the send is on its way
    await first
    expect(sends).toHaveBeenCalledTimes(1)
    expect([vm.first, vm.time]).toEqual([false, 60])
    await vm.getAgain() // a tap during the countdown
    expect(sends).toHaveBeenCalledTimes(1)
    // 59 ticks take the count from 60 to 1.
    vi.advanceTimersByTime(59_000)
    expect(vm.time).toBe(1)
    vi.advanceTimersByTime(1000)
    // Tick 60 brings the count to 0 but leaves the link hidden; tick 61 finds 0 and restores it.
    expect([vm.first, vm.time]).toEqual([false, 0])
    vi.advanceTimersByTime(1000)
    expect(vm.first).toBe(true)
  })

  it('a refused send keeps the link; a registration refusal keeps every field', async () => {
    const { vm, toasts } = await screen('register', 'main/register', register)
    // This number already has an account, so the server refuses and the callback that would start
    // the countdown does not run.
    vm.mobile = '13800000001'
    await vm.getAgain()
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(vm.first).toBe(true)
    Object.assign(vm, {
      mobile: '13912345678',
      captcha: '0000',
      password: 'pass12345',
      repeat_password: 'pass12345',
    })
    // The form passes the local checks, so this refusal comes from the server over the wrong code.
    await vm.footerFn()
    expect(toasts().at(-1)).toBe('验证码不正确')
    expect([vm.mobile, vm.captcha, vm.password, vm.repeat_password]).toEqual([
      '13912345678',
      '0000',
      'pass12345',
      'pass12345',
    ])
  })

  it('registers with the code and an invitation, then closes 1500 ms later', async () => {
    const { h, vm, toasts } = await screen('register', 'main/register', register)
    vm.mobile = '13912345678'
    await vm.getAgain()
    Object.assign(vm, {
      captcha: await smsCode(h, 'register', '13912345678'),
      password: 'pass12345',
      repeat_password: 'pass12345',
      invitate_code: 'HD2002',
    })
    // Installed after the code was sent but before submitting, so that the closing delay lands on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vm.footerFn()
    expect(toasts()).toEqual(['注册成功'])
    // The invitation code `HD2002` belongs to user 2.
    expect(h.store.userByMobile('13912345678')!.inviter_id).toBe(2)
    vi.advanceTimersByTime(1499)
    expect(h.container.windows().map((w) => w.name)).toContain('register')
    vi.advanceTimersByTime(1)
    expect(h.container.windows().map((w) => w.name)).not.toContain('register')
  })
})
