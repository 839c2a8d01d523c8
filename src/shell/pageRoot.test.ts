/* eslint-disable vue/one-component-per-file -- two tiny stand-in screens side by side */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { harness } from '../testing/harness'
import { createRuntime } from './runtime'
import PageRoot from './PageRoot.vue'

// Clears the containers that `attachTo` adds to the shared document, so nothing is left for a
// later test's query to find.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('page root', () => {
  it('hands the runtime only to a screen that declares it; no stray attribute on others', async () => {
    const hx = harness()
    await hx.settle()
    const rt = createRuntime(hx.container.page({ win: 'root', frame: 'home' })!.ctx, hx.container)
    // Declares `vm` but not `rt`. Vue puts an undeclared prop on the root element as an attribute,
    // so a runtime passed blindly would show up on this div.
    const plain = defineComponent({ props: { vm: Object }, render: () => h('div', { class: 'plain' }) })
    const withRt = defineComponent({
      props: { vm: Object, rt: Object },
      // Turns the presence of `rt` into an attribute that the test can read.
      setup: (p) => () => h('div', { class: 'with-rt', 'data-has': String(!!p.rt) }),
    })
    const a = mount(PageRoot, { props: { view: plain, vm: {}, rt }, attachTo: document.body })
    const b = mount(PageRoot, { props: { view: withRt, vm: {}, rt }, attachTo: document.body })
    expect(a.find('.plain').attributes('rt')).toBeUndefined()
    // Searches the whole document, which works because both roots are attached to the body.
    expect(document.querySelector('[rt]')).toBeNull()
    expect(b.find('.with-rt').attributes('data-has')).toBe('true')
    a.unmount()
    b.unmount()
  })
})
