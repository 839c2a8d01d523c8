// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'

// `content` arrives as a page parameter, as bannerDetail() reads it from `pageParam.content`.
describe('banner detail', () => {
  it('shows the banner markup without scripts or handlers', async () => {
    const h = harness()
    h.container.openWin('banner_detail', 'pages/home/banner_detail', {
      content: '<h3>指南</h3><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    })
    await h.settle()
    await new Promise((r) => setTimeout(r, 0))
    await h.settle()
    const html = h.vm<{ html: string }>({ win: 'banner_detail' }).html
    expect(html).toContain('<h3>指南</h3>')
    // The heading has to survive the cleaning, while the `onerror` attribute and the script
    // element must both be gone from the markup.
    expect(html).not.toMatch(/onerror|<script/)
  })
})
