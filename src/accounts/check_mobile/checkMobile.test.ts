/*
 * Exercises both steps of the change of phone: confirming a code, the stored record and event that
 * follow, the windows left open, the countdown, and a short number. `codeStep` prepares the code
 * step with a real code from the demo server, so a case only has to set the dialog's answer and
 * call `changeMobile`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { checkMobile } from './checkMobile'

// Restores real timers even when the countdown case fails, so later cases do not run on fake ones.
afterEach(() => vi.useRealTimers())

/**
 * Stacks the windows in `under` from lowest to highest, then the two steps of the flow above them.
 * With `stored: false` the user record is removed after signing in, while the token stays.
 */
async function codeStep(opts: { stored?: boolean; under?: string | string[] } = {}) {
  const h = harness()
  await h.settle()
  h.signIn(1)
  if (opts.stored === false) h.prefs.remove('userInfo')
  for (const w of [opts.under ?? []].flat()) h.container.openWin(w, 'shell/meiqia')
  h.container.openWin('check_mobile', 'my/check_mobile', {})
  h.container.openWin('new_captcha', 'my/check_mobile', { safeType: 'new_captcha', mobile: '13911112222' })
  await h.settle()
  const events: string[] = []
  // A runtime built on the top window's context lets the test hold the view model and its toasts
  // directly.
  const rt = createRuntime(h.container.page({ win: 'new_captcha' })!.ctx, h.container)
  rt.$app.addEventListener('updataUserinfo', () => events.push('updataUserinfo'))
  const vm = checkMobile(rt)
  const res = await h.server.app.fetch(
    new Request('http://demo.test/util/sms/send', {
      method: 'POST',
      headers: { Token: h.prefs.get('token')!, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13911112222&event=changemobile',
    }),
  )
  expect(((await res.json()) as { code: number }).code).toBe(1)
  // The store keeps codes under the event and number together, so the code is looked up with the
  // same pair the request sent.
  vm.captcha = h.store.state.sms.get('changemobile:13911112222')!.code
  return { h, vm, rt, events, toasts: () => rt.toasts.map((t) => t.msg) }
}

const wins = (h: ReturnType<typeof harness>) => h.container.windows().map((w) => w.name)
/**
 * A zero timeout lets pending promise callbacks run before the events are checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('change of bound phone', () => {
  // The dialog numbers its buttons from 1, so 1 is 取消 and 2 is 确定. The server has accepted the new
  // number by then in both rows; the answer decides only the stored record, the event and the
  // closing.
  it.each([
    ['确定', 2, '13911112222', ['updataUserinfo'], ['root', 'account_safe']],
    ['取消', 1, '13800000001', [], ['root', 'account_safe', 'check_mobile', 'new_captcha']],
  ])(
    '"%s" (button %i) in the completion dialog: stored number %s, events %j, windows %j',
    async (_b, answer, mobile, sent, after) => {
      const { h, vm, events } = await codeStep({ under: 'account_safe' })
      h.ui.answer = answer
      await vm.changeMobile()
      await tick()
      expect(h.ui.dialogs.at(-1)).toEqual({
        title: '更换手机号完成',
        msg: '当前绑定手机号为 13911112222',
        buttons: ['取消', '确定'],
      })
      expect(JSON.parse(h.prefs.get('userInfo')!)).toMatchObject({ id: 1, mobile })
      expect(events).toEqual(sent)
      expect(wins(h)).toEqual(after)
    },
  )

  // `closeBack` goes through `RETURN_WINDOWS` in its fixed order, not in stacking order. In the
  // second row it closes to `info_win` first, then to `chat_room_win` beneath it; in the first row
  // closing to `info_win` already removes `chat_room_win`, which is then skipped.
  it.each([
    [
      ['info_win', 'chat_room_win'],
      ['root', 'info_win'],
    ],
    [
      ['chat_room_win', 'info_win'],
      ['root', 'chat_room_win'],
    ],
    [
      ['enterpriseInfo', 'account_safe'],
      ['root', 'enterpriseInfo'],
    ],
  ])('opened over %j, it closes back to the lowest return window: %j', async (under, after) => {
    const { h, vm } = await codeStep({ under })
    h.ui.answer = 2
    await vm.changeMobile()
    expect(wins(h)).toEqual(after)
  })

  it('with no stored record, the record written holds only the new number', async () => {
    const { h, vm, events } = await codeStep({ stored: false })
    h.ui.answer = 2
    await vm.changeMobile()
    await tick()
    expect(JSON.parse(h.prefs.get('userInfo')!)).toEqual({ mobile: '13911112222' })
    expect(events).toEqual(['updataUserinfo'])
  })

  it('a refused code keeps the step, the code as typed, and the stored number', async () => {
    const { h, vm, toasts } = await codeStep()
    // Picks a four-digit code sure to differ from the real one, even if that happens to be 0000.
    vm.captcha = vm.captcha === '0000' ? '1111' : '0000'
    const typed = vm.captcha
    await vm.changeMobile()
    expect(toasts()).toEqual(['验证码不正确'])
    expect(vm.captcha).toBe(typed)
    expect(JSON.parse(h.prefs.get('userInfo')!).mobile).toBe('13800000001')
    expect(h.ui.dialogs).toEqual([])
  })

  it('the code step counts 60s to 1s, then offers "重新获取"', async () => {
    const { vm } = await codeStep()
    // Faking starts after `codeStep`, whose requests and waits run on real time, and covers only
    // the interval functions.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    vm.apiready()
    expect(vm.time).toBe(60)
    // 59 ticks take the count from 60 to 1. The next one reaches 0 and ends the countdown, so five
    // more seconds must not push it below zero.
    vi.advanceTimersByTime(59_000)
    expect(vm.time).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(vm.time).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(vm.time).toBe(0)
  })

  it('the number step sends nothing itself but the server judges a short number', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    h.container.openWin('check_mobile', 'my/check_mobile', {})
    await h.settle()
    const rt = createRuntime(h.container.page({ win: 'check_mobile' })!.ctx, h.container)
    const vm = checkMobile(rt)
    // Without a `safeType` parameter the page is the number step, so `footerFn` leads to
    // `sendCode`. It does not consult `ready`, so three digits are passed on as well.
    expect(vm.safeType).toBe('new_mobile')
    vm.mobile = '139'
    await vm.footerFn()
    expect(rt.toasts.map((t) => t.msg)).toEqual(['请输入正确的手机号'])
  })
})
