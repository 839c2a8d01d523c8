import { describe, it, expect, vi } from 'vitest'
import { h, onBeforeUpdate, type SetupContext } from 'vue'
import { mount } from '@vue/test-utils'
import { harness } from '../../testing/harness'
import type { HomeVm } from './home'
import Home from './Home.vue'
// the feed's window code, which the view fetches with its first scroll, is here at once
import './feedWindow'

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
  it('a long feed draws only the pages near the sight, with gaps as tall as the pages left out', async () => {
    const t = harness()
    await t.flush()
    const vm = t.vm<HomeVm>({ win: 'root', frame: 'home' })
    // the page's scroller, 800 px tall, with the feed 400 px below its top and pages of 1000 px
    const scroller = document.createElement('div')
    scroller.className = 'page-root'
    document.body.appendChild(scroller)
    let scrollTop = 0
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (v: number) => (scrollTop = v),
    })
    Object.defineProperty(scroller, 'clientHeight', { value: 800 })
    const box = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect
    const rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this === scroller) return box(0, 800)
      if (this.dataset.page !== undefined) return box(0, 1000)
      if (this.nextElementSibling?.classList.contains('rows')) return box(400 - scrollTop, 0)
      return box(0, 0)
    })
    const scrollTo = async (y: number) => {
      scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await t.flush()
    }
    try {
      const { drawn, stubs } = counting()
      const w = mount(Home, { props: { vm }, global: { stubs }, attachTo: scroller })
      const rows = (from: number, n: number) =>
        Array.from({ length: n }, (_, i) => ({ ...vm.list[i % 20]!, id: 10_000 + from + i }))
      vm.list = rows(0, 600)
      await t.flush()
      const pages = () => w.findAll('[data-page]').map((p) => Number(p.attributes('data-page')))
      const gaps = () =>
        [w.find('.rows').element.previousElementSibling, w.find('.rows').element.nextElementSibling].map(
          (el) => (el as HTMLElement).style.height,
        )
      const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
      // all 30 pages until they have been measured
      expect(pages()).toEqual(range(0, 29))

      await scrollTo(400 + 15_000)
      expect(pages()).toEqual(range(12, 18))
      expect(gaps()).toEqual(['12000px', '11000px'])

      // at the end, a page loaded further is drawn, and only its own 20 cards are
      await scrollTo(400 + 29_200)
      expect(pages()).toEqual(range(26, 29))
      drawn.length = 0
      vm.list = [...vm.list, ...rows(600, 20)]
      await t.flush()
      expect(pages()).toEqual(range(26, 30))
      expect(drawn).toEqual(vm.list.slice(600).map((r) => r.id))
      expect(gaps()).toEqual(['26000px', '0px'])

      // back at the top, and a list of other rows starts the feed afresh
      await scrollTo(0)
      expect(pages()).toEqual(range(0, 3))
      // a page drawn again keeps the height it had while it was left out
      expect((w.find('[data-page="0"]').element as HTMLElement).style.containIntrinsicSize).toBe(
        'auto 1000px',
      )
      vm.list = rows(5_000, 60)
      await t.flush()
      expect(pages()).toEqual(range(0, 2))
      expect(gaps()).toEqual(['0px', '0px'])
      w.unmount()
    } finally {
      rects.mockRestore()
      scroller.remove()
    }
  })
})
