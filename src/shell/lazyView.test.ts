/*
 * Mounts `lazyView` components around loaders the tests control, to see what is drawn before,
 * after and without a successful load. Each `lazyView` call keeps its own loaded component, shared
 * by everything mounted from it, so the second mount in each test depends on how the first one's
 * load ended.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { lazyView } from './lazyView'

/**
 * Has one prop, one event and one slot, so each kind of input the wrapper must pass on can be seen
 * in the button.
 */
const Shown = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

describe('a lazily loaded view', () => {
  it('draws nothing until its code has come, then the view with its props, listeners and slots', async () => {
    let arrive = () => {}
    // `arrive` gets its real function only when the loader runs, which is at mount; called earlier
    // it would do nothing.
    const View = lazyView(() => new Promise((r) => (arrive = () => r({ default: Shown }))))
    const picked: string[] = []
    const w = mount(() => h(View, { label: '全部', onPick: (v: string) => picked.push(v) }, () => '!'))
    expect(w.find('button').exists()).toBe(false)
    arrive()
    await flushPromises()
    expect(w.get('button').text()).toBe('全部!')
    await w.get('button').trigger('click')
    expect(picked).toEqual(['全部'])
    // one drawn later has the code at once
    const again = mount(() => h(View, { label: '装修' }))
    // No flush before this check: `setup` starts from the component already loaded, so the first
    // render draws it.
    expect(again.get('button').text()).toBe('装修')
  })

  it('a failed load draws nothing, and the next one drawn tries again', async () => {
    let tries = 0
    // The first call rejects and later ones succeed. A count of 2 at the end shows that the failed
    // promise was not kept and reused.
    const View = lazyView(() =>
      ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Shown }),
    )
    const first = mount(() => h(View, { label: 'a' }))
    await flushPromises()
    expect(first.find('button').exists()).toBe(false)
    const second = mount(() => h(View, { label: 'b' }))
    await flushPromises()
    await nextTick()
    expect(second.get('button').text()).toBe('b')
    expect(tries).toBe(2)
  })
})
