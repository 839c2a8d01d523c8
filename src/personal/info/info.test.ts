import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { nameFilter, profileProblem, wechatFilter, type InfoVm } from './info'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => void (toastLog.length = 0))

const REF = { win: 'info_win', frame: 'info' }
const toasts = () => toastLog.map((t) => t.msg)

async function opened(user: Record<string, unknown> = {}) {
  const h = harness()
  await h.settle()
  Object.assign(h.store.userById(1)!, { birthday: '1990-05-06', working_add_date: 8, ...user })
  h.signIn(1)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const events: string[] = []
  for (const name of ['updateEnter', 'updataUserInfo'])
    root.$app.addEventListener(name, () => events.push(name))
  root.infoPage()
  await h.flush()
  return { h, root, events, vm: h.vm<InfoVm>(REF) }
}

describe('the worker profile editor', () => {
  it.each([
    [nameFilter, '张 三3_Li.', '张三Li'],
    [wechatFilter, 'wx_id-9 张', 'wxid9'],
  ])('filters typed characters: %#', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept)
  })

  it.each([
    [{ birthday: '', working_add_date: '' }, '请设置生日'],
    [{ birthday: '2000-01-01', working_add_date: '' }, '请设置参加工作时间'],
    [{ birthday: '2000-01-01', working_add_date: 0 }, '请设置参加工作时间'],
    [{ birthday: '2000-01-01', working_add_date: 1 }, ''],
  ])('checks %o', (user, message) => {
    expect(profileProblem(user)).toBe(message)
  })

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
    await Promise.all([vm.submit(), vm.submit()])
    await h.flush()
    expect([toasts(), events]).toEqual([['保存成功'], ['updataUserInfo', 'updateEnter']])
    expect(h.container.page({ win: 'info_win', frame: 'popup_info' })).toBeFalsy()
  })

  it('a phone change brings the new number and keeps the unsaved edits', async () => {
    const { h, root, vm } = await opened()
    vm.inputName('未保存')
    root.setPrefs('userInfo', { ...root.getPrefs('userInfo'), mobile: '13911112222' })
    root.$app.sendEvent('updataUserinfo')
    await h.flush()
    expect([vm.userInfo.mobile, vm.userInfo.nickname]).toEqual(['13911112222', '未保存'])
  })
})
