import { describe, it, expect } from 'vitest'
import { h, onBeforeUpdate, type SetupContext } from 'vue'
import { mount } from '@vue/test-utils'
import { harness } from '../../testing/harness'
import type { HomeVm } from './home'
import Home from './Home.vue'

// The home view with the real view model, its cards replaced by stand-ins that count the
// rows they are drawn with: a card drawn again is a card whose row was handed over anew.
function counting() {
  const drawn: unknown[] = []
  const card = {
    props: ['row'],
    setup(props: Record<string, { id: unknown }>) {
      drawn.push(props.row!.id)
      onBeforeUpdate(() => drawn.push(props.row!.id))
      return () => h('div', { class: 'card' })
    },
  }
  const pass = {
    setup:
      (_: unknown, { slots }: SetupContext) =>
      () =>
        h('div', slots.default?.()),
  }
  return {
    drawn,
    stubs: {
      JobCard: card,
      ContactCard: card,
      WorkerCard: card,
      HomeItems: true,
      MessageIcon: true,
      VanPullRefresh: pass,
    },
  }
}

describe('the home feed drawn page by page', () => {
  it('a page loaded further draws only its own 20 cards, page after page', async () => {
    const t = harness()
    await t.flush()
    const vm = t.vm<HomeVm>({ win: 'root', frame: 'home' })
    const { drawn, stubs } = counting()
    const w = mount(Home, { props: { vm }, global: { stubs } })
    await t.flush()
    expect(w.findAll('.card')).toHaveLength(20)
    for (const total of [40, 60]) {
      drawn.length = 0
      await vm.loadMore()
      await t.flush()
      expect(w.findAll('.card')).toHaveLength(total)
      expect(drawn).toEqual(vm.list.slice(total - 20).map((r) => r.id))
    }
    w.unmount()
  })
})
