import { describe, expect, it } from 'vitest'
import type { Runtime } from '../../shell/runtime'
import { afterFirstFrame } from './deferred'

// Calls made before the code came run once it has, in the order made; what a running call
// calls in turn is part of it, not a call queued behind the others.

function page() {
  let idle = () => {}
  const rt = {
    container: { whenIdle: (fn: () => void) => (idle = fn) },
    ctx: { closed: false, live: <T>(p: Promise<T>) => p },
  } as unknown as Runtime
  return { rt, idle: () => idle() }
}

describe('code loaded after the first frame', () => {
  it('runs the calls made before it came in order, and a call made by a running one within it', async () => {
    const p = page()
    let give: (m: { name: string }) => void = () => {}
    const code = new Promise<{ name: string }>((r) => (give = r))
    const run = afterFirstFrame(p.rt, () => code)
    const order: string[] = []
    const first = run(() => {
      order.push('tab')
      // the tab's own load, as a tap on a position tab makes it
      void run(() => order.push('tab load'))
    })
    const second = run(() => order.push('search'))
    p.idle()
    give({ name: 'actions' })
    await Promise.all([first, second])
    await Promise.resolve()
    expect(order).toEqual(['tab', 'tab load', 'search'])
  })
})
