/*
 * Drives the project editor through real windows of the harness: opening, validation, the trip to
 * the description window, saving and editing. `opened` builds a fresh harness for each call, and
 * results are read from the view model, the server store and the résumé overview beneath. Toasts
 * are recorded in one log shared by the tests, which is emptied before each of them.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { dateProblem, type ProjectExperienceVm } from './project'
import type { ProjectDescribeVm } from '../project_describe/projectDescribe'
import { personalOf } from '../../../server/routes/personal'

// The helper is imported inside the factory because vitest hoists this call above the file's
// imports.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
// The log is emptied in place, since an imported binding cannot be reassigned.
beforeEach(() => void (toastLog.length = 0))

const toasts = () => toastLog.map((t) => t.msg)
const REF = { win: 'projectExperience_win', frame: 'projectExperience' }
const DESCRIBE = { win: 'projectDescribe', frame: 'projectDescribe' }
const png = (name: string) => ({ name, type: 'image/png', bytes: 'x' })

async function opened(id: number | string = '') {
  const h = harness()
  await h.settle()
  h.signIn(1)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  // The overview has to be open first: a successful save calls `getProjectList` in this window.
  root.$app.openWin('myvita', {}, { url: 'my/myvita' })
  await h.flush()
  root.$app.openWin(
    'projectExperience_win',
    { frameName: 'projectExperience', url: 'my/project_experience', title: '项目经历', rightFn: 'save', id },
    { url: HEADER_WIN },
  )
  await h.flush()
  return {
    h,
    vm: h.vm<ProjectExperienceVm>(REF),
    myvita: h.vm<{ projectList: unknown[] }>({ win: 'myvita' }),
  }
}

describe('the project experience editor', () => {
  // The last two rows hold a placeholder instead of a day; it parses to no date and so ends in the
  // "equal" message.
  it.each([
    ['2020-05-01', '2020-05-02', ''],
    ['2020-05-01', '2020-05-01', '开始日期不能等于结束日期'],
    ['2020-05-02', '2020-05-01', '开始日期不能大于结束日期'],
    ['请选择开始日期', '2020-05-01', '开始日期不能等于结束日期'],
    ['2020-05-01', '请选择结束日期', '开始日期不能等于结束日期'],
  ])('start %s and end %s: "%s"', (start, end, message) => {
    expect(dateProblem(start, end)).toBe(message)
  })

  it('checks name, dates and description; the description comes back from its window, which starts with it', async () => {
    const { h, vm } = await opened()
    await vm.save()
    vm.title = '  '
    await vm.save()
    // With both dates in order, the next save can fail on the description alone, which gives the
    // third toast.
    h.container.exec(REF, { set: { start_date: '2024-01-01', end_date: '2024-06-30' } })
    await h.flush()
    await vm.save()
    expect(toasts()).toEqual(['请输入项目名称', '开始日期不能等于结束日期', '请输入项目描述'])
    vm.projectDescribe()
    await h.flush()
    const describe = h.vm<ProjectDescribeVm>(DESCRIBE)
    expect(describe.content).toBe('')
    describe.content = '第一行\n第二行'
    describe.save()
    await h.flush()
    expect(vm.describe).toBe('第一行\n第二行')
    // The description window closes 300 ms after its save, so this waits slightly longer in real
    // time.
    await new Promise((r) => setTimeout(r, 350))
    expect(h.container.page({ win: 'projectDescribe' })).toBeFalsy()
    vm.projectDescribe()
    await h.flush()
    expect(h.vm<ProjectDescribeVm>(DESCRIBE).content).toBe('第一行\n第二行')
  })

  it('a new project is saved once with its media, and the overview reloads', async () => {
    const { h, vm, myvita } = await opened()
    Object.assign(vm, {
      title: '苏州厂房',
      start_date: '2024-01-01',
      end_date: '2024-06-30',
      describe: '钢结构',
    })
    // The second call runs while the first still awaits its request and returns at the `saving`
    // flag, hence one new row and one toast.
    await Promise.all([vm.save(), vm.save()])
    await h.flush()
    const rows = personalOf(h.store, 1).projects
    // One project is there from the start; the save adds the second.
    expect(rows).toHaveLength(2)
    expect(rows[1]).toMatchObject({ title: '苏州厂房', images_list: [] })
    expect([toasts(), myvita.projectList.length]).toEqual([['保存成功'], 2])
  })

  it('an edited project is loaded and put back; nine items leave no album slot, the camera still adds', async () => {
    // A first harness serves only to learn the id of the stored project; the editor under test
    // runs in a second one.
    const stored = personalOf((await opened()).h.store, 1).projects[0] as { id: number }
    const { h, vm } = await opened(stored.id)
    expect([vm.title, vm.start_date, vm.images]).toEqual([
      '浦东公寓精装修',
      '2025-03-01',
      ['/app/2026/12/1/cert1.jpg'],
    ])
    // Permissions are granted so that an unopened album can only be due to the full list.
    for (const p of ['camera', 'photos', 'storage']) h.container.modules.permissions.set(p, 'granted')
    const media = await h.container.modules.media.load()
    const album = vi.spyOn(media, 'openAlbum')
    // One loaded picture plus eight videos makes nine, the value of `MEDIA_MAX`.
    vm.images.push(...Array.from({ length: 8 }, (_, i) => `/m/${i}.mp4`))
    vm.selPic('all')
    media.script([png('shot.png')])
    vm.selPic('camera')
    // The camera's picture arrives asynchronously and becomes the tenth item.
    await vi.waitFor(() => expect(vm.images).toHaveLength(10))
    expect(album).not.toHaveBeenCalled()
    vm.del(0)
    await vm.save()
    await h.flush()
    expect(toasts()).toContain('编辑成功')
    // The keys travel as one comma-joined string and must come back as the same list, without the
    // deleted first one.
    expect(personalOf(h.store, 1).projects[0]).toMatchObject({ id: stored.id, images_list: vm.images })
  })
})
