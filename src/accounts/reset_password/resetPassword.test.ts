/*
 * Drives the password reset view model against the harness, choosing its mode through the `title`
 * page parameter. The cases cover the prefilled number, the countdown after a refused send, the
 * order of the local checks, and a reset with a code the server really issued.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf, smsCode } from '../testing'
import { resetPassword } from './resetPassword'

afterEach(() => vi.useRealTimers())
const screen = screenOf(harness)

describe('password reset', () => {
  it('from account and security the stored number is read-only; none stored stops at the number', async () => {
    const { h, vm, toasts } = await screen('resetPassword', 'my/reset_password', resetPassword, {
      title: '重置密码',
    })
    // A stored record without a number: `apiready` must turn the missing value into an empty
    // string, not the text "undefined".
    h.prefs.set('userInfo', JSON.stringify({ id: 1 }))
    vm.apiready()
    // The field is locked by the title alone, so it is read-only even when empty, and submitting
    // stops at the number check.
    expect([vm.mobile, vm.mobileCheck]).toEqual(['', true])
    await vm.footerFn()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    const other = await screen('resetPassword', 'my/reset_password', resetPassword, { title: '忘记密码' })
    other.vm.apiready()
    expect(other.vm.mobileCheck).toBe(false)
  })

  it('a refused send still hides the link; the countdown ends after 1 and never shows 0', async () => {
    const { vm, toasts } = await screen('resetPassword', 'my/reset_password', resetPassword, {
      title: '忘记密码',
    })
    vm.mobile = '13912345678' // not registered
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Not awaited yet: the link has to be hidden synchronously, before the server has answered.
    const sent = vm.getAgain()
    expect(vm.first).toBe(false)
    await sent
    expect(toasts()).toEqual(['该手机号未注册'])
    // 59 ticks lower the count from 60 to 1; the next tick restores the link and leaves the 1
    // standing.
    vi.advanceTimersByTime(59_000)
    expect([vm.first, vm.time]).toEqual([false, 1])
    vi.advanceTimersByTime(1000)
    expect([vm.first, vm.time]).toEqual([true, 1])
  })

  // The repeated password has no emptiness check of its own, so leaving it blank shows up as a
  // mismatch. An empty new password also mismatches, but its own check comes earlier.
  it.each([
    [{ captcha: '' }, '请输入验证码'],
    [{ password: '' }, '请输入新密码'],
    [{ ok_newpassword: '' }, '两次输入密码不一样'],
  ])('%j: %s', async (over, msg) => {
    const { vm, toasts } = await screen('resetPassword', 'my/reset_password', resetPassword, {
      title: '忘记密码',
    })
    Object.assign(vm, { mobile: '13800000001', captcha: '1234', password: 'p1', ok_newpassword: 'p1' }, over)
    await vm.footerFn()
    expect(toasts()).toEqual([msg])
  })

  it('resets with the code and closes 1000 ms later', async () => {
    const { h, vm, toasts } = await screen('resetPassword', 'my/reset_password', resetPassword, {
      title: '忘记密码',
    })
    vm.mobile = '13800000001'
    await vm.getAgain()
    expect(toasts()).toEqual(['验证码已发送'])
    // The event `resetpwd` must match the one `getAgain` sends, as codes are looked up by event
    // and number.
    Object.assign(vm, {
      captcha: await smsCode(h, 'resetpwd', '13800000001'),
      password: 'new12345',
      ok_newpassword: 'new12345',
    })
    await vm.footerFn()
    expect(toasts().at(-1)).toBe('重置密码成功')
  })
})
