/*
 * Mounts the real view over a view model opened through the test harness and checks the drawn DOM.
 * The root page's runtime opens the window, the harness hands back its view model, and changes to
 * that model must show in the mounted view after a flush.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import EnterpriseInfo from './EnterpriseInfo.vue'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import type { EnterpriseInfoVm } from './enterpriseInfo'
import { imgHOST } from '../../settings'
import { VIDEO_SNAPSHOT } from '../../shell/runtime/mediaKey'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the drawn firm profile', () => {
  it('a picture tile shows the picture, a video tile its snapshot with a play mark; the house number row hides for a stored place', async () => {
    const h = harness()
    await h.settle()
    h.signIn(2)
    createRuntime(h.container.page({ win: 'root' })!.ctx, h.container).enterpriseInfoPage()
    await h.flush()
    const vm = h.vm<EnterpriseInfoVm>({ win: 'enterpriseInfo', frame: 'enterpriseInfo' })
    // Set before mounting, so the first render already has one picture and one video.
    vm.images = ['/g/a.JPG', '/g/clip.mp4']
    const w = mount(EnterpriseInfo, { props: { vm }, attachTo: document.body })
    await flushPromises()
    // The add tile is excluded, so index 0 is the picture and index 1 the video.
    const tiles = w.findAll('[data-gallery] .tile:not(.add)')
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([
      `${imgHOST}/g/a.JPG`,
      `${imgHOST}/g/clip.mp4${VIDEO_SNAPSHOT}`,
    ])
    expect(tiles.map((t) => t.find('.play').exists())).toEqual([false, true])
    expect(w.find('[data-row="place"]').text()).toContain('上海市 上海市 浦东新区')
    expect(w.find('input[aria-label="门牌号/楼栋号"]').exists()).toBe(false)
    // Flipping the flag on the mounted view brings the house number input back.
    vm.editType = false
    await flushPromises()
    expect(w.find('input[aria-label="门牌号/楼栋号"]').exists()).toBe(true)
    w.unmount()
  })
})
