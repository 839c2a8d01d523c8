/*
 * Tests the worker profile editor at three levels: its pure filters and checks, its view model run
 * against the harness, and its mounted inputs typed into character by character. The view model
 * and input tests start from `opened`, which prepares the stored user, signs in and opens the page
 * from the root runtime. Toasts are collected in a shared log that is emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Info from './Info.vue'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { nameFilter, profileProblem, wechatFilter, yearsFilter, type InfoVm } from './info'

// vi.mock is hoisted above the imports, so the factory imports its helper itself instead of using
// a top-level binding.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => void (toastLog.length = 0))

const REF = { win: 'info_win', frame: 'info' }
const toasts = () => toastLog.map((t) => t.msg)

async function opened(user: Record<string, unknown> = {}) {
  const h = harness()
  await h.settle()
  // The record is filled before the page opens, because the view model reads the `userInfo`
  // preference once at creation. The defaults pass the save's checks; a test's own fields override
  // them.
  Object.assign(h.store.userById(1)!, { birthday: '1990-05-06', working_add_date: 8, ...user })
  h.signIn(1)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const events: string[] = []
  // Both names go into one array, so tests can check the order of the events as well as their
  // presence.
  for (const name of ['updateEnter', 'updataUserInfo'])
    root.$app.addEventListener(name, () => events.push(name))
  root.infoPage()
  await h.flush()
  return { h, root, events, vm: h.vm<InfoVm>(REF) }
}

describe('the worker profile editor', () => {
  // In the last row "年" is dropped, "3.5.1" splits into "3", "5" and "1", and the parts after the
  // first point are joined: "3.51".
  it.each([
    [nameFilter, '张 三3_Li.', '张三Li'],
    [wechatFilter, 'wx_id-9 张.', 'wx_id-9'],
    [yearsFilter, '3.5', '3.5'],
    [yearsFilter, '3.5.1年', '3.51'],
  ])('filters typed characters: %#', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept)
  })

  // With both fields missing the birthday is reported first. Zero years counts as unset, while 1
  // passes.
  it.each([
    [{ birthday: '', working_add_date: '' }, '请设置生日'],
    [{ birthday: '2000-01-01', working_add_date: '' }, '请设置参加工作时间'],
    [{ birthday: '2000-01-01', working_add_date: 0 }, '请设置参加工作时间'],
    [{ birthday: '2000-01-01', working_add_date: 1 }, ''],
  ])('checks %o', (user, message) => {
    expect(profileProblem(user)).toBe(message)
  })

  // The limit itself is allowed: 100 is kept as a number, 101 empties the field and raises a
  // toast.
  it('refuses more than 100 years of work as they are typed', async () => {
    const { vm } = await opened()
    vm.inputYears('100')
    expect(vm.userInfo.working_add_date).toBe(100)
    vm.inputYears('101')
    expect([vm.userInfo.working_add_date, toasts()]).toEqual(['', ['请输入有效数字']])
  })

  it('saves the form, refreshes the stored record and leads an unverified worker to real-name verification', async () => {
    const { h, root, events, vm } = await opened({ realname: 0 })
    vm.inputName('李四')
    vm.userInfo.gender = 2
    vm.userInfo.reside_address = '江苏省 苏州市 工业园区'
    await vm.submit()
    await h.flush()
    // Gender was set as the number 2 but is stored as the string "2".
    expect(h.store.userById(1)).toMatchObject({
      nickname: '李四',
      gender: '2',
      reside_address: '江苏省 苏州市 工业园区',
    })
    expect([root.getPrefs('userInfo').nickname, events]).toEqual(['李四', ['updataUserInfo', 'updateEnter']])
    const guide = h.container.page({ win: 'info_win', frame: 'popup_info' })
    expect(guide?.ctx.pageParam).toMatchObject({ title: '温馨提醒', footerRightDo: 'goToRealName' })
    vm.goToRealName()
    await h.flush()
    expect(h.container.page({ win: 'realNameAuth', frame: 'realNameAuth' })?.ctx.address).toBe('my/name_auth')
  })

  it('a verified worker hears "保存成功"; a second tap while saving sends nothing', async () => {
    const { h, events, vm } = await opened({ realname: 1 })
    // The first call sets `saving` before its first await, so the second returns at once; one
    // toast and one pair of events prove a single save.
    await Promise.all([vm.submit(), vm.submit()])
    await h.flush()
    expect([toasts(), events]).toEqual([['保存成功'], ['updataUserInfo', 'updateEnter']])
    expect(h.container.page({ win: 'info_win', frame: 'popup_info' })).toBeFalsy()
  })

  it('a phone change brings the new number and keeps the unsaved edits', async () => {
    const { h, root, vm } = await opened()
    vm.inputName('未保存')
    root.setPrefs('userInfo', { ...root.getPrefs('userInfo'), mobile: '13911112222' })
    // This event is spelled with a small "i" in "info", unlike the `updataUserInfo` the save
    // sends; its handler copies just the mobile number.
    root.$app.sendEvent('updataUserinfo')
    await h.flush()
    expect([vm.userInfo.mobile, vm.userInfo.nickname]).toEqual(['13911112222', '未保存'])
  })
})

describe('typing into the drawn worker profile editor', () => {
  /** types `chars` one at a time at the caret of the field, as a keyboard does */
  const typeInto = async (el: HTMLInputElement, chars: string) => {
    // Assigning `value` fires no event and may move the caret, so the caret is placed after the
    // new character before `input` is dispatched. The flush lets the filter's answer reach the
    // field before the next character.
    for (const c of chars) {
      const at = el.selectionStart ?? el.value.length
      el.value = el.value.slice(0, at) + c + el.value.slice(at)
      el.setSelectionRange(at + 1, at + 1)
      el.dispatchEvent(new Event('input'))
      await flushPromises()
    }
  }
  const field = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!

  // Columns are label, starting text, caret, typed characters, expected text and expected caret. A
  // refused character must leave the caret in place: "3" typed at 1 in "张三" stays at 1, while "_-"
  // typed at 2 in "wx09" ends at 4.
  it.each([
    ['姓名', '张三', 1, '3', '张三', 1],
    ['姓名', 'Li', 2, 'm_', 'Lim', 3],
    ['微信号', 'wx09', 2, '_-', 'wx_-09', 4],
    ['微信号', 'wx09', 2, '张', 'wx09', 2],
    ['工龄', '', 0, '3.5', '3.5', 3],
  ])(
    '%s: %j with the caret at %i, typing %j, shows %j with the caret at %i',
    async (label, start, caret, chars, shown, after) => {
      const { vm } = await opened({ nickname: '', wechat_number: '', working_add_date: '' })
      const w = mount(Info, { props: { vm }, attachTo: document.body })
      await flushPromises()
      const el = field(label)
      el.value = start
      el.setSelectionRange(caret, caret)
      await typeInto(el, chars)
      expect([el.value, el.selectionStart]).toEqual([shown, after])
      if (label === '工龄') expect(vm.userInfo.working_add_date).toBe(3.5)
      w.unmount()
      // The field is looked up by label in the whole document, so leftovers would be found by the
      // next case.
      document.body.innerHTML = ''
    },
  )
})
