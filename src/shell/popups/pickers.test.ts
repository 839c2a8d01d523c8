import { describe, it, expect } from 'vitest'
import { existsSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import RegistSuccess from './popup_new/RegistSuccess.vue'
import { afterClose, withOpener, OPENER, type OpenerVm } from '../../testing/popups'
import { harness } from '../../testing/harness'
import { createRuntime } from '../runtime'
import type { PopupNewVm } from './popup_new/popupNew'
import { gridColumns, VIDEO_SNAPSHOT } from './popup_new/types/pickers'
import { imgHOST } from '../../settings'

/**
 * The first row, id -1, stands for no filter and never becomes a chip, so three chips come out of
 * these four rows.
 */
const TYPES = [
  { id: -1, name: '全部' },
  { id: 101, name: '钢筋工' },
  { id: 102, name: '木工' },
  { id: 103, name: '瓦工' },
]

/** a pop-up of the dialog page over a stand-in of the home frame that records its commands */
async function overHome(params: Record<string, unknown>) {
  const h = harness()
  await h.settle()
  h.container.openWin('w', OPENER)
  await h.settle()
  // The frame has to be called home: closing a dialog clears showMore only in a frame of that name
  // in its own window. The sheet's own name derives from it too, giving popup_home below.
  h.container.openFrame(h.container.page({ win: 'w' })!.ctx, 'home', OPENER)
  await h.settle()
  const home = h.vm<OpenerVm & Record<string, any>>({ win: 'w', frame: 'home' })
  home.changeArr = (...a: unknown[]) => home.calls.push(['changeArr', a])
  home.getList = (...a: unknown[]) => home.calls.push(['getList', a])
  createRuntime(h.container.page({ win: 'w', frame: 'home' })!.ctx, h.container).openFramePop(
    params,
    'popup',
    'popup_new',
  )
  await h.flush(5)
  return { h, home, vm: h.vm<PopupNewVm>({ win: 'w', frame: 'popup_home' }) }
}

describe('pickers and information sheets', () => {
  it('a work-type chip sets page 1, selects its place in the full list, reloads, and ends the drop-down', async () => {
    // 木工 sits at index 1 here but at index 2 in TYPES. The two lists differ so that the test can
    // tell which one an index refers to: indRr 1 marks the chip on opening, and changeArr must
    // receive 2.
    const filtered = [TYPES[0], TYPES[2]]
    const { h, home, vm } = await overHome({
      type: 'selectWorkType',
      position: 'top',
      list: filtered,
      prevList: TYPES,
      indRr: 1,
    })
    expect(vm.chips.map((c: { row: { name: string } }) => c.row.name)).toEqual(['木工'])
    expect(vm.chips[0].at === vm.indRr).toBe(true)
    // Any page other than 1 would do; it shows that the choice really resets the paging.
    home.page = 7
    vm.chooseType(vm.chips[0].row)
    await h.flush(5)
    expect([home.page, home.calls, home.showMore, vm.indRr]).toEqual([
      1,
      [
        ['changeArr', [2]],
        ['getList', [{ job_skill: '木工' }]],
      ],
      false,
      2,
    ])
  })

  it('a work-type list of "全部" alone shows no chips; the home frame may replace the rows', async () => {
    const { h, vm } = await overHome({ type: 'selectWorkType', list: [TYPES[0]], prevList: TYPES, indRr: 0 })
    expect(vm.chips).toEqual([])
    // Chips are worked out from the current list, so replacing it by command is enough to bring
    // them up without reopening the sheet.
    h.container.exec({ win: 'w', frame: 'popup_home' }, { set: { indRr: 0, list: TYPES } })
    await h.flush(5)
    expect(vm.chips).toHaveLength(3)
  })

  // Columns are the type, the row field shown on the wheel, the confirmed index and the fields
  // expected in the opener. The shown field and the written one differ: selectBank shows name and
  // writes bankName, selectAccount shows bankName and writes account_name. Account row 5 must
  // write nothing.
  it.each([
    ['selectBank', 'name', 1, { bankName: '中国建设银行', bankCode: 'CCB' }],
    ['selectAccount', 'bankName', 1, { account_name: '招商银行', account_id: 12 }],
    ['selectAccount', 'bankName', 5, {}],
  ])('%s shows rows by %s; confirming row %i hands %j', async (type, text, index, fields) => {
    const { h, opener, open, popupOpen } = await withOpener()
    h.signIn(1)
    const rt = createRuntime(h.container.page({ win: 'ed', frame: 'form' })!.ctx, h.container)
    const path = type === 'selectBank' ? '/user/getBankCodeList' : '/user/account'
    const list = (await rt.$http.ajax<unknown[]>(path, null, null, 'GET')).data
    const vm = await open<PopupNewVm>(
      {
        type,
        closeable: false,
        title: '',
        picTitle: '选择',
        customField: { text, value: 'x' },
        bgWhite: true,
        list,
      },
      'popup',
      'popup_new',
    )
    expect(vm.wheel[1].text).toBe(type === 'selectBank' ? '中国建设银行' : '招商银行')
    vm.pick(index)
    await h.flush(5)
    const o = opener as unknown as Record<string, unknown>
    for (const [k, v] of Object.entries(fields)) expect(o[k]).toEqual(v)
    // For the empty case the loop above checks nothing, so this line does: both names must be
    // absent, null against null. For the others it compares the first listed field, so the name
    // has to stay first in each expected object.
    expect(o.bankName ?? o.account_name ?? null).toBe(Object.values(fields)[0] ?? null)
    await afterClose()
    expect(popupOpen()).toBe(false)
  })

  it('the job post operations run the opener\'s operateFn with the id as text; "取消" and a tap outside do nothing', async () => {
    const rows = [
      { id: 1, name: '查看报名' },
      { id: 2, name: '编辑信息' },
      { id: 0, name: '取消' },
    ]
    const a = await withOpener()
    const vm = await a.open<PopupNewVm>({ type: 'recruitPop', title: '', list: rows }, 'popup', 'popup_new')
    ;(a.opener as unknown as Record<string, unknown>).operateFn = (...x: unknown[]) =>
      a.opener.calls.push(['operateFn', x])
    vm.tapOverlay()
    vm.chooseAction(2)
    await a.h.flush(5)
    expect([a.opener.calls, vm.actionShow]).toEqual([[], false])
    // A fresh opener is needed because the first sheet has already been dismissed.
    const b = await withOpener()
    ;(b.opener as unknown as Record<string, unknown>).operateFn = (...x: unknown[]) =>
      b.opener.calls.push(['operateFn', x])
    const vm2 = await b.open<PopupNewVm>({ type: 'recruitPop', list: rows }, 'popup', 'popup_new')
    vm2.chooseAction(0)
    await b.h.flush(5)
    expect(b.opener.calls).toEqual([['operateFn', ['1']]])
  })

  it.each([
    [1, 1],
    [2, 2],
    [5, 4],
  ])('%i company pictures stand %i a row', (n, cols) => {
    // Five pictures still get four columns, so the fifth wraps onto a second row.
    expect(gridColumns(n)).toBe(cols)
  })

  it('the album shows the pictures and the video stills, or says it has none', async () => {
    const { h, open } = await withOpener()
    h.signIn(1)
    const navList = [
      { type: 0, name: '公司照片' },
      { type: 1, name: '公司视频' },
    ]
    const vm = await open<PopupNewVm>(
      {
        type: 'photos',
        title: '公司相册',
        navList,
        list: { images: '/app/a.png,/app/b.png', video: ['/app/v.mp4'] },
      },
      'popup',
      'popup_new',
    )
    // Pictures arrive as one comma-joined string and videos as an array; both come out as full
    // addresses, the stills with the snapshot suffix added. The player below is handed the bare
    // path instead.
    expect([vm.navIndex, vm.pictures, vm.covers]).toEqual([
      0,
      [imgHOST + '/app/a.png', imgHOST + '/app/b.png'],
      [imgHOST + '/app/v.mp4' + VIDEO_SNAPSHOT],
    ])
    vm.selectNav(1)
    vm.playVideo(0)
    await h.flush(5)
    expect(h.container.page({ win: 'video_view' })?.ctx.pageParam).toEqual({
      frameName: 'video_view',
      url: 'photoview/video_view',
      bounces: false,
      headerColor: true,
      title: '预览',
      leftImg: 'left',
      detail: { video: '/app/v.mp4' },
    })
    const empty = await open<PopupNewVm>(
      { type: 'photos', list: { images: [], video: '' } },
      'popup',
      'popup_new',
    )
    expect([empty.pictures, empty.covers]).toEqual([[], []])
  })

  it('the sign-up notice names the company and the post; "我的订单" opens the worker\'s orders', async () => {
    const { h, open } = await withOpener()
    h.signIn(1)
    const info = { id: 3, job_skill: '钢筋工', company: { name: '恒达建设有限公司' } }
    const vm = await open<PopupNewVm>(
      { type: 'registSuccessPop', closeable: false, position: 'center', info },
      'popup',
      'popup_new',
    )
    expect([vm.company, vm.skill]).toEqual(['恒达建设有限公司', '钢筋工'])
    vm.myOrder()
    await h.flush(5)
    expect(h.container.page({ win: 'myorder' })?.ctx.pageParam).toEqual({
      frameName: 'myorder',
      url: 'reportwork/my_order',
      title: '我的订单',
    })
    expect(vm.show).toBe(false)
    // the picture above the card is a served file, not a glyph the phone's fonts may lack
    const w = mount(RegistSuccess, { props: { vm } })
    const src = w.get('img.pic').attributes('src') ?? ''
    expect(src).toMatch(/\.(svg|png)$/)
    // The path is relative to the working directory, so the tests must run from the project root.
    expect(existsSync(`public/${src.replace(/^\/+/, '')}`)).toBe(true)
    // Extended_Pictographic leaves out plain digits, which the broader Emoji property would match.
    expect(w.text()).not.toMatch(/\p{Extended_Pictographic}/u)
    w.unmount()
  })
})
