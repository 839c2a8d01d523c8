/*
 * Mounts the real host on a document element and checks that stacking changes through z-index
 * while drawn frames stay where they are. It draws some frames, watches DOM insertions while one
 * is brought forward and another opens, and then compares the stacking.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { mountHost } from './dom'

describe('the host draws frames', () => {
  it('leaves drawn frames in place when frames open or come to the front, and stacks them by z-index', async () => {
    const h = harness()
    await h.settle()
    const screen = document.createElement('div')
    document.body.append(screen)
    mountHost(h.container, screen)
    const root = h.container.page({ win: 'root' })!.ctx
    h.container.openFrame(root, 'extra_a', 'shell/colors')
    h.container.openFrame(root, 'extra_b', 'shell/colors')
    await h.settle()
    const frame = (name: string) => screen.querySelector<HTMLElement>(`[data-frame="${name}"]`)!
    const drawn = [...screen.querySelectorAll('.vm-frame')]
    expect(drawn.length).toBeGreaterThan(2)

    // an element taken out of the document and put back loses every scroll offset inside it
    const moved: Node[] = []
    // Both insertion methods are wrapped for the whole document. A node already connected when it
    // is inserted is being moved, so it is noted; a newly created one is not.
    const { appendChild, insertBefore } = Node.prototype
    const note = (n: Node) => void (n.isConnected && moved.push(n))
    Node.prototype.appendChild = function <T extends Node>(this: Node, n: T): T {
      note(n)
      return appendChild.call(this, n) as T
    }
    Node.prototype.insertBefore = function <T extends Node>(this: Node, n: T, ref: Node | null): T {
      note(n)
      return insertBefore.call(this, n, ref) as T
    }
    try {
      // `extra_a` is already open, so this brings it to the front instead of drawing a second one.
      h.container.openFrame(root, 'extra_a', 'shell/colors')
      h.container.openFrame(root, 'extra_c', 'shell/colors')
      await h.settle()
    } finally {
      // The prototype is shared, so the original methods return even when a step above throws.
      Object.assign(Node.prototype, { appendChild, insertBefore })
    }
    expect(moved.filter((n) => drawn.includes(n as Element))).toEqual([])

    // The host gives the frame at index i the z-index (i + 1) * 2, so the first three get 2, 4 and
    // 6. The expected order from the back is home, extra_b, extra_a, extra_c.
    const z = (name: string) => Number(frame(name).style.zIndex)
    expect(z('extra_c')).toBeGreaterThan(z('extra_a'))
    expect(z('extra_a')).toBeGreaterThan(z('extra_b'))
    expect(z('extra_b')).toBeGreaterThan(z('home'))
    screen.remove()
  })
})
