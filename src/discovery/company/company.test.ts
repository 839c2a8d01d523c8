/*
 * Drives the company page through the test harness, from the rule for video rows to the drawn
 * wages. company() opens the page for a firm, optionally signed in and with one request held, and
 * returns its view model and paging state. Tests then act on the view model, flush, and look at
 * the list, the open windows or the popup frame.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { harness } from '../../testing/harness'
import CompanyPage from './CompanyPage.vue'
import { toastLog } from '../../testing/toasts'
import { supplyKind, type CompanyPageVm, type SupplyRow } from './company'
import type { RecruitPost } from '../records'

// Vitest lifts this call above the imports, so the factory loads its helper dynamically instead of
// using an imported name.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  // Emptied in place, because the log is one array shared through its module.
  toastLog.length = 0
})

/** the company page of a firm, with the firm's first request replies possibly held */
async function company(uid: number, opts: { user?: number; hold?: string } = {}) {
  const h = harness()
  await h.settle()
  if (opts.user) h.signIn(opts.user)
  // The hold must be set before the window opens, as apiready() sends the first requests at once.
  // Without a path to hold, release() does nothing.
  const release = opts.hold ? h.hold(opts.hold) : () => {}
  h.container.openWin('commpanyInfo', 'pages/home/commpany_info', { user_id: uid })
  await h.flush()
  const vm = h.vm<CompanyPageVm>({ win: 'commpanyInfo' })
  const paging = h.container.page({ win: 'commpanyInfo' })!.ctx.paging
  return { h, vm, paging, release, wins: () => h.container.windows().map((w) => w.name) }
}

describe('supply rows', () => {
  // A query after the extension does not hide a video, and an upper-case extension still counts as
  // a picture. Two video keys make an image row, because only a single key can make a video row.
  it.each([
    ['/a/clip.mp4', 'video'],
    ['/a/clip.webm?x=1', 'video'],
    ['/a/anim.gif', 'image'],
    ['/a/photo.PNG', 'image'],
    ['/a/photo.jpeg,/a/clip.mp4', 'image'],
    ['/a/clip.mp4,/a/clip2.mp4', 'image'],
    ['', 'image'],
  ])('%s is a %s row', (images_txt, kind) => {
    expect(supplyKind({ images_txt })).toBe(kind)
  })
})

describe('the company page', () => {
  // Two windows named `recruitment` end up open, with a second company page between them; the
  // lookup by name has to give the post opened last.
  it('a job opened from the company page shows that job, also when another job post is open under it', async () => {
    const { h, vm } = await company(2)
    const [a, b] = vm.list as RecruitPost[]
    vm.openJob(a!)
    await h.flush()
    h.container.openWin('commpanyInfo', 'pages/home/commpany_info', { user_id: 2 })
    await h.flush()
    vm.openJob(b!)
    await h.flush()
    expect(h.vm<{ info: RecruitPost }>({ win: 'recruitment' }).info.id).toBe(b!.id)
    expect(h.container.windows().at(-1)?.name).toBe('recruitment')
  })

  it('shows the profile and its jobs; a tab change starts the other list at page 1', async () => {
    const { h, vm, paging } = await company(2)
    expect([vm.info.name, vm.hide, vm.list.length, paging.is_scroll]).toEqual([
      '恒达建设有限公司',
      true,
      20,
      true,
    ])
    expect((vm.list as RecruitPost[]).every((r) => r.user_id === 2)).toBe(true)
    await vm.nextPage()
    await h.flush()
    // More than the 20 rows of page 1 means the second page was appended rather than put in place
    // of the first.
    expect(vm.list.length).toBeGreaterThan(20)
    await vm.selectTab(1)
    await h.flush()
    // Paging stood at 2 after nextPage(), so a page of 1 here proves that the tab change started
    // over.
    expect([paging.page, vm.list.length, (vm.list[0] as SupplyRow).kind]).toEqual([1, 20, 'image'])
    expect((vm.list as SupplyRow[]).some((r) => r.kind === 'video')).toBe(true)
  })

  it('drops a jobs reply that arrives after the user moved to the other tab', async () => {
    // Job rows for tab 0 are held while the user moves to tab 1, then released after the supply
    // rows had time to load.
    const { h, vm, release } = await company(2, { hold: '/company/recruit' })
    await vm.selectTab(1)
    await h.flush()
    release()
    await h.flush()
    // `authorid` marks supply rows here; a late jobs reply that got through would put rows without
    // it into the list.
    expect([vm.selected, (vm.list as SupplyRow[]).every((r) => 'authorid' in r)]).toEqual([1, true])
  })

  it('a short page ends paging; an empty list shows "暂无数据" once its reply came', async () => {
    const small = await company(1001)
    await small.vm.selectTab(1)
    await small.h.flush()
    // Three rows are fewer than the 20 asked for, so there is no further page and scrolling stops.
    expect([small.vm.list.length, small.paging.is_scroll, small.vm.empty]).toEqual([3, false, false])
    // a firm without pictures has no overview and no album link
    expect(small.vm.hide).toBe(false)
    const none = await company(424242, { hold: '/company/recruit' })
    // With the reply still held, `loaded` is false, so an empty list must not yet be reported as
    // having no data.
    expect(none.vm.empty).toBe(false)
    none.release()
    await none.h.flush()
    expect(none.vm.empty).toBe(true)
  })

  it('a guest opens a supply post at once; a worker without real name gets the gate', async () => {
    const guest = await company(2)
    await guest.vm.selectTab(1)
    await guest.h.flush()
    guest.vm.openSupply(guest.vm.list[0] as SupplyRow)
    await guest.h.flush()
    expect(guest.h.container.page({ win: 'supply_detail' })?.ctx.pageParam).toMatchObject({
      frameName: 'supply_detail',
      id: (guest.vm.list[0] as SupplyRow).id,
    })
    const worker = await company(2, { user: 1 })
    // Changes the stored user directly, so that the signed-in worker has no real name when
    // openSupply() goes through frontMethod().
    worker.h.store.userById(1)!.realname = 0
    await worker.vm.selectTab(1)
    await worker.h.flush()
    worker.vm.openSupply(worker.vm.list[0] as SupplyRow)
    await worker.h.flush()
    // The gate takes the place of the post: no detail window opens, and the dialog shows in the
    // popup frame of the company window.
    expect(worker.wins()).not.toContain('supply_detail')
    expect(worker.h.container.page({ win: 'commpanyInfo', frame: 'popup_' })?.ctx.pageParam).toMatchObject({
      type: 'dialogRealName',
    })
  })

  it('a job row opens the post for guests; share and report ask a guest to sign in', async () => {
    const { h, vm, wins } = await company(2)
    vm.openJob(vm.list[0] as RecruitPost)
    await h.flush()
    expect(wins().at(-1)).toBe('recruitment')
    h.container.close({ win: 'recruitment' })
    // Both actions share the same guard. The sign-in window is closed after each round, so the
    // second round cannot pass on the window left by the first.
    for (const act of ['share', 'report'] as const) {
      vm[act]()
      await h.flush()
      expect([wins().at(-1), vm.showShare]).toEqual(['mobile_login', false])
      h.container.close({ win: 'mobile_login' })
      await h.flush()
    }
  })

  it("the album gets the firm's pictures and videos", async () => {
    const { h, vm } = await company(2)
    vm.openAlbum()
    await h.flush()
    // The album takes its pictures from `images_txt` and its videos from `video_txt`, each turned
    // into a list of keys.
    expect(h.container.page({ win: 'commpanyInfo', frame: 'popup_' })?.ctx.pageParam).toMatchObject({
      type: 'photos',
      title: '公司相册',
      navList: [
        { type: 0, name: '公司照片' },
        { type: 1, name: '公司视频' },
      ],
      list: { images: vm.pictures, video: ['/app/sample/demo.webm'] },
    })
  })
})

describe('the company page drawn', () => {
  it('热招职位 shows each wage with the unit of its kind', async () => {
    const { vm } = await company(2)
    const rows = vm.list as RecruitPost[]
    // Rows are changed before mounting, so the first drawing already has them: form "00" is paid
    // by the hour, and form "03" with way "01" by the ton.
    Object.assign(rows[0]!, { clearing_form: '00', wage: '37.00' })
    Object.assign(rows[1]!, { clearing_form: '03', way: '01', wage: '45.67' })
    const w = mount(CompanyPage, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const wages = w.findAll('.job .wage').map((e) => e.text())
    expect(wages.slice(0, 2)).toEqual(['37.00元/小时', '45.67元/吨'])
    expect(wages.join()).not.toContain('元/天')
    // The page was attached to the real document body, so it is unmounted and the body emptied to
    // leave nothing for later tests.
    w.unmount()
    document.body.innerHTML = ''
  })
})
