import { beforeAll, describe, it, expect } from 'vitest'
import { afterClose, withOpener, warmPages } from '../../testing/popups'
import { harness } from '../../testing/harness'
import { createRuntime } from '../runtime'
import type { PopupNewVm } from './popup_new/popupNew'
import type { PopupGuideVm } from './popup_guide/popupGuide'

// the first test of a busy run would otherwise pay for loading the pages
beforeAll(warmPages, 60_000)

/**
 * Runs twenty rounds of pending promise callbacks and lets no timer fire, so a frame waiting out
 * its closing delay of 301 ms is still there afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * The parameters shared by the dialogs below; each test adds the type, the footer and the
 * commands.
 */
const DIALOG = {
  title: '温馨提示',
  content: '确认删除此评论吗？',
  bgWhite: true,
  closeable: false,
  position: 'center',
}

describe('dialog pop-ups', () => {
  // Columns: the type, whether a tap on the overlay closes it, and its button layout. The two
  // agreement types must be answered with a button.
  it.each([
    ['dialog', true, 'confirm'],
    ['prompts', true, 'single'],
    ['dialogRealName', true, 'confirm'],
    ['dialogEnterpriseInfo', true, 'confirm'],
    ['dialogEnterpriseAuth', true, 'confirm'],
    ['privacy_agreement', false, 'agreement'],
    ['realname_auth', false, 'agreement'],
  ])('%s: overlay closes %s, buttons %s', async (type, overlayCloses, buttons) => {
    const { open, popupOpen } = await withOpener()
    const vm = await open<PopupNewVm>({ type, footer: true }, 'popup', 'popup_new')
    expect([vm.look.overlayCloses, vm.look.buttons, vm.show]).toEqual([overlayCloses, buttons, true])
    vm.tapOverlay()
    await afterClose()
    // Checked after the closing delay, as the frame outlives the dismissed sheet for a moment.
    expect(popupOpen()).toBe(!overlayCloses)
  })

  it('"确认" runs the opener\'s command with its data unchanged; every close clears the home drop-down', async () => {
    const h = harness()
    await h.settle()
    const home = { win: 'root', frame: 'home' }
    const rt = createRuntime(h.container.page(home)!.ctx, h.container)
    // Quotes and a backslash would break if the value were pasted into code; the command carries
    // it as data.
    const text = `a"b\\c'd`
    rt.openFramePop(
      { ...DIALOG, type: 'dialog', footer: true, commonFooterFn: { set: { note: text }, call: 'init' } },
      'popup',
      'popup_new',
    )
    await h.settle()
    const homeVm = h.vm<Record<string, unknown>>(home)
    homeVm.showMore = true
    // `init` copies `note` into `ran`, so the text can only arrive there if `set` is applied
    // before `call`.
    homeVm.init = () => (homeVm.ran = homeVm.note)
    // The frame is named after its opener: `popup_` plus `home`.
    h.vm<PopupNewVm>({ win: 'root', frame: 'popup_home' }).main()
    await flush()
    expect([homeVm.ran, homeVm.showMore]).toEqual([text, false])
  })

  it('"取消" runs nothing in the opener and still sends showMore to home; a bare text is no command', async () => {
    const { h, opener, open, popupOpen } = await withOpener()
    const vm = await open<PopupNewVm>(
      { ...DIALOG, type: 'dialog', footer: true, commonFooterFn: 'comfire(); alert(1)' },
      'popup',
      'popup_new',
    )
    const homeVm = h.vm<Record<string, unknown>>({ win: 'root', frame: 'home' })
    homeVm.showMore = true
    // Closing must not touch the command, so even this malformed one raises nothing here.
    vm.close()
    await flush()
    expect(opener.calls).toEqual([])
    await afterClose()
    expect(popupOpen()).toBe(false)
    // a command that is no member name runs nothing either
    const again = await open<PopupNewVm>(
      { ...DIALOG, type: 'dialog', footer: true, commonFooterFn: 'comfire(); alert(1)' },
      'popup',
      'popup_new',
    )
    // The text has parentheses and a semicolon, so it is no member name. It is refused as a whole
    // and reported as a fault, which surfaces here as an exception; the `comfire` inside it is not
    // run.
    expect(() => again.main()).toThrow('names no command: "comfire(); alert(1)"')
    await flush()
    expect(opener.calls).toEqual([])
  })

  it('agreement buttons run their own commands; left out, they read "取消" and "确定"', async () => {
    const { opener, open } = await withOpener()
    const vm = await open<PopupNewVm>(
      {
        type: 'realname_auth',
        title: '实名认证',
        footer: true,
        footerLeftDo: 'comfire',
        footerRightDo: { call: 'upload' },
      },
      'popup',
      'popup_new',
    )
    expect([vm.footerLeft, vm.footerRight]).toEqual(['取消', '确定'])
    // Only the right button's command may show up: the first tap starts the closing and blocks the
    // second.
    vm.right()
    vm.left() // the dialog is closing: a second tap runs nothing
    await flush()
    expect(opener.calls).toEqual([['upload', []]])
  })

  it.each([
    ['dialogRealName', 'realNameAuth', 'my/name_auth'],
    ['dialogEnterpriseInfo', 'enterpriseInfo', 'my/enterprise_info'],
    ['dialogEnterpriseAuth', 'enterpriseAuth', 'my/enterprise_auth'],
  ])('%s "确认" opens %s and closes; "取消" opens nothing', async (type, win, content) => {
    const { h, open, popupOpen } = await withOpener()
    h.signIn(2)
    const cancelled = await open<PopupNewVm>({ ...DIALOG, type, footer: true }, 'popup', 'popup_new')
    // Cancelling comes first, while the window has not been opened yet; after the confirmation
    // below its absence could not be checked.
    cancelled.close()
    await afterClose()
    expect(h.container.page({ win })).toBeNull()
    const vm = await open<PopupNewVm>({ ...DIALOG, type, footer: true }, 'popup', 'popup_new')
    vm.main()
    await h.settle()
    await flush()
    await h.settle()
    // The opened window and its content frame share one name, and the frame's address tells which
    // page was loaded.
    expect(h.container.page({ win, frame: win })?.ctx.address).toBe(content)
    await afterClose()
    expect(popupOpen()).toBe(false)
  })

  it('an unknown type shows nothing and closes itself', async () => {
    const { open, popupOpen } = await withOpener()
    // No button is pressed and no overlay tapped, so the page has to close its frame by itself.
    await open({ type: 'noSuchDialog' }, 'popup', 'popup_new')
    await flush()
    expect(popupOpen()).toBe(false)
  })
})

describe('guide dialog', () => {
  const GUIDE = { title: '温馨提醒', content: '资料保存成功！', closeable: false, position: 'center' }

  it('the right button runs footerRightDo in the opener and closes; nothing goes to home', async () => {
    const { h, opener, open, popupOpen } = await withOpener()
    const homeVm = h.vm<Record<string, unknown>>({ win: 'root', frame: 'home' })
    homeVm.showMore = true
    const vm = await open<PopupGuideVm>(
      { ...GUIDE, footer: false, footerRightDo: 'comfire', commonFooterFn: 'upload', footerLeftDo: 'upload' },
      'popup',
      'popup_guide',
    )
    expect([vm.footerLeft, vm.footerRight, vm.show]).toEqual(['取消', '确定', true])
    vm.right()
    await flush()
    expect(opener.calls).toEqual([['comfire', []]])
    // Unlike the dialogs above, this one leaves the home page's drop-down as it was.
    expect(homeVm.showMore).toBe(true)
    await afterClose()
    expect(popupOpen()).toBe(false)
  })

  // Neither way out has a command to run: `footerRightDo` is left out, and the `footerLeftDo` that
  // is given must have no effect.
  it.each([
    ['the right button without footerRightDo', (vm: PopupGuideVm) => vm.right()],
    ['the left button', (vm: PopupGuideVm) => vm.close()],
  ])('%s runs nothing and closes', async (_, act) => {
    const { opener, open, popupOpen } = await withOpener()
    const vm = await open<PopupGuideVm>({ ...GUIDE, footerLeftDo: 'upload' }, 'popup', 'popup_guide')
    act(vm)
    await flush()
    expect(opener.calls).toEqual([])
    await afterClose()
    expect(popupOpen()).toBe(false)
  })
})
