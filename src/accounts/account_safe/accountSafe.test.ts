/*
 * Checks how the bound number is masked, and how the screen behaves when the stored user record
 * changes or is absent. The table calls `maskedMobile` directly; the other cases drive the view
 * model in a harness, with the `userInfo` preference as the state shared between test and screen.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import { accountSafe, maskedMobile } from './accountSafe'

const screen = screenOf(() => harness())

describe('account and security', () => {
  // Only exactly eleven digits are masked, given as text or as a number. Ten digits, twelve
  // digits, or eleven characters ending in a letter come back unchanged, and undefined becomes an
  // empty text.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown)
  })

  it('shows the new number after a change of phone, without reopening', async () => {
    const { h, vm, rt } = await screen('account_safe', 'my/account_safe', accountSafe)
    h.signIn(1)
    // The view model read `userInfo` when it was built, before this sign-in, so the record is
    // loaded again by hand.
    vm.userInfo = rt.getPrefs('userInfo')
    vm.apiready()
    expect(vm.mobile).toBe('138****0001')
    rt.setPrefs('userInfo', { ...rt.getPrefs('userInfo'), mobile: '13911112222' })
    // Writing the preference does not touch the view model; the listener added in `apiready` reads
    // it again on this event.
    rt.$app.sendEvent('updataUserinfo')
    await h.settle()
    expect(vm.mobile).toBe('139****2222')
  })

  it('with no stored record the rows show no number and still open their windows', async () => {
    const { h, vm } = await screen('account_safe', 'my/account_safe', accountSafe)
    h.prefs.set('token', 'x')
    expect(vm.mobile).toBe('')
    vm.openCheckMobile()
    vm.openResetPassword()
    await h.settle()
    const win = (name: string) => [
      h.container.windows().find((w) => w.name === name)?.address,
      h.container.page({ win: name })?.ctx.pageParam,
    ]
    expect(win('check_mobile')).toEqual([
      'header/win_header',
      { frameName: 'check_mobile', url: 'my/check_mobile', bounces: false, title: '' },
    ])
    expect(win('resetPassword')).toEqual(['my/reset_password', { title: '重置密码' }])
  })
})
