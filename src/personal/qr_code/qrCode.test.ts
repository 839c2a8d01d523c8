/*
 * Runs the invitation page against the test server: poster requests, WeChat and clipboard sharing,
 * the invitation records and the drawn backgrounds. The cases go through openInvite, which stores
 * a user record and then opens the window, and drive the view model by its methods. Replies arrive
 * asynchronously, so a case awaits turns() or settle() before it reads their effect; hold() keeps
 * a path's replies back until the function it returned is called. The toast log is shared module
 * state and is emptied before each case.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import QrCode from './QrCode.vue'
import { WORKER, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import type { QrCodeVm } from './qrCode'
import { inviteState, type InvitateRecordVm } from '../invitate_record/invitateRecord'
import { HOST } from '../../settings'
import { createRuntime } from '../../shell/runtime'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level binding. orig() yields the real toast module for the helper to
// wrap.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  toastLog.length = 0
})

const REF = { win: 'qrcode', frame: 'qrcode' }

/** the invitation as the personal tab opens it, with the user record the gate stored */
async function openInvite(record?: Record<string, unknown>) {
  const app = await hiringApp(WORKER)
  const root = createRuntime(app.h.container.page({ win: 'root' })!.ctx, app.h.container)
  const fresh = await root.$http.ajax<Record<string, unknown>>('/user/getUserInfo', null, null, 'GET')
  // A given record replaces the server's one whole, without merging, so a field left out, such as
  // code, is really absent for the page.
  root.setPrefs('userInfo', record ?? fresh.data)
  app.h.container.openWin('qrcode', 'header/win_header', {
    frameName: 'qrcode',
    url: 'my/qr_code',
    title: '邀请好友',
    bounces: false,
    rightText: '邀请记录',
    rightFn: 'invitateRecord',
  })
  await app.h.settle()
  return { app, vm: app.h.vm<QrCodeVm>(REF) }
}
/**
 * Wraps the server's fetch so that the query string of each poster request is noted before the
 * request goes on unchanged. Call it before the action under test, since earlier requests are not
 * recorded. The returned array is live and grows as requests arrive.
 */
const shareimg = (app: HiringApp) => {
  const asked: string[] = []
  const serve = app.h.server.app.fetch
  app.h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    if (url.pathname === '/user/shareimg') asked.push(url.search)
    return (serve as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
  }
  return asked
}

describe('invitation', () => {
  it('asks for the poster of the shown background: none, red, orange', async () => {
    const { app, vm } = await openInvite()
    const asked = shareimg(app)
    // The index selects the entry of POSTER_STYLES: 0 gives null and so no type parameter, 1 gives
    // red, 2 gives orange. The wait at the end of a round lets the reply land before the next
    // swipe clears the poster.
    for (const i of [0, 1, 2]) {
      vm.swipeChange(i)
      vm.onSelect({ name: '生成海报' })
      await turns()
    }
    expect(asked.map((q) => new URLSearchParams(q).get('type'))).toEqual([null, 'red', 'orange'])
    // showPoster is set as soon as the option is chosen, posterShow when the picture has arrived.
    // The last round asked for orange, so that picture is the one left.
    expect([vm.showPoster, vm.posterShow, vm.poster]).toEqual([
      true,
      true,
      expect.stringMatching(/ZH1001-orange\.png$/),
    ])
  })

  it('a swipe drops the poster; a reply for a background no longer shown is dropped', async () => {
    const { app, vm } = await openInvite()
    // Holding the reply fixes the order of events. The request takes number 1, the swipe raises
    // the counter to 2, and the released reply finds 1 !== 2 and changes nothing.
    const release = app.h.hold('/user/shareimg')
    vm.onSelect({ name: '生成海报' })
    vm.swipeChange(1)
    release()
    await turns()
    expect([vm.poster, vm.posterShow, vm.current]).toEqual(['', false, 1])
  })

  it('a failed poster can be closed', async () => {
    const { app, vm } = await openInvite()
    app.h.down.add('/user/shareimg')
    vm.onSelect({ name: '生成海报' })
    await turns()
    // The dialog opens without waiting for the reply, so after a failure it is still open with no
    // picture; posterFailed is what tells the view to offer a way out.
    expect([vm.showPoster, vm.posterShow, vm.posterFailed]).toEqual([true, false, true])
    vm.closePoster()
    expect(vm.showPoster).toBe(false)
  })

  it('WeChat and the copy share the registration link with the code; without a code nothing goes out', async () => {
    // The stored record is the server's own, whose code is ZH1001. Both ways out append it to
    // REGISTER_PATH, and the expected links carry HOST in front.
    const { app, vm } = await openInvite()
    const share = vi.spyOn(app.h.container.modules.wechat, 'share')
    vm.footerFn()
    expect(vm.showShare).toBe(true)
    vm.onSelect({ name: '微信' })
    vm.onSelect({ name: '复制链接' })
    await turns()
    expect(share.mock.calls[0]![0]).toMatchObject({
      scene: 'session',
      description: '邀请好友',
      contentUrl: `${HOST}/h5/pages/register.html?id=ZH1001`,
    })
    expect(await app.h.container.modules.clipboard.get()).toBe(`${HOST}/h5/pages/register.html?id=ZH1001`)
    // Choosing any option closes the share sheet. The single toast belongs to the copy.
    expect([vm.showShare, toastLog.map((t) => t.msg)]).toEqual([false, ['复制成功']])

    const none = await openInvite({ id: 1, nickname: '张师傅' })
    // A known clipboard value makes a skipped copy visible: had the link been written without a
    // code, "before" would be gone.
    await none.app.h.container.modules.clipboard.set('before')
    none.vm.onSelect({ name: '复制链接' })
    none.vm.onSelect({ name: '微信' })
    await turns()
    expect(await none.app.h.container.modules.clipboard.get()).toBe('before')
    expect(share).toHaveBeenCalledTimes(1)
  })
})

describe('invitation records', () => {
  it('three placeholders and 共0个邀请 before the first page; then the invitees with their state', async () => {
    const { app, vm } = await openInvite()
    // The hold has to be in place before the records window opens, because the first page is
    // requested on opening and the placeholders last only until its reply.
    const release = app.h.hold('/api/user/teamlist')
    vm.invitateRecord()
    await app.h.settle()
    const records = app.h.vm<InvitateRecordVm>({ win: 'invitateRecord', frame: 'invitateRecord' })
    expect([records.rows.length, records.count]).toEqual([3, 0])
    release()
    await turns()
    expect(records.rows.map((r) => [r.nickname, inviteState(r)])).toEqual([
      ['王木工', '邀请成功'],
      ['赵小工', '正在邀请的路上'],
    ])
    expect(records.count).toBe(2)
  })
})

describe('the drawn invitation', () => {
  it('each of the three backgrounds carries the QR code and the logo and no text of its own', async () => {
    const { vm } = await openInvite({ qrcode: 'https://demo.test/qr.png', code: 'ABC' })
    // The component is mounted directly with the live view model as its prop. It hangs on
    // document.body, so the case unmounts it and empties the body for whatever runs next.
    const w = mount(QrCode, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const bgs = w.findAll('[data-background]')
    expect(bgs).toHaveLength(3)
    for (const bg of bgs) {
      expect(bg.text()).toBe('')
      // The list checks order as well as presence: the QR picture comes first with its alt text,
      // then the logo with an empty alt, which marks it as decorative.
      expect(bg.findAll('img').map((i) => i.attributes('alt'))).toEqual(['我的二维码', ''])
    }
    w.unmount()
    document.body.innerHTML = ''
  })
})
