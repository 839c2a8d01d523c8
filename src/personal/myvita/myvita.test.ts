/*
 * Checks the résumé overview, from its pure text helpers to the running page with its editors and
 * deletions. opened signs user 1 in and opens the page from the root window, whose runtime later
 * plays the part of another screen that saves the profile. Toasts and confirmations are replaced
 * by recorders, reset before each test, so a case can choose the dialog's answer and read what was
 * asked. Deletions are also checked in the server's store.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { ageOf, headerLine, textLines, type MyvitaVm } from './myvita'
import { kindTag } from '../../shell/runtime/jobKind'
import { vitaeOf } from '../../../server/routes/resume'
import { personalOf } from '../../../server/routes/personal'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
/** the confirm dialog answers what the test sets */
const dialog = vi.hoisted(() => ({ answer: true, titles: [] as string[] }))
vi.mock('../../shell/runtime/dialog', () => ({
  createKitDialogs: () => ({
    kitDialogs: [],
    // Logs the title before answering, so a declined question is recorded like an accepted one.
    confirmDialog: (o: { title: string }) => (dialog.titles.push(o.title), Promise.resolve(dialog.answer)),
  }),
}))
beforeEach(() => {
  toastLog.length = 0
  dialog.answer = true
  dialog.titles.length = 0
})

const toasts = () => toastLog.map((t) => t.msg)

async function opened() {
  const h = harness()
  await h.settle()
  h.signIn(1)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  root.$app.openWin('myvita', {}, { url: 'my/myvita' })
  await h.flush()
  return { h, root, vm: h.vm<MyvitaVm>({ win: 'myvita' }) }
}

describe('the résumé overview', () => {
  // A fixed day keeps the ages stable. ageOf subtracts years and ignores month and day, so
  // 1990-12-31 gives 2027 - 1990 = 37 although that year's birthday is still to come.
  const now = new Date(2027, 0, 1)
  // A zero or empty field adds nothing to the line. In the second row the age is 2027 - 2027 = 0
  // and is dropped, which leaves the separator after the sex at the end.
  it.each([
    [{ working_add_date: 8, gender: 1, birthday: '1990-12-31' }, '工作8年·男·37岁'],
    [{ working_add_date: 0, gender: 2, birthday: '2027-01-01' }, '女·'],
    [{ working_add_date: '', gender: '', birthday: '2026-12-31' }, '1岁'],
    [{ working_add_date: '3', gender: '2', birthday: '' }, '工作3年·女·'],
  ])('the header line of %o is "%s"', (user, line) => {
    expect(headerLine(user, ageOf(user.birthday, now))).toBe(line)
  })

  it('stored texts break at line ends and "<br/>"; other kinds than 点工, 包工 and 量工 read 合同工', () => {
    // Break tags and both kinds of line end split the text, while other markup such as the bold
    // tag stays in it as plain characters.
    expect(textLines('一<br/>二\r\n三\n<b>四</b>')).toEqual(['一', '二', '三', '<b>四</b>'])
    expect(['00', '01', '03', '04', '02', ''].map(kindTag)).toEqual([
      '点工',
      '包工',
      '量工',
      '合同工',
      '合同工',
      '合同工',
    ])
  })

  it('shows the stored résumé and follows a profile save without reopening', async () => {
    const { h, root, vm } = await opened()
    expect(vm.vitaeList.map((v) => v.profession)).toEqual(['建筑装修'])
    expect(vm.projectList.map((p) => p.title)).toEqual(['浦东公寓精装修'])
    expect(vm.wageText(vm.vitaeList[0]!)).toBe('350元/小时')
    // A wage of 0 counts as not set, even when a unit is stored.
    expect(vm.wageText({ wage: 0, unit: '元' })).toBe('未设置')
    root.setPrefs('userInfo', {
      ...root.getPrefs('userInfo'),
      birthday: `${new Date().getFullYear() - 30}-06-01`,
    })
    // The page computes the age on opening and again on this event, so saving the record without
    // sending it would leave the old age in the header.
    root.$app.sendEvent('updataUserInfo')
    await h.flush()
    expect(vm.line).toContain('30岁')
    vm.exposure()
    await h.flush()
    expect(toasts()).toEqual(['操作成功'])
  })

  it('deletes an expectation and a project after the confirmation, each reloading its own section', async () => {
    const { h, vm } = await opened()
    dialog.answer = false
    // Declined: delVitae returns before its request, so the same expectation is still first in the
    // list for the next call.
    await vm.delVitae(vm.vitaeList[0]!)
    dialog.answer = true
    await vm.delVitae(vm.vitaeList[0]!)
    await vm.delProject(vm.projectList[0]!)
    // The delete methods resolve once the dialog is answered and do not wait for their requests;
    // the flush lets the deletions and the reloads after them finish.
    await h.flush()
    expect(dialog.titles).toEqual(['确定删除求职期望吗？', '确定删除求职期望吗？', '确定删除项目经历吗？'])
    expect([vm.vitaeList, vm.projectList, toasts()]).toEqual([[], [], ['删除成功', '删除成功']])
    expect([vitaeOf(h.store, 1), personalOf(h.store, 1).projects, personalOf(h.store, 1).vitae]).toEqual([
      [],
      [],
      null,
    ])
  })

  it('opens each editor with what it needs', async () => {
    const { h, vm } = await opened()
    vm.editCertificates()
    vm.editAdvantages()
    vm.editVitae(vm.vitaeList[0]!.id)
    // An empty id is handed to the editor unchanged, standing for no existing project.
    vm.editProject('')
    await h.flush()
    // Window and frame are looked up separately because their names can differ, as they do for the
    // project editor.
    const param = (win: string, frame: string) => h.container.page({ win, frame })?.ctx.pageParam
    expect(param('skills_certificate', 'skills_certificate')).toMatchObject({
      images: ['/app/2026/12/1/cert1.jpg'],
    })
    expect(param('personalAdvantages', 'personalAdvantages')).toMatchObject({
      content: '十年木工经验\n吃苦耐劳',
    })
    expect(param('jobExpectations', 'jobExpectations')).toMatchObject({
      id: vm.vitaeList[0]!.id,
      rightFn: 'save',
    })
    expect(param('projectExperience_win', 'projectExperience')).toMatchObject({ id: '', title: '项目经历' })
  })
})
