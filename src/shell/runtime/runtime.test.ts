/*
 * Exercises the page runtime and its helpers against a test harness that stands in for the device:
 * preferences, required-field checks, address and number helpers, toasts, the native dialog and
 * the back key. Tests that need a page build a fresh harness through homeRuntime and then read the
 * effects from the harness (stored text, dialogs, native toasts, quit state) or from the runtime's
 * own toast list. The pure helpers are called directly with tables of inputs. Timing tests switch
 * to fake timers before the runtime exists, so toasts and the exit window run on a clock the test
 * moves by hand.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { harness } from '../../testing/harness'
import { createRuntime, runtimeOf } from '.'
import ToastLayer from '../ToastLayer.vue'
import { findElem, isNumber, locatePage, mask } from './util'

// Runs after every test, even a failed one: a fake clock left on would stall later tests that wait
// on real timers, and a layer attached to the body would stay there if an assertion threw before
// its unmount.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The harness has to settle first, because the lookup asserts that the home frame of the root
 * window is already open. Each call gives a new harness, so stored preferences do not carry over
 * between tests.
 */
async function homeRuntime(device?: { winWidth?: number }) {
  const h = harness({ device })
  await h.settle()
  return { h, rt: createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container) }
}

describe('preferences', () => {
  // Stored text that is missing, malformed or JSON of another shape reads as an empty record, so
  // callers can read fields without a check; a list parses without error and still gives {}.
  it.each([
    ['nothing stored', undefined, {}],
    ['not JSON', '{oops', {}],
    ['a JSON list', '[1,2]', {}],
    ['a record', '{"id":7,"standing":"firm"}', { id: 7, standing: 'firm' }],
  ])('getPrefs(userInfo) with %s', async (_name, stored, expected) => {
    const { h, rt } = await homeRuntime()
    if (stored !== undefined) h.prefs.set('userInfo', stored)
    expect(rt.getPrefs('userInfo')).toEqual(expected)
  })

  it('stores records as JSON text and reads other keys as text', async () => {
    const { h, rt } = await homeRuntime()
    rt.setPrefs('userInfo', { id: 1 })
    // A number goes in and text comes out: 0 reads back as '0', which is truthy in JavaScript, so
    // callers must compare the text. A key with nothing stored reads as empty text instead of
    // undefined.
    rt.setPrefs('privacy', 0)
    expect(h.prefs.get('userInfo')).toBe('{"id":1}')
    expect(rt.getPrefs('privacy')).toBe('0')
    expect(rt.getPrefs('missing')).toBe('')
    rt.removePrefs('privacy')
    expect(rt.getPrefs('privacy')).toBe('')
  })
})

describe('required', () => {
  // Zero, false and an empty list are refused just like empty text, while a missing field, a null
  // field and the text '0' pass. So a field that must be present has to start as empty text in the
  // record; leaving it out does not trigger the check.
  it.each([
    [{ name: '' }, false],
    [{ name: 0 }, false],
    [{ name: false }, false],
    [{ name: [] }, false],
    [{}, true],
    [{ name: null }, true],
    [{ name: '0' }, true],
    [{ name: 'x' }, true],
  ])('record %j gives %s', async (record, expected) => {
    const { rt } = await homeRuntime()
    expect(rt.required({ name: '请输入姓名' }, record)).toBe(expected)
    expect(rt.toasts.map((t) => t.msg)).toEqual(expected ? [] : ['请输入姓名'])
  })

  it('tests fields in order and can return the first empty field', async () => {
    const { rt } = await homeRuntime()
    // Field a is filled, so b is the first empty one: its name is returned and its text shown.
    // Field c is empty too, but a single toast appears because the search stops at b.
    expect(rt.required({ a: 'A', b: 'B', c: 'C' }, { a: 'x', b: '', c: '' }, 'center', true)).toBe('b')
    expect(rt.toasts.map((t) => t.msg)).toEqual(['B'])
  })
})

describe('utilities', () => {
  it('WRemToPx on a 375 px window', async () => {
    // The width is fixed because the result depends on it: at 375 px one unit is 50 px, that is
    // 375 / 7.5. The second argument asks for the same value as CSS text.
    const { rt } = await homeRuntime({ winWidth: 375 })
    expect(rt.WRemToPx(1)).toBe(50)
    expect(rt.WRemToPx(1, true)).toBe('50px')
  })

  it('findElem compares loosely', () => {
    // No match gives -1, as with findIndex. The text '7' finds the numeric id 7 at index 1, which
    // matters because server ids may arrive as a number or as text.
    expect(findElem([], 'id', 1)).toBe(-1)
    expect(findElem([{ id: 1 }, { id: 7 }], 'id', '7')).toBe(1)
  })

  // Digits are needed on both sides of a decimal point, and plus signs and exponents are refused.
  // A minus sign is accepted only before a non-zero value: '-0.5' passes, '-0.0' does not.
  it.each([
    ['0', true],
    ['12', true],
    ['3.50', true],
    ['-2', true],
    ['-0.5', true],
    ['-3.0', true],
    ['-0', false],
    ['-0.0', false],
    ['.5', false],
    ['5.', false],
    ['+1', false],
    ['1e3', false],
    ['', false],
  ])('isNumber(%j) is %s', (v, expected) => expect(isNumber(v)).toBe(expected))

  // The set plays the app's list of known pages, handed over as a lookup function. From
  // header/win_header, '../home/all_cate' points to home/all_cate, which is not in the set, so
  // pages/home/all_cate is expected. 'nowhere' matches nothing and comes back under the opener's
  // folder as main/nowhere, so a returned address is not proof that the page exists.
  const table = new Set(['pages/home/home', 'pages/home/all_cate', 'main/register', 'my/reset_password'])
  it.each([
    ['pages/home/home', 'main/main', 'pages/home/home', {}],
    ['home/home', 'main/main', 'pages/home/home', {}],
    ['../home/home', 'main/main', 'pages/home/home', {}],
    ['../home/all_cate', 'header/win_header', 'pages/home/all_cate', {}],
    ['../home/all_cate', 'pages/home/home', 'pages/home/all_cate', {}],
    ['all_cate.html', 'pages/home/home', 'pages/home/all_cate', {}],
    ['./register.html', 'main/mobile_login', 'main/register', {}],
    [
      '../my/reset_password.html?title=忘记密码',
      'main/mobile_login',
      'my/reset_password',
      { title: '忘记密码' },
    ],
    ['../home/all_cate?id=3&kw=a%20b', 'header/win_header', 'pages/home/all_cate', { id: '3', kw: 'a b' }],
    ['nowhere', 'main/main', 'main/nowhere', {}],
  ])('locatePage(%j) from %s: %s %j', (url, opener, address, query) => {
    expect(locatePage(url, opener, (a) => table.has(a))).toEqual({ address, query })
  })

  it('mask replaces the first occurrence of the slice', () => {
    expect(mask('13812345678', 3, 4)).toBe('138****5678')
    // The slice at 3 of length 3 is 'abc', but that text first occurs at 0, so the front is
    // masked. In the phone number above, the slice '1234' occurs once and the result is the
    // expected one.
    expect(mask('abcabc', 3, 3, '#')).toBe('###abc')
  })

  it('api_debug, $logger.print and DEBUG', async () => {
    const { rt } = await homeRuntime()
    expect(rt.api_debug('')).toBe(false)
    expect(rt.api_debug('/x')).toBeUndefined()
    expect(rt.$app.DEBUG()).toBe(false)
    expect(rt.$logger.print({ a: 1 })).toBeUndefined()
  })
})

describe('toasts', () => {
  it('a toast lasts its time plus the fade, then goes', async () => {
    vi.useFakeTimers()
    const { rt } = await homeRuntime()
    rt.myToastSuccess('保存成功')
    rt.myToastFail('失败了')
    expect(rt.toasts.map((t) => [t.icon, t.column])).toEqual([
      ['success', true],
      ['cha_white', false],
    ])
    // At 1000 ms, the default time, the toasts are marked as leaving but stay in the list for the
    // fade. The removal timer is set when the first one fires, so they go FADE_MS (300 ms) later.
    vi.advanceTimersByTime(1000)
    expect(rt.toasts.every((t) => t.leaving)).toBe(true)
    vi.advanceTimersByTime(300)
    expect(rt.toasts).toHaveLength(0)
  })

  it('a toast of a pop-up that closes goes on in the page beneath for its full time and fade', async () => {
    vi.useFakeTimers()
    const { h, rt } = await homeRuntime()
    const home = runtimeOf(rt.ctx)!
    home.openFramePop({ type: 'dialog', title: '提示', content: '内容' }, 'popup', 'popup_new')
    await h.settle()
    const sheet = { win: 'root', frame: 'popup_home' }
    const popup = runtimeOf(h.container.page(sheet)!.ctx)!
    popup.myToastSuccess('复制成功')
    popup.closeFrame(undefined, 268)
    vi.advanceTimersByTime(268)
    expect(h.container.page(sheet)).toBeNull()
    const shown = () => home.toasts.map((t) => [t.msg, t.icon, t.leaving])
    expect(shown()).toEqual([['复制成功', 'success', false]])
    // The pop-up closed at 268 ms, so the toast was handed over with 1000 - 268 = 732 ms left.
    // Advancing 731 ms reaches 999 ms, the last moment before the fade; the next millisecond
    // starts it, just as if the pop-up had stayed open.
    vi.advanceTimersByTime(1000 - 268 - 1)
    expect(shown()).toEqual([['复制成功', 'success', false]])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([['复制成功', 'success', true]])
    vi.advanceTimersByTime(300)
    expect(shown()).toEqual([])
  })

  it('draws server text as text, never markup, over a layer that takes the touches', async () => {
    const { rt } = await homeRuntime()
    rt.myToastFail('<img src=x onerror="window.__hit=1"><b>坏</b>')
    const w = mount(ToastLayer, { props: { items: rt.toasts }, attachTo: document.body })
    // Comparing the visible text with the raw input shows that the tags were drawn as characters;
    // parsed as markup, they would have left only the bold word as text.
    expect(w.find('.toast-text').text()).toBe('<img src=x onerror="window.__hit=1"><b>坏</b>')
    expect(w.find('.toast-text img').exists()).toBe(false)
    expect(w.find('.toast-layer').exists()).toBe(true)
    w.unmount()
  })
})

describe('native dialog and back-key exit', () => {
  it('dialogAlert defaults its buttons and the left one without a callback only closes', async () => {
    const { h, rt } = await homeRuntime()
    const right = vi.fn()
    // The answer counts buttons from 1: 1 is the left button, 2 the right. No left callback is
    // passed, so the first call must finish without calling anything.
    h.ui.answer = 1
    await rt.dialogAlert({ title: 't', content: 'c' }, right)
    expect(h.ui.dialogs[0]!.buttons).toEqual(['取消', '确定'])
    expect(right).not.toHaveBeenCalled()
    h.ui.answer = 2
    await rt.dialogAlert({ title: 't' }, right)
    expect(right).toHaveBeenCalledOnce()
  })

  it('ExitApp quits on a second back press within 3 s only', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { h, rt } = await homeRuntime()
    rt.ExitApp()
    const press = async () => {
      h.container.keyback()
      // Lets promise callbacks started by the key press run without moving the fake clock, so the
      // time between presses is exactly what the test advances.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    await press()
    expect(h.ui.toasts).toEqual(['再按一次返回键退出'])
    // 3500 ms is past the 3 s window, so the second press counts as a first one and shows the hint
    // again. The third comes 1000 ms after that and quits.
    vi.advanceTimersByTime(3500)
    await press()
    expect(h.ui.toasts).toHaveLength(2)
    expect(h.container.isQuit).toBe(false)
    vi.advanceTimersByTime(1000)
    await press()
    expect(h.container.isQuit).toBe(true)
  })
})
