import { beforeAll, describe, it, expect, vi } from 'vitest'
import { afterClose, withOpener, type OpenerVm, warmPages } from '../../testing/popups'
import { registerPopupType, type SheetVm } from './popup'
import { createRuntime } from '../runtime'
import { dateRange, dayOf, formatDay } from './sheets/dates'
import { selPicRows } from './sheets/media'
import { COMMUNITY_SORT, PROFESSIONS, SUPPLY_DEMAND_SORT } from '../../../server/routes/popups'

// the first test of a busy run would otherwise pay for loading the pages
beforeAll(warmPages, 60_000)

// every failure toast any page shows, in order
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../runtime/toast', async (importOriginal) => {
  const m = await importOriginal<typeof import('../runtime/toast')>()
  return {
    ...m,
    createToasts: (...a: Parameters<typeof m.createToasts>) => {
      const t = m.createToasts(...a)
      return {
        ...t,
        myToastFail: (text: string, pos?: string) => (toasts.push(text), t.myToastFail(text, pos)),
      }
    },
  }
})

// the city picker over the app's real table; the test says how the user leaves it
const cityPick = vi.hoisted(() => ({ how: 'ok', turn: [] as [number, number][] }))
vi.mock('../components/citySelector', async () => {
  const { readFile } = await import('node:fs/promises')
  return {
    browserSelectorHost: () => ({
      loadResource: async (path: string) => JSON.parse(await readFile(`public/${path}`, 'utf8')) as unknown,
      showPicker: (picker: { choose(c: number, i: number): void }) => {
        for (const [c, i] of cityPick.turn) picker.choose(c, i)
        return Promise.resolve(cityPick.how)
      },
    }),
  }
})

type Act = (vm: SheetVm) => void
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('general pop-up sheet: results in the opener', () => {
  const cases: [string, Record<string, unknown>, Act, (o: OpenerVm) => unknown, unknown][] = [
    ['selectSex', {}, (vm) => vm.choose(1), (o) => o.userInfo.gender, 1],
    ['selectSex', {}, (vm) => vm.choose(0), (o) => o.userInfo.gender, 2],
    ['selectStanding', {}, (vm) => vm.choose(0), (o) => o.userInfo.standing, 'worker'],
    ['selectStanding', {}, (vm) => vm.choose(1), (o) => o.userInfo.standing, 'firm'],
    [
      'selectPapersType',
      {},
      (vm) => vm.choose(1),
      (o) => [(o as any).document_type_text, (o as any).document_type],
      ['统一社会信用代码', '01'],
    ],
    ['selectCompanyGm', {}, (vm) => vm.choose(6), (o) => o.info.scale, '1000人以上'],
    ['payType', {}, (vm) => vm.choose(1), (o) => o.calls, [['approve', ['', '', null, 'selfpay']]]],
    ['selectBirthday', {}, (vm) => vm.pickDate(vm.dateValue), (o) => o.userInfo.birthday, '2000-01-01'],
    [
      'selectJobTime',
      {},
      (vm) => vm.pickDate(['2003', '02', '09']),
      (o) => o.userInfo.working_add_date,
      '2003-02-09',
    ],
    [
      'selectEstablishTime',
      {},
      (vm) => vm.pickDate(['1999', '12', '31']),
      (o) => o.info.reg_date,
      '1999-12-31',
    ],
    [
      'selectProjectstartTime',
      {},
      (vm) => vm.pickDate(['2010', '5', '6']),
      (o) => (o as any).start_date,
      '2010-05-06',
    ],
    [
      'selectProjectendTime',
      {},
      (vm) => vm.pickDate(['2011', '06', '07']),
      (o) => (o as any).end_date,
      '2011-06-07',
    ],
    [
      'selectWorkTime',
      {},
      (vm) => vm.pickDate(['2027', '03', '07']),
      (o) => (o as any).add_date,
      '2027年03月07日',
    ],
    [
      'selPic',
      { picType: 'all', showVideo: true },
      (vm) => vm.tapRow(vm.rows[1]),
      (o) => o.calls,
      [['selPic', ['cameraVideo']]],
    ],
    [
      'articleTypePop',
      {},
      (vm) => vm.tapRow(vm.rows[1]),
      (o) => [(o as any).reasonType, (o as any).images, (o as any).max, o.calls],
      ['video', [], 1, [['upload', []]]],
    ],
  ]

  it.each(cases)('%s %j', async (type, params, act, read, expected) => {
    const { opener, open, popupOpen } = await withOpener()
    const vm = await open<SheetVm>({ type, ...params })
    act(vm)
    await flush()
    expect(read(opener)).toEqual(expected)
    expect(vm.show || vm.popShow).toBe(false)
    await afterClose()
    expect(popupOpen()).toBe(false)
  })

  it('a cancelled or tapped-outside sheet hands nothing back and closes', async () => {
    const { opener, open, popupOpen } = await withOpener()
    opener.userInfo.gender = 2
    const vm = await open<SheetVm>({ type: 'selectSex' })
    expect(vm.popShow).toBe(true)
    vm.lower()
    vm.choose(1) // a late tap on a dismissed sheet
    await flush()
    expect(opener.userInfo.gender).toBe(2)
    await afterClose()
    expect(popupOpen()).toBe(false)
  })

  it('hands a text with quotes and backslashes to the opener unchanged', async () => {
    const { opener, open } = await withOpener()
    const vm = await open<SheetVm>({ type: 'selectCateList' })
    const row = { id: 9, name: `他说"好"\\n'); alert(1); //`, image: 'a\\b' }
    vm.cateList = [{ id: 1, name: '工友圈' }, row]
    vm.pickRow(1)
    await flush()
    expect(opener.calls).toEqual([['selectCate', [row]]])
  })
})

describe('general pop-up sheet: pickers', () => {
  it.each([
    ['selectWorkTime', new Date(2027, 0, 1), '2007-01-01', '2047-11-30', '2027-01-01'],
    ['selectWorkTime', new Date(2030, 11, 31), '2010-01-01', '2050-11-30', '2030-12-31'],
    ['selectBirthday', new Date(2027, 5, 15), '1947-01-01', '2027-06-15', '2000-01-01'],
    ['selectJobTime', new Date(2027, 5, 15), '1990-01-01', '2027-06-15', '2000-01-01'],
    ['selectProjectendTime', new Date(2027, 5, 15), '1990-01-01', '2027-06-15', '2000-01-01'],
  ])('%s on %s runs from %s to %s, starting at %s', (type, now, min, max, start) => {
    const r = dateRange(type, now)!
    expect([formatDay(r.min), formatDay(r.max), formatDay(r.start)]).toEqual([min, max, start])
    expect(dayOf(r.maxDate)).toEqual(r.max)
  })

  it.each([
    [undefined, undefined, ['拍照', '图片'], ['camera', 'image']],
    ['image', true, ['拍照', '录制', '图片'], ['camera', 'cameraVideo', 'image']],
    ['all', false, ['拍照', '图片/视频'], ['camera', 'all']],
    ['all', true, ['拍照', '录制', '图片/视频'], ['camera', 'cameraVideo', 'all']],
    ['video', true, ['录制', '视频'], ['cameraVideo', 'video']],
    ['video', false, [], []],
  ])('selPic rows for picType %s, showVideo %s', (picType, showVideo, labels, kinds) => {
    const rows = selPicRows(picType, showVideo)
    expect(rows.map((r) => r.label)).toEqual(labels)
    expect(rows.map((r) => r.kind)).toEqual(kinds)
  })

  it.each([
    ['', false, undefined, []],
    ['abc', false, undefined, []],
    ['100000000000', false, 100000000000, [['comfire', []]]],
    ['100000000000.01', true, undefined, []],
    ['550', false, 550, [['comfire', []]]],
  ])('inputBox "%s": refused %s, wage %s', async (typed, refused, wage, calls) => {
    const { opener, open, h } = await withOpener()
    toasts.length = 0
    const vm = await open<SheetVm>({
      type: 'inputBox',
      footer: true,
      position: 'center',
      placeholder: '例如:550',
      unit: '元/天',
      commonFooterFn: 'comfire',
    })
    expect([vm.showUnit, vm.unit]).toEqual([true, '元/天'])
    vm.typed(typed)
    vm.confirm()
    await flush()
    expect((opener as any).wage).toBe(wage)
    expect(opener.calls).toEqual(calls)
    expect(vm.show).toBe(refused)
    expect(toasts).toEqual(refused ? ['请勿输入太多'] : [])
    await afterClose()
    expect(!!h.container.page({ win: 'ed', frame: 'popup_form' })).toBe(refused)
  })

  it.each([
    ['selectCateList', 'worker', COMMUNITY_SORT, 'selectCate'],
    ['selectCateListGq', 'worker', SUPPLY_DEMAND_SORT.worker, 'selectCate'],
    ['selectCateListGq', 'firm', SUPPLY_DEMAND_SORT.firm, 'selectCate'],
    ['selectProfession', 'worker', PROFESSIONS, 'main_industry'],
  ])(
    '%s for a %s loads its rows and hands back the highlighted one',
    async (type, standing, rows, result) => {
      const { h, opener, open } = await withOpener()
      h.prefs.set('standing', standing)
      const vm = await open<SheetVm>({ type })
      await flush()
      expect(vm.rows).toEqual(rows)
      vm.pickRow(0)
      await flush()
      if (result === 'selectCate') expect(opener.calls).toEqual([['selectCate', [rows[0]]]])
      else expect(opener.info.main_industry).toBe(rows[0]!.name)
    },
  )

  it('a list that fails to load stays empty and confirming it closes with no result', async () => {
    const { h, opener, open, popupOpen } = await withOpener()
    h.down.add('/util/sort/profession')
    const vm = await open<SheetVm>({ type: 'selectProfession' })
    await flush()
    expect(vm.rows).toEqual([])
    vm.pickRow(0)
    await flush()
    expect(opener.info).toEqual({})
    await afterClose()
    expect(popupOpen()).toBe(false)
  })
})

describe('general pop-up sheet: city types', () => {
  it.each([
    ['selectCity', (o: OpenerVm) => o.userInfo.reside_address, '北京市 北京市 西城区'],
    ['workCity', (o: OpenerVm) => (o as any).working_city, '北京市 北京市 西城区'],
    ['selectCityHK', (o: OpenerVm) => o.userInfo.hous_address, '北京市 北京市 西城区'],
    [
      'selectCityPomeny',
      (o: OpenerVm) => [o.info.province, o.info.city, o.info.area],
      ['北京市', '北京市', '西城区'],
    ],
  ])('%s hands the picked place to the opener', async (type, read, expected) => {
    Object.assign(cityPick, { how: 'ok', turn: [[2, 1]] })
    const { opener, open, popupOpen } = await withOpener()
    await open<SheetVm>({ type, closeable: false })
    // the picker reads the city table first: on a busy machine that can take a while
    await vi.waitFor(() => expect(read(opener)).toEqual(expected), { timeout: 5000 })
    await vi.waitFor(() => expect(popupOpen()).toBe(false), { timeout: 1000 })
    expect(popupOpen()).toBe(false)
  })

  it('a cancelled city picker changes nothing and closes the sheet', async () => {
    Object.assign(cityPick, { how: 'cancel', turn: [] })
    const { opener, open, popupOpen } = await withOpener()
    opener.userInfo.reside_address = '上海市 上海市 黄浦区'
    const vm = await open<SheetVm>({ type: 'selectCity' })
    await vi.waitFor(() => expect(vm.show).toBe(false), { timeout: 5000 })
    expect(opener.userInfo.reside_address).toBe('上海市 上海市 黄浦区')
    await afterClose()
    expect(popupOpen()).toBe(false)
  })
})

describe('general pop-up sheet: frame', () => {
  it('reads its keys with its defaults and takes the user record once', async () => {
    const { h, open } = await withOpener()
    h.prefs.set('userInfo', JSON.stringify({ id: 5, standing: 'firm' }))
    const dflt = await open<SheetVm>({ type: 'selPic' })
    expect([
      dflt.closeable,
      dflt.position,
      dflt.round,
      dflt.footer,
      dflt.headerBorder,
      dflt.placeholder,
    ]).toEqual([true, 'bottom', true, false, false, '友善评论，文明发言'])
    expect(dflt.userInfo).toEqual({ id: 5, standing: 'firm' })
    h.prefs.set('userInfo', JSON.stringify({ id: 6 }))
    expect(dflt.userInfo.id).toBe(5)
    expect(dflt.safeStrip).toBe(true)
    const centred = await open<SheetVm>({
      type: 'inputBox',
      position: 'center',
      closeable: false,
      round: false,
    })
    expect([centred.closeable, centred.position, centred.round, centred.safeStrip]).toEqual([
      false,
      'center',
      false,
      false,
    ])
  })

  it('a type added from a file of its own gets its members, its listeners and the results of a sheet opened inside it', async () => {
    registerPopupType('testBox', {
      members: (sheet) => ({
        got: [] as unknown[],
        delComment(id: unknown) {
          ;(sheet.vm.got as unknown[]).push(['delComment', id])
        },
      }),
      keyboardshow: (sheet, v) => (sheet.vm.got as unknown[]).push(['keyboardshow', v]),
      keyboardhide: (sheet) => (sheet.vm.got as unknown[]).push(['keyboardhide']),
      updateCom: (sheet, v) => (sheet.vm.got as unknown[]).push(['updateCom', v]),
    })
    const { h, open } = await withOpener()
    const vm = await open<SheetVm>({ type: 'testBox' })
    expect(vm.show).toBe(true)
    // a dialog opened from within the sheet is named after the sheet's frame and answers to it
    const inner = createRuntime(h.container.page({ win: 'ed', frame: 'popup_form' })!.ctx, h.container)
    inner.openFramePop(
      { type: 'dialog', footer: true, commonFooterFn: { call: 'delComment', args: [7] } },
      'popup',
      'popup_new',
    )
    await h.settle()
    h.vm<{ main(): void }>({ win: 'ed', frame: 'popup_popup_form' }).main()
    await flush()
    h.container.raise('keyboardshow', { keyboardHeight: 300 })
    h.container.raise('keyboardhide')
    h.container.sendEvent('updateCom', { id: 3, types: 'community' })
    await flush()
    expect(vm.got).toEqual([
      ['delComment', 7],
      ['keyboardshow', { keyboardHeight: 300 }],
      ['keyboardhide'],
      ['updateCom', { id: 3, types: 'community' }],
    ])
  })

  it('an unknown type shows nothing and closes itself', async () => {
    const { open, popupOpen } = await withOpener()
    await open({ type: 'noSuchType' })
    await flush()
    expect(popupOpen()).toBe(false)
  })

  it("a second sheet opened under the same name survives the first one's close", async () => {
    const { h, opener, rt, open, popupOpen } = await withOpener()
    // the opener's upload opens the photo-source sheet, as the post editors do
    opener.upload = () => {
      rt.openFramePop({ type: 'selPic', picType: 'image', closeable: false, footer: true })
      return 0
    }
    const first = await open<SheetVm>({ type: 'articleTypePop' })
    first.tapRow(first.rows[0])
    await h.settle()
    const second = h.container.page({ win: 'ed', frame: 'popup_form' })!
    expect(second.vm).not.toBe(first)
    expect((second.vm as SheetVm).type).toBe('selPic')
    await afterClose()
    expect(popupOpen()).toBe(true)
    expect((second.vm as SheetVm).show).toBe(true)
    expect([(opener as any).reasonType, (opener as any).max]).toEqual(['image', 9])
  })

  it('a result for an opener that has gone does nothing; the sheet closes as usual', async () => {
    const { h, open, popupOpen } = await withOpener()
    const vm = await open<SheetVm>({ type: 'selectSex' })
    h.container.close({ win: 'ed', frame: 'form' })
    const warn = vi.spyOn(h.logger, 'warn')
    vm.choose(0)
    await afterClose()
    expect(popupOpen()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})
