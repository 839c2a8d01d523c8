import { describe, it, expect, vi } from 'vitest'
import { afterClose, withOpener } from '../../testing/popups'
import type { SheetVm } from './popup'
import { maskNumber } from './sheets/contact'
import { toasts } from '../../testing/toasts'

// Replaces the toast module with a recorder; the factory imports it dynamically because the call
// is hoisted above the file's imports.
vi.mock('../runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

/**
 * Where a sheet opened from the first sheet appears: the frame name gains a second `popup_`.
 */
const INNER = { win: 'ed', frame: 'popup_popup_form' }

/** a contact sheet over the chat room, for a signed-in user whose record may be edited first */
async function sheet(params: Record<string, unknown>, user = 1, edit: Record<string, unknown> = {}) {
  const t = await withOpener()
  t.h.signIn(user)
  const u = JSON.parse(t.h.prefs.get('userInfo')!) as Record<string, unknown>
  // The edit goes into the saved `userInfo` before the sheet opens. It changes only this local
  // record, not the peer's data in the harness's store.
  t.h.prefs.set('userInfo', JSON.stringify({ ...u, ...edit }))
  toasts.length = 0
  const events: unknown[] = []
  // Listening starts before the sheet opens, so no event can be missed.
  t.h.container.events.on('changeInfo', (e) => events.push(e.value))
  // `params` is spread last, so a test can override both defaults.
  const vm = await t.open<SheetVm>({ closeable: false, footer: true, ...params })
  return { ...t, vm, events }
}

describe('contact exchange sheets', () => {
  it('"交换手机号" after phones were exchanged stays open; "交换微信" still leads on', async () => {
    const { h, vm, popupOpen } = await sheet({
      type: 'changePop',
      user_id: 2,
      lookExchangeInfoStatus: { phone: { target_user: { mobile: '13800000002' } } },
    })
    // Row 0 exchanges phones, row 1 WeChat IDs. Only the phone has an exchanged record here, so
    // only that row is refused.
    vm.tapRow(vm.rows[0])
    await h.flush(5)
    expect([toasts, vm.show]).toEqual([['无需重复交换手机号'], true])
    vm.tapRow(vm.rows[1])
    await h.flush(5)
    expect(h.vm<SheetVm>(INNER)).toMatchObject({ type: 'changeWeixin', position: 'center' })
    await afterClose()
    // The first sheet's frame has closed by now, while the sheet it opened must stay.
    expect([popupOpen(), !!h.container.page(INNER)]).toEqual([false, true])
  })

  it('treats an exchange state not read yet as nothing exchanged', async () => {
    const { h, vm } = await sheet({ type: 'changePop', user_id: 2 })
    vm.tapRow(vm.rows[0])
    await h.flush(5)
    expect([toasts, h.vm<SheetVm>(INNER).type]).toEqual([[], 'changePhone'])
  })

  it.each([
    // kind, the user's own record, peer, toast, event sent
    ['changePhone', {}, 2, [], [{ type: 'changePhone' }]],
    ['changePhone', { mobile: '' }, 2, ['您还未绑定手机号，点击管理去绑定'], []],
    ['changeWeixin', {}, 2, ['对方未设置微信,无法交换'], []],
    ['changeWeixin', { wechat_number: '' }, 3, ['您还未设置微信号，点击管理去设置'], []],
    ['changeWeixin', {}, 999, ['用户不存在'], []],
  ])('%s with %j to user %i: %j', async (type, edit, peer, said, sent) => {
    // The last table column is what the sheet sends: one event when all checks pass, none when the
    // own record or the peer fails one.
    const { h, vm, events } = await sheet({ type, position: 'center', user_id: peer }, 1, edit)
    vm.confirm()
    await h.flush(5)
    expect([toasts, events]).toEqual([said, sent])
    // The sheet closes only when the event was sent.
    expect(vm.show).toBe(sent.length === 0)
  })

  it('a peer without a mobile number cannot exchange phones', async () => {
    const { h, vm, events } = await sheet({ type: 'changePhone', user_id: 2 }, 1)
    // The peer's number is emptied after the sheet opened but before confirming, so the refusal
    // shows that the number is looked up at confirmation.
    h.store.userById(2)!.mobile = ''
    vm.confirm()
    await h.flush(5)
    expect([toasts, events]).toEqual([['对方未绑定手机号,无法交换'], []])
  })

  it('changeInfo carries the one key type', async () => {
    const { h, vm, events } = await sheet({ type: 'changePhone', user_id: 2 })
    vm.confirm()
    await h.flush(5)
    // The peer's id was given to the sheet, yet the event carries only the type.
    expect(events).toEqual([{ type: 'changePhone' }])
  })

  // A value of eleven digits is masked to its first three and last four, even when it serves as a
  // WeChat ID; other IDs show whole, and an empty value gives a text of its own.
  it.each([
    ['changePhone', { mobile: '13800000001' }, '138****0001'],
    ['changePhone', { mobile: '' }, '未绑定'],
    ['changeWeixin', { wechat_number: '13912345678' }, '139****5678'],
    ['changeWeixin', { wechat_number: 'zhang_shifu' }, 'zhang_shifu'],
    ['changeWeixin', { wechat_number: '' }, '微信号未设置'],
  ])('%s shows the own detail of %j as %s', async (type, edit, shown) => {
    const { vm } = await sheet({ type, user_id: 2 }, 1, edit)
    expect(vm.ownShown).toBe(shown)
  })

  // Ten digits, twelve digits, and eleven characters with a letter at the end: each misses the
  // mobile form by one detail.
  it.each(['1380000000', '138000000012', '1380000000a'])('%s is no mobile number and shows whole', (v) => {
    expect(maskNumber(v)).toBe(v)
  })

  it.each([
    ['changeWeixin', 'info_win', '编辑资料'],
    ['changePhone', 'account_safe', '账户与安全'],
  ])('the management link of %s opens %s and closes the sheet', async (type, win, title) => {
    const { h, vm } = await sheet({ type, user_id: 2 })
    vm.manage()
    await h.flush(5)
    // Checks the title of the newly opened window along with the sheet's closing.
    expect([h.container.page({ win })?.ctx.pageParam.title, vm.show]).toEqual([title, false])
  })

  it('"联系他" dials the peer; "查看微信" shows the WeChat ID centred with a close icon', async () => {
    const contactList = [
      { name: '联系他', info: { target_user: { mobile: '13800000002' } } },
      { name: '查看微信', info: { target_user: { wechat_number: 'hd_jianshe' } } },
    ]
    const a = await sheet({ type: 'contactPop', contactList })
    expect(a.vm.rows.map((r: { label: string }) => r.label)).toEqual(['联系他', '查看微信'])
    a.vm.tapRow(a.vm.rows[0])
    // Dialling ends the sheet, so the second row needs a freshly opened one below.
    expect([a.h.container.modules.phone.calls, a.vm.show]).toEqual([['13800000002'], false])
    const b = await sheet({ type: 'contactPop', contactList })
    b.vm.tapRow(b.vm.rows[1])
    await b.h.flush(5)
    expect(b.h.vm<SheetVm>(INNER)).toMatchObject({
      type: 'viewWechat',
      position: 'center',
      closeable: true,
      footer: false,
      wechat: 'hd_jianshe',
    })
  })
})
