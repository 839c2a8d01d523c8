/*
 * Mounts the pop-up components on view models opened through the harness and checks what a user
 * would see: button labels, headings, the close icon and the safe-area strip. `drawn` opens the
 * page first, mounts the component on the resulting view model and waits for pending promises, so
 * a test can read the markup at once. Each call gets its own opener, but all mounts share one
 * document body.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { withOpener, warmPages } from '../../testing/popups'
import Popup from './Popup.vue'
import type { SheetVm } from './popup'
import PopupNew from './popup_new/PopupNew.vue'
import PopupGuide from './popup_guide/PopupGuide.vue'

// the first test of a busy run would otherwise pay for loading the pages
beforeAll(warmPages, 60_000)

// The wrappers are attached to the body and not unmounted by the tests, so clearing it keeps one
// test's markup out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Top and bottom differ, so a strip height of 34px can only have come from the bottom inset.
 */
const SAFE = { top: 20, bottom: 34, left: 0, right: 0 }

/** the drawn pop-up of a page opened over the opener */
async function drawn(view: Component, pageParam: Record<string, unknown>, folder?: string, page?: string) {
  const { open, h } = await withOpener({ device: { safeArea: SAFE } })
  const vm = await open(pageParam, folder, page)
  const w = mount(view, { props: { vm }, attachTo: document.body })
  await flushPromises()
  // Reads the labels at the moment of the call, in document order, which is why the expected lists
  // also fix the order of the buttons.
  const buttons = () => w.findAll('button').map((b) => b.text())
  return { w, vm, h, buttons }
}

describe('drawn sheets', () => {
  it('selPic: its rows, the "取消" row and the safe-area strip at the bottom', async () => {
    const { w, buttons } = await drawn(Popup, {
      type: 'selPic',
      picType: 'all',
      showVideo: true,
      footer: true,
      closeable: false,
    })
    expect(buttons()).toEqual(['拍照', '录制', '图片/视频', '取消'])
    expect(w.find('.safe').attributes('style')).toContain('height: 34px')
    expect(w.find('.van-popup__close-icon').exists()).toBe(false)
  })

  it('inputBox centred: the unit beside the box, "取消" and "确认", no strip', async () => {
    const { w, buttons } = await drawn(Popup, {
      type: 'inputBox',
      title: '请输入薪资要求',
      placeholder: '例如:550',
      unit: '元/天',
      position: 'center',
      footer: true,
      closeable: false,
    })
    expect(w.find('h2').text()).toBe('请输入薪资要求')
    expect(w.find('.unit').text()).toBe('元/天')
    expect(w.find('input').attributes('placeholder')).toBe('例如:550')
    expect(buttons()).toEqual(['取消', '确认'])
    // A centred box does not reach the bottom edge of the screen, so it needs no strip even though
    // the safe area is set.
    expect(w.find('.safe').exists()).toBe(false)
  })

  it.each([
    ['firm', ['招聘信息', '供求信息', '悬赏信息', '社区信息']],
    ['worker', ['简历信息', '供求信息', '悬赏信息', '社区信息']],
    ['', ['简历信息', '供求信息', '悬赏信息', '社区信息']],
  ])('the publish chooser of a user whose standing is "%s"', async (standing, tiles) => {
    // Does not use `drawn`, because the stored user has to be in the preferences before the sheet
    // opens. Only "firm" puts 招聘信息 first; an empty standing gets the same tiles as a worker.
    const { open, h } = await withOpener()
    h.prefs.set('userInfo', JSON.stringify({ id: 1, standing }))
    const vm = await open<SheetVm>({ type: 'publish', title: '发布', closeable: false, footer: false })
    const w = mount(Popup, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.findAll('.tile').map((t) => t.text())).toEqual(tiles)
    expect(w.find('.caption').text()).toBe('选择进入各个发布页面')
  })

  it('the new-user prompt: heading, text, both buttons, no close icon', async () => {
    const { w, buttons } = await drawn(Popup, {
      type: 'improveInfoPop',
      title: 'Velmora新用户提示',
      closeable: false,
      footer: true,
      position: 'center',
    })
    expect(w.find('h2').text()).toBe('Velmora新用户提示')
    expect(w.find('.improve h3').text()).toBe('信息完善')
    expect(w.find('.improve p').text()).toBe('您还未完善信息,请先前往个人中心完善信息')
    expect(w.find('.improve em').text()).toBe('个人中心')
    expect(buttons()).toEqual(['取消', '确认'])
    expect(w.find('.van-popup__close-icon').exists()).toBe(false)
  })
})

describe('drawn dialogs', () => {
  // Without a footer a dialog draws no buttons at all, and `prompts` draws only the confirming
  // one. `commonFooter` adds its button ahead of the usual pair, and the real-name dialog words
  // its confirmation 确定 where the others say 确认.
  it.each([
    [{ type: 'dialog', title: '职位报名', content: '确定报名此职位吗？' }, []],
    [{ type: 'dialog', content: '确认删除动态吗？', footer: true }, ['取消', '确认']],
    [{ type: 'prompts', content: '你还没有安装高德地图APP！', footer: true }, ['确认']],
    [{ type: 'realname_auth', footer: true }, ['取消', '确定']],
    [
      { type: 'dialogEnterpriseAuth', content: '请等待企业认证通过', footer: true, commonFooter: '去认证' },
      ['去认证', '取消', '确认'],
    ],
  ])('%j shows the buttons %j', async (params, labels) => {
    const { w, buttons } = await drawn(
      PopupNew,
      { position: 'center', closeable: false, ...params },
      'popup',
      'popup_new',
    )
    expect(buttons()).toEqual(labels)
    // The real-name case passes no content, so its text is not compared here; the `in` check also
    // narrows the type of the params.
    if ('content' in params) expect(w.find('.text').text()).toBe(params.content)
  })

  it('the real-name terms link to their agreements', async () => {
    const { w, h } = await drawn(PopupNew, { type: 'realname_auth', footer: true }, 'popup', 'popup_new')
    const links = w.findAll('a')
    expect(links.map((a) => a.text())).toEqual(['《实名认证服务协议》', '《用户隐私协议》'])
    await links[0]!.trigger('click')
    // The tap opens a page asynchronously, so the container is asked for it only after things have
    // settled.
    await h.settle()
    expect(h.container.page({ win: 'nameAuth' })?.ctx.address).toBe('agree/native/nameAuth')
  })

  it('the guide always shows both buttons, with the texts it is given', async () => {
    const { buttons } = await drawn(
      PopupGuide,
      { title: '温馨提醒', content: '…', footer: false, footerLeft: '稍后', footerRight: '去认证' },
      'popup',
      'popup_guide',
    )
    expect(buttons()).toEqual(['稍后', '去认证'])
  })
})
