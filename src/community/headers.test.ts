/*
 * Opens the two tabs in the test harness, takes the live view model of the opened window and
 * mounts the header component on it separately. The pictures are judged by their address, which
 * must be one of the app's own or an inlined image. Opening, flushing and fetching the model have
 * to come in that order, as the model belongs to the opened window.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { harness } from '../testing/harness'
import TabHead from './community/TabHead.vue'
import Supply from './supply/Supply.vue'
import type { CommunityTabVm } from './community/community'
import type { SupplyTabVm } from './supply/supply'

afterEach(() => {
  document.body.innerHTML = ''
})

/** a picture of the app's own: its address, or the picture inlined by the build */
const shipped = (src: string | undefined) => !!src && /^(\/image\/|data:image\/)/.test(src)

describe('the headers of the community and supply-and-demand tabs', () => {
  it('the community header draws the logo and the ranking banner as pictures', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('tab', 'pages/community/community', {}, {})
    await h.flush()
    const vm = h.vm<CommunityTabVm>({ win: 'tab' })
    const w = mount(TabHead, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const logo = w.find('.search-line img')
    expect(shipped(logo.attributes('src'))).toBe(true)
    const banner = w.get('button[aria-label="作品排行榜"]')
    // The empty text shows that the banner's wording is not drawn as text; the aria-label is what
    // still names the button.
    expect([shipped(banner.find('img').attributes('src')), banner.text()]).toEqual([true, ''])
    w.unmount()
  })

  it('the supply-and-demand bar draws the logo as a picture', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('tab', 'pages/supply/supply', { footerH: 60 }, {})
    await h.flush()
    const vm = h.vm<SupplyTabVm>({ win: 'tab' })
    const w = mount(Supply, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(shipped(w.find('.bar img').attributes('src'))).toBe(true)
    // The logo stands in place of the written tab name, so the name must not appear beside it.
    expect(w.find('.bar').text()).not.toContain('供求')
    w.unmount()
  })
})
