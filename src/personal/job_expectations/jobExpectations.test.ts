/*
 * Runs the job expectations editor, its variant for several kinds, and the work skills picker
 * against the harness, comparing view model state, toasts, open windows and stored rows. `opened`
 * puts the editor over the résumé overview, and `picker` goes one window further. Choices are fed
 * in through the container as a pop-up would hand them back, so the editor's watchers run. Saves
 * are followed by a flush before the stored rows are read.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { wageRows, type JobExpectationsVm } from './jobExpectations'
import { CLEARING_FORMS, SETTLE_WAYS } from './vitae'
import type { WorkSkillsVm } from '../work_skills/workSkills'
import { vitaeOf } from '../../../server/routes/resume'

// vi.mock is hoisted above the imports, so the factory loads the toast helper itself.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
// Emptied in place, since the mock and the tests share this one array.
beforeEach(() => void (toastLog.length = 0))

const toasts = () => toastLog.map((t) => t.msg)
const REF = { win: 'jobExpectations', frame: 'jobExpectations' }
const SKILLS = { win: 'workSkills', frame: 'workSkills' }
const kind = (id: string) => CLEARING_FORMS.find((k) => k.id === id)!

/** the worker in the résumé overview; the editor opened over it for `id` */
async function opened(id: number | string = 0, stored?: Record<string, unknown>) {
  const h = harness()
  await h.settle()
  h.signIn(1)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  // The stored row must be changed before the editor opens, because the editor loads it on start.
  if (stored) Object.assign(vitaeOf(h.store, 1)[0]!, stored)
  // The overview has to be open beneath the editor: a save calls its `getData`, and tests read the
  // reloaded list from it.
  root.$app.openWin('myvita', {}, { url: 'my/myvita' })
  await h.flush()
  const open = (ps: Record<string, unknown>) =>
    root.$app.openWin(
      'jobExpectations',
      { frameName: 'jobExpectations', url: 'my/job_expectations', title: '求职期望', rightFn: 'save', ...ps },
      { url: HEADER_WIN },
    )
  // "first" stands for the id of the worker's first stored row, known only after sign-in; the
  // default 0 opens an empty, new expectation.
  open({ id: id === 'first' ? vitaeOf(h.store, 1)[0]!.id : id })
  await h.flush()
  /** what the list pop-up hands back: the tapped row as the new choice */
  const pick = async (set: Record<string, unknown>) => {
    h.container.exec(REF, { set })
    await h.flush()
  }
  return {
    h,
    root,
    pick,
    vm: h.vm<JobExpectationsVm>(REF),
    myvita: h.vm<{ vitaeList: unknown[] }>({ win: 'myvita' }),
  }
}

describe('the job expectations editor', () => {
  it('checks in order: industry, place, kind, wage', async () => {
    const { pick, vm } = await opened()
    // The picks add up: each step fills the field the previous message asked for, so the next
    // check fails. The last step shows that a wage of 0 counts as missing.
    const steps: [Record<string, unknown>, string][] = [
      [{}, '请选择期望行业'],
      [{ 'info.main_industry': '建筑工程' }, '请选择期望城市'],
      [{ working_city: '上海市 上海市 浦东新区' }, '请选择职业类型'],
      [{ clearing_formInfo: kind('00') }, '请输入期望薪资'],
      [{ wage: 0 }, '请输入期望薪资'],
    ]
    for (const [set, message] of steps) {
      await pick(set)
      // Cleared after the pick, so that just the toast raised by `save` is compared.
      toastLog.length = 0
      await vm.save()
      expect(toasts()).toEqual([message])
    }
  })

  // The settlement id survives a kind that doesn't use it: "01" stays while the unit reads 元/小时,
  // so going back to "03" gives 元/吨 again and not the default 元/件.
  it('the unit follows the kind and the settlement; switching kinds keeps the settlement', async () => {
    const { pick, vm } = await opened()
    await pick({ clearing_formInfo: kind('03') })
    expect([vm.quantity, vm.settle_methodInfo.name, vm.unit]).toEqual([true, '按件', '元/件'])
    await pick({ settle_methodInfo: SETTLE_WAYS[1] })
    expect(vm.unit).toBe('元/吨')
    await pick({ clearing_formInfo: kind('00') })
    expect([vm.quantity, vm.unit, vm.settle_method]).toEqual([false, '元/小时', '01'])
    await pick({ clearing_formInfo: kind('03') })
    expect(vm.unit).toBe('元/吨')
    await pick({ clearing_formInfo: kind('04') })
    expect(vm.unit).toBe('元/月')
  })

  it('a stored quantity expectation shows its settlement and stored unit; a stored 02 keeps its kind through a save', async () => {
    // The stored unit deliberately differs from the one "按吨" would give. It stays because the
    // watchers are held off while a record loads.
    const a = await opened('first', { clearing_form: '03', way: '01', unit: '元/件' })
    expect([a.vm.kindName, a.vm.settle_methodInfo.name, a.vm.unit]).toEqual(['量工', '按吨', '元/件'])
    // "02" matches no row of the offered kinds, so the label stays at the prompt while the stored
    // id and unit are kept and sent back.
    const b = await opened('first', { clearing_form: '02', unit: '元/天' })
    expect([b.vm.kindName, b.vm.clearing_form, b.vm.unit]).toEqual(['请选择', '02', '元/天'])
    await Promise.all([b.vm.save(), b.vm.save()])
    await b.h.flush()
    expect(vitaeOf(b.h.store, 1)).toHaveLength(1)
    // The settlement is read from the record just for kind "03", so here the default "00" is sent.
    expect(vitaeOf(b.h.store, 1)[0]).toMatchObject({ clearing_form: '02', unit: '元/天', way: '00' })
    expect(toasts()).toEqual(['设置成功'])
  })

  it('a new expectation is saved once, without skills or a place picked elsewhere, and the overview reloads', async () => {
    const { h, root, pick, vm, myvita } = await opened()
    await pick({
      'info.main_industry': '装修装饰',
      working_city: '江苏省 苏州市 姑苏区',
      clearing_formInfo: kind('01'),
      wage: 8000,
    })
    // A place picked for another asker must not reach this expectation; its coordinates stay blank
    // and are left out of the request.
    root.$app.sendEvent('location', { address: { lon: 1, lat: 2, name: '别处' }, askId: 'home' })
    await Promise.all([vm.save(), vm.save()])
    await h.flush()
    const rows = vitaeOf(h.store, 1)
    expect(rows).toHaveLength(2)
    expect(rows[1]).toMatchObject({
      profession: '装修装饰',
      wage: 8000,
      unit: '元',
      job_skill: '',
      lat: '',
      lon: '',
    })
    expect(myvita.vitaeList).toHaveLength(2)
    // The window closes 1000 ms after a save, so the wait runs slightly past that.
    await new Promise((r) => setTimeout(r, 1050))
    expect(h.container.page({ win: 'jobExpectations' })).toBeFalsy()
  })

  it('the skills picker opens only after the checks, with the expectation as held', async () => {
    const { h, pick, vm } = await opened()
    await pick({ 'info.main_industry': '建筑工程' })
    // With just the industry set, the first failed check is the place, and no picker window opens.
    vm.work_skills()
    await h.flush()
    expect([toasts(), h.container.page({ win: 'workSkills' })]).toEqual([['请选择期望城市'], null])
    await pick({
      working_city: '上海市 上海市 浦东新区',
      clearing_formInfo: kind('03'),
      settle_methodInfo: SETTLE_WAYS[1],
      wage: 50,
    })
    vm.work_skills()
    await h.flush()
    // The picker receives the unsaved draft, including the settlement id and the unit derived from
    // it, so that it can save the whole expectation itself.
    expect(h.container.page(SKILLS)?.ctx.pageParam).toMatchObject({
      id: 0,
      data: {
        working_city: '上海市 上海市 浦东新区',
        clearing_form: '03',
        way: '01',
        unit: '元/吨',
        wage: 50,
        job_skill_list: [],
      },
    })
  })

  // The variant loads without an id and keeps its own id at 0, so its save adds a second row
  // instead of changing the loaded one.
  it('the variant loads the summary, takes several kinds and saves them without checks as a new expectation', async () => {
    const { h } = await opened()
    h.container.openWin('jobExpectationsMany', 'my/job_expectations[多个职业类型]', {})
    await h.flush()
    const ref = { win: 'jobExpectationsMany' }
    const vm = h.vm<JobExpectationsVm>(ref)
    expect([vm.job_skill, vm.info.main_industry]).toEqual([['木工', '瓦工'], '建筑装修'])
    vm.chooseKind()
    await h.flush()
    const popup = h.container
      .windows()
      .find((w) => w.name === 'jobExpectationsMany')!
      .frames.at(-1)!
    // When several kinds can be chosen, the rows are offered without their descriptions.
    expect(h.container.page({ win: 'jobExpectationsMany', frame: popup.name })?.ctx.pageParam).toMatchObject({
      selMore: true,
      footer: true,
      list: CLEARING_FORMS.map(({ id, name }) => ({ id, name })),
    })
    // The chosen names arrive as one string, which has no id, so `clearing_form` becomes empty.
    // The ids "00,03" give three wage rows: one for 点工 and two for 量工.
    h.container.exec(ref, { set: { clearing_formInfo: '点工,量工', clearing_formInfo_ids: '00,03' } })
    await h.flush()
    expect([vm.kindName, vm.clearing_form, vm.wageRows.length]).toEqual(['点工,量工', '', 3])
    await vm.save()
    await h.flush()
    expect(vitaeOf(h.store, 1)).toHaveLength(2)
    expect(vitaeOf(h.store, 1)[1]).toMatchObject({ clearing_form: '', job_skill: '木工,瓦工' })
  })

  it('the variant shows a wage row per chosen kind, quantity work with two', () => {
    // The ids are passed in reverse to show that the rows follow the fixed list of kinds, not the
    // order of choosing.
    expect(wageRows(['04', '03', '00']).map((r) => `${r.label} ${r.unit}`)).toEqual([
      '点工期望薪资 元/小时',
      '量工期望薪资(按件) 元/件',
      '量工期望薪资(按吨) 元/吨',
      '合同工期望薪资 元/月',
    ])
  })
})

describe('the work skills picker', () => {
  // No settlement is picked, so the default "00" applies and the expectation reaches the picker
  // with the unit 元/件.
  async function picker() {
    const a = await opened()
    await a.pick({
      'info.main_industry': '建筑工程',
      working_city: '上海市 上海市 浦东新区',
      clearing_formInfo: kind('03'),
      wage: 60,
    })
    a.vm.work_skills()
    await a.h.flush()
    return { ...a, skills: a.h.vm<WorkSkillsVm>(SKILLS) }
  }

  it('takes at most six, ignores a second tap on a chosen one, and searches', async () => {
    const { h, skills } = await picker()
    expect(skills.list.length).toBeGreaterThan(6)
    skills.selectComfire(skills.list[0]!)
    skills.selectComfire(skills.list[0]!)
    expect([skills.slist.length, toasts()]).toEqual([1, []])
    // Six taps with one skill already chosen: five fill the list to six and the last is refused.
    // The following tap on a chosen skill is refused with the same toast, so at the limit a repeat
    // is no longer silent.
    for (const t of skills.list.slice(1, 7)) skills.selectComfire(t)
    skills.selectComfire(skills.list[0]!)
    expect([skills.slist.length, toasts()]).toEqual([6, ['最多选择6个技能展示', '最多选择6个技能展示']])
    toastLog.length = 0
    // An empty keyword and an unknown one each raise their own toast, while the search that finds
    // something adds none.
    skills.searchShop()
    skills.input('不存在的工种')
    skills.searchShop()
    await h.flush()
    skills.input(skills.list[2]!.name!)
    skills.searchShop()
    await h.flush()
    expect(toasts()).toEqual(['请输入关键字搜索', '暂未搜到此工种'])
    expect(skills.shown.map((t) => t.name)).toContain(skills.list[2]!.name)
    skills.input('')
    // Emptying the keyword shows the full list again as the same array, hence `toBe`.
    expect(skills.shown).toBe(skills.list)
  })

  it('saving nothing sends nothing; a save creates the expectation and closes back to the overview', async () => {
    const { h, skills, myvita } = await picker()
    await skills.save()
    expect(toasts()).toEqual(['未选择无需保存'])
    skills.selectComfire(skills.list[0]!)
    skills.selectComfire(skills.list[1]!)
    // Two saves at once must add just one row to the one already stored.
    await Promise.all([skills.save(), skills.save()])
    await h.flush()
    const rows = vitaeOf(h.store, 1)
    expect(rows).toHaveLength(2)
    expect(rows[1]).toMatchObject({
      job_skill_txt: [skills.list[0]!.name, skills.list[1]!.name],
      way: '00',
      unit: '元/件',
    })
    expect(myvita.vitaeList).toHaveLength(2)
    // After the closing delay both the picker and the editor beneath it are gone, which leaves the
    // overview on top.
    await new Promise((r) => setTimeout(r, 1050))
    expect(h.container.windows().at(-1)!.name).toBe('myvita')
  })
})
