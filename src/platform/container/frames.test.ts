/*
 * Checks frame groups through a container built by the harness: what becomes of the old pages when
 * a group is rebuilt, how many frames a group loads at first, and whether a swipe moves it.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'

describe('frame groups', () => {
  it('a group built again under its name replaces the old pages', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!
    const oldHome = h.container.page({ win: 'root', frame: 'home' })!
    // Running init again must close home's former context and leave each frame name once, while
    // the root page itself stays the same instance.
    h.vm({ win: 'root' }).init()
    await h.settle()
    expect(oldHome.ctx.closed).toBe(true)
    expect(h.container.windows()[0]!.frames.map((f) => f.name)).toEqual(['home', 'supply'])
    expect(h.container.page({ win: 'root' })).toBe(root)
  })
})

describe('frame group options', () => {
  it('loads as many frames as it preloads and swipes only where swiping is on', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!.ctx
    const group = (name: string, preload: number, scrollEnabled: boolean) =>
      h.container.openFrameGroup(root, {
        name,
        rect: {},
        preload,
        scrollEnabled,
        frames: ['a', 'b', 'c', 'd'].map((f) => ({ name: `${name}_${f}`, url: 'shell/colors' })),
      })
    group('two', 2, true)
    group('fixed', 3, false)
    await h.settle()
    const loaded = () => h.container.windows()[0]!.frames.map((f) => f.name)
    // With the index at its default of 0, preload 2 loads a and b and preload 3 loads a to c, so d
    // is loaded in neither group.
    expect(loaded().filter((n) => n.startsWith('two_') || n.startsWith('fixed_'))).toEqual([
      'two_a',
      'two_b',
      'fixed_a',
      'fixed_b',
      'fixed_c',
    ])
    h.container.swipeFrameGroup({ win: 'root' }, 'two', 1)
    h.container.swipeFrameGroup({ win: 'root' }, 'fixed', 1)
    const index = (n: string) => h.container.windows()[0]!.groups.find((g) => g.name === n)!.index
    expect([index('two'), index('fixed')]).toEqual([1, 0])
  })
})
