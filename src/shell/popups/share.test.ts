/*
 * Opens popup types from an opener page and calls the members their views would call, then checks
 * where the effect lands: the clipboard, a spied platform module, a field of the opener or a newly
 * opened page. `withOpener` supplies the harness, the opener and the `open` helper for each case.
 * Toasts go to one recorded array shared by the whole file, so a case that compares it must empty
 * it first. Work the sheets start without awaiting needs `h.flush` before its result can be read.
 */
import { describe, it, expect, vi } from 'vitest'
import { withOpener } from '../../testing/popups'
import type { SheetVm } from './popup'
import { projectDates, projectRange } from './sheets/share'
import { HOST } from '../../settings'
import { toasts } from '../../testing/toasts'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the `toasts` import above.
vi.mock('../runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

const POST = { id: 25, title: '钢筋工 日结' }

describe('share sheet, more sheet and the rest', () => {
  it('"复制链接" copies the job post\'s link, says "复制成功" and closes', async () => {
    const { h, open } = await withOpener()
    toasts.length = 0
    const vm = await open<SheetVm>({ type: 'homeShare', infoShare: POST })
    expect([vm.popShow, vm.shareTitle, vm.options.map((o: { name: string }) => o.name)]).toEqual([
      true,
      '立即分享给好友',
      ['微信', '朋友圈', '复制链接'],
    ])
    // Index 2 is the copy option, the one branch of `share` that is awaited, so the clipboard can
    // be read without a flush.
    await vm.share(2)
    expect(await h.container.modules.clipboard.get()).toBe(`${HOST}/h5/pages/recruitment_details.html?id=25`)
    expect([toasts, vm.popShow]).toEqual([['复制成功'], false])
  })

  it.each([
    [0, 'session'],
    [1, 'timeline'],
  ])("option %i shares the post's title to %s and closes whatever the outcome", async (index, scene) => {
    const { h, open } = await withOpener()
    // The rejection stands for a cancelled share; the sheet is lowered before WeChat is called, so
    // it must end closed anyway.
    const share = vi.spyOn(h.container.modules.wechat, 'share').mockRejectedValue(new Error('cancelled'))
    const vm = await open<SheetVm>({ type: 'homeShare', infoShare: POST })
    await vm.share(index)
    await h.flush(5)
    expect(share.mock.calls[0]?.[0]).toMatchObject({
      scene,
      title: 'Velmora',
      description: '钢筋工 日结',
      contentUrl: `${HOST}/h5/pages/recruitment_details.html?id=25`,
    })
    expect(vm.popShow).toBe(false)
  })

  it('"举报" closes the more sheet and opens the report form about the post the opener named', async () => {
    const { h, open } = await withOpener()
    h.signIn(1)
    const subject = { report_type: 'supply_demand', report_id: 3 }
    const vm = await open<SheetVm>({ type: 'morePop', closeable: false, footer: true, subject })
    expect([vm.rows.map((r: { label: string }) => r.label), vm.safeStrip]).toEqual([['举报'], true])
    vm.tapRow(vm.rows[0])
    await h.flush(5)
    expect(vm.show).toBe(false)
    expect(h.container.page({ win: 'suggest' })?.ctx.pageParam).toEqual({
      frameName: 'suggest',
      url: 'my/suggest',
      title: '举报',
      footerBtn: '确认提交',
      footerFn: 'save',
      bounces: false,
      subject,
    })
  })

  it('the range calendar runs twenty years each way, to 30 November, and hands both date forms', async () => {
    // 2027 gives 2007 and 2047; month index 10 is November, hence 30 as the last day.
    const r = projectRange(new Date(2027, 0, 1))
    expect([r.minDate.toDateString(), r.maxDate.toDateString()]).toEqual([
      new Date(2007, 0, 1).toDateString(),
      new Date(2047, 10, 30).toDateString(),
    ])
    // Months and days carry no leading zero here, unlike the padded form of the single-day
    // pickers.
    expect(projectDates(new Date(2027, 2, 5), new Date(2027, 10, 12))).toEqual({
      start_date: '2027-3-5',
      end_date: '2027-11-12',
      project_date: '2027年3月5日 - 2027年11月12日',
    })
    const { h, opener, open } = await withOpener()
    const vm = await open<SheetVm>({ type: 'projectTime' })
    vm.pickRange([new Date(2027, 2, 5), new Date(2027, 2, 6)])
    await h.flush(5)
    expect((opener as Record<string, unknown>).project_date).toBe('2027年3月5日 - 2027年3月6日')
  })

  // Each reader returns three values so that one comparison serves all types; null fills a slot
  // the type has nothing for.
  it.each([
    ['pay', { totalPrice: '88.50' }, (vm: SheetVm) => [vm.totalPrice, vm.payWay, vm.def.footer]],
    ['privacy', {}, (vm: SheetVm) => [String(vm.privacyLine).includes('《买家须知》'), null, undefined]],
    ['share', { footer: true }, (vm: SheetVm) => [vm.show, null, vm.def.footer]],
  ])('%s opens as a sheet of its own', async (type, params, read) => {
    const { open } = await withOpener()
    const vm = await open<SheetVm>({ type, ...params })
    const expected: Record<string, unknown[]> = {
      pay: ['88.50', 'alipay', 'pay'],
      privacy: [true, null, undefined],
      share: [true, null, 'cancel'],
    }
    expect(read(vm)).toEqual(expected[type])
  })

  it("the place search only sets the map's privacy flags", async () => {
    const { h, open } = await withOpener()
    const map = await h.container.modules.map.load()
    // The spy goes on before the sheet opens, because mounting it is what triggers the call.
    const set = vi.spyOn(map, 'updatePrivacy')
    await open<SheetVm>({ type: 'searchPosition' })
    await h.flush(5)
    expect(set.mock.calls).toEqual([[{ agreed: true, shown: true, contained: true }]])
  })
})
