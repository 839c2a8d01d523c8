/*
 * Mounts the résumé view on a live view model from the test harness and checks how free text is
 * drawn. The stored description is changed before the window opens, so it arrives through the
 * page's own loading; the strengths text is later changed on the view model to test redrawing.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Myvita from './Myvita.vue'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import type { MyvitaVm } from './myvita'
import { personalOf } from '../../../server/routes/personal'

// The view is mounted into the shared body, so leftovers of a failed test must not reach the next
// one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the drawn résumé', () => {
  it('typed texts stay text, broken at line ends and "<br/>"; an empty strengths text reads 未设置', async () => {
    const h = harness()
    await h.settle()
    personalOf(h.store, 1).projects[0]!.describe = '第一行<br/>第二行\r\n<img src=x onerror=alert(1)>'
    h.signIn(1)
    const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
    root.$app.openWin('myvita', {}, { url: 'my/myvita' })
    await h.flush()
    const vm = h.vm<MyvitaVm>({ win: 'myvita' })
    const w = mount(Myvita, { props: { vm, rt: root }, attachTo: document.body })
    await flushPromises()
    const describe = w.find('[data-project] .describe')
    // One break comes from the typed break tag and one from the CR LF pair, which counts as a
    // single line end.
    expect(describe.findAll('br')).toHaveLength(2)
    expect(describe.find('img').exists()).toBe(false)
    expect(describe.text()).toContain('<img src=x onerror=alert(1)>')
    expect(w.find('[data-section="advantages"]').findAll('br')).toHaveLength(1)
    vm.userInfo = { ...vm.userInfo, superiority: '' }
    await flushPromises()
    expect(w.find('[data-section="advantages"]').text()).toContain('未设置')
    w.unmount()
  })
})
