/*
 * Drives the sign-up review sheet through the opener harness and checks its text helpers on their
 * own. `review` signs a user in, opens the sheet for a post and lets its first list arrive; a test
 * then calls the sheet's members on the view model and reads applicants, toasts and opened pages.
 * Members start requests without returning a promise, so a flush has to come between such a call
 * and its check. The recorded toasts are one shared array, which each opening empties.
 */
import { describe, it, expect, vi } from 'vitest'
import { withOpener } from '../../testing/popups'
import type { SheetVm } from './popup'
import type { PopupGuideVm } from './popup_guide/popupGuide'
import { applicantLine, genderWord, placeLine, shortAddress, type Applicant } from './sheets/signup'
import { reviewedPosts } from '../../../server/routes/sheets'
import { createChat } from '../../messaging/chat'
import { toasts } from '../../testing/toasts'

// vi.mock is hoisted above the imports, so the factory imports the recorder itself instead of
// using a top-level binding that would not be ready.
vi.mock('../runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

/** the review sheet of a job post, opened by the signed-in user */
async function review(user = 2, post?: number) {
  const t = await withOpener()
  t.h.signIn(user)
  const id = post ?? reviewedPosts(t.h.store)[0]
  toasts.length = 0
  const vm = await t.open<SheetVm>({ type: 'registrate', title: '查看报名', closeable: true, info: { id } })
  await t.h.flush(5)
  // A function, because each answered request replaces the applicants array; a list taken once
  // would go stale.
  const names = () => (vm.applicants as Applicant[]).map((a) => a.nickname)
  return { ...t, vm, names }
}

describe('sign-up review', () => {
  it('lists the applicants under "全部", "未处理" and "已处理"', async () => {
    const { h, vm, names } = await review()
    const seen: unknown[] = [names()]
    // Tab 0 is current from the start and selectTab ignores the current index, so its list comes
    // from the opening and only 1 and 2 are tapped.
    for (const i of [1, 2]) {
      vm.selectTab(i)
      await h.flush(5)
      seen.push(names())
    }
    expect(seen).toEqual([
      ['张师傅', '王阿姨', '李师傅', '赵师傅', '恒达建设有限公司'],
      ['张师傅', '王阿姨', '恒达建设有限公司'],
      ['李师傅', '赵师傅'],
    ])
  })

  it('shows "暂无数据" under every tab of a post nobody signed up for; a missing post is refused', async () => {
    const { h, vm } = await review(2, 999999)
    expect(toasts).toEqual(['招聘信息不存在'])
    const post = h.store
      .table<{ id: number; user_id: number; type: number }>('recruit')
      .find((p) => p.user_id === 2 && !reviewedPosts(h.store).includes(p.id))!
    const again = await review(2, post.id)
    for (const i of [0, 1, 2]) {
      again.vm.selectTab(i)
      await again.h.flush(5)
      // An answered empty list sets `loaded`; a refused request leaves it false and the applicants
      // at their initial empty array.
      expect([again.vm.loaded, again.vm.applicants]).toEqual([true, []])
    }
    expect(vm.applicants).toEqual([])
  })

  it("refuses the applicants of another firm's post", async () => {
    const { vm } = await review(1)
    expect([vm.applicants, toasts]).toEqual([[], ['无权查看此招聘的报名']])
  })

  it('approves at once, names the applicant in the guide, whose "确定" opens order management', async () => {
    const { h, vm, names } = await review()
    vm.registrateDo('01', (vm.applicants as Applicant[])[0]!)
    await h.flush(5)
    const guide = h.vm<PopupGuideVm>({ win: 'ed', frame: 'popup_popup_form' })
    expect(guide.content).toBe('您已通过张师傅的报名申请，后续可以前往个人中心查看报工订单')
    // Approval reloads the current tab, so the new status is read from a fresh row, not from the
    // object passed in.
    expect((vm.applicants as Applicant[])[0]).toMatchObject({ status: '01', status_txt: '已通过' })
    expect(names()).toHaveLength(5)
    guide.right()
    await h.flush(5)
    expect(h.container.page({ win: 'orderManagement' })?.ctx.pageParam).toMatchObject({
      title: ' 订单管理',
      frameName: 'orderManagement',
      url: 'recruitment/order_management',
      bounces: false,
    })
  })

  it('refuses at once with "已拒绝"; the row leaves "未处理"', async () => {
    const { h, vm, names } = await review()
    vm.selectTab(1)
    await h.flush(5)
    // Here "未处理" holds 张师傅, 王阿姨 and 恒达建设有限公司, so index 1 refuses 王阿姨, and the reload of the same
    // tab drops her.
    vm.registrateDo('02', (vm.applicants as Applicant[])[1]!)
    await h.flush(5)
    expect([toasts, names()]).toEqual([['已拒绝'], ['张师傅', '恒达建设有限公司']])
    vm.registrateDo('02', { id: 2 })
    await h.flush(5)
    expect(toasts).toEqual(['已拒绝', '该报名已处理'])
  })

  it('"聊一聊" refuses a chat with oneself and opens the chat room with an applicant', async () => {
    const { h, vm, rt } = await review()
    const self = (vm.applicants as Applicant[]).find((a) => a.user_id === 2)!
    expect(await vm.go_chat(self)).toBe(false)
    expect(toasts).toEqual(['无需跟自己聊天！'])
    const chat = createChat(rt)
    await chat.initSDK()
    await chat.login('2', 'sig-2')
    expect(await vm.go_chat({ id: 1, user_id: 1 })).toBe(true)
    await h.flush(5)
    expect(h.container.page({ win: 'chat_room_win' })?.ctx.pageParam).toMatchObject({
      id: 1,
      chatTarget: { userID: '1', conversationID: 'c2c_1' },
    })
  })

  // Three words lose the province, two keep the second, one stays whole. An empty, null or
  // undefined distance drops the suffix, and an empty address gives an empty line even with a
  // distance of 5.
  it.each([
    ['上海市 上海市 浦东新区', '3.2', '上海市·浦东新区·距您3.2km'],
    ['浙江省 杭州市 西湖区', '', '杭州市·西湖区'],
    ['江苏省 苏州市', null, '苏州市'],
    ['北京市', undefined, '北京市'],
    ['', '5', ''],
  ])('the address %j with distance %j reads %j', (address, km, line) => {
    expect(placeLine({ id: 1, reside_address: shortAddress(address), distance_km: km })).toBe(line)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    ['2', '女'],
    [0, '女'],
    [null, '女'],
  ])('gender %j reads %s', (g, word) => {
    expect(genderWord(g)).toBe(word)
  })

  it('words the worker line from its parts', () => {
    expect(applicantLine({ id: 1, work_age: 8, gender: 2, age: 45 })).toBe('8年工龄·女·45岁')
  })
})
