/*
 * Mounts the personal tab on a live view model for a guest and two signed-in users, and checks
 * that its buttons and tiles show icons the kit's stylesheet really defines. The known names are
 * read once from that stylesheet; drawn then prepares the page and returns the mounted view, which
 * the cases search.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { readFileSync } from 'node:fs'
import { mount, flushPromises } from '@vue/test-utils'
import My from './My.vue'
import { harness } from '../../testing/harness'
import type { MyTabVm } from './my'

// the icon names the control kit's icon font draws
const KIT_ICONS = new Set(
  [
    ...readFileSync('node_modules/vant/es/icon/index.css', 'utf8').matchAll(
      /\.van-icon-([a-z0-9-]+):before/g,
    ),
  ].map((m) => m[1]),
)

afterEach(() => {
  // The view is attached to the real body, and a failed expectation skips the unmount at the end
  // of the case, so leftovers are cleared here.
  document.body.innerHTML = ''
})

async function drawn(user: number | null) {
  const h = harness()
  await h.settle()
  if (user) h.signIn(user)
  h.vm<{ fnSetFrameGroupIndex(i: number): void }>({ win: 'root' }).fnSetFrameGroupIndex(4)
  await h.settle()
  const vm = h.vm<MyTabVm>({ win: 'root', frame: 'my' })
  const w = mount(My, { props: { vm }, attachTo: document.body })
  await h.flush()
  await flushPromises()
  return w
}

describe('the drawn personal tab', () => {
  it.each([
    ['a guest', null, 18],
    ['a worker', 1, 15],
    ['a firm', 2, 18],
  ])(
    '%s: every tile and header icon is drawn, from the kit icon set or the shared message mark, with no text glyph',
    async (_c, user, count) => {
      const w = await drawn(user)
      // the message entry is the tabs' shared one, a line mark drawn as SVG
      expect(w.find('.icons [aria-label="消息中心"] svg path').exists()).toBe(true)
      const controls = w.findAll('.icons button:not([aria-label="消息中心"]), .tile')
      // The selector leaves the shared message entry out, hence one less than the table's total:
      // 18 gives 17 for a guest, 15 gives 14 for a worker.
      expect(controls).toHaveLength(count - 1)
      for (const c of controls) {
        const icon = c.find('.van-icon')
        expect(icon.exists(), c.attributes('aria-label')).toBe(true)
        const name = icon
          .classes()
          .find((k) => k.startsWith('van-icon-'))!
          .slice('van-icon-'.length)
        expect(KIT_ICONS.has(name), name).toBe(true)
      }
      expect(w.find('.icons').text()).not.toMatch(/[▦✉]/)
      w.unmount()
    },
  )
})
