/*
 * Drives the keyboard lift against a hand-made page that records what the lift does to it. Raising
 * a keyboard event calls the listener that the lift registered, and the resulting frame margins
 * and input modes collect in arrays in call order, so the tests check the sequence as well as the
 * final value.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { keyboardLift, onBlur } from './keyboard'
import type { Runtime } from '.'

// a frame page as the lift sees it: its listeners, its timers and the frame margins it set
function page(frame = 'info') {
  const listeners: Record<string, (e: { name: string; value?: unknown }) => void> = {}
  const margins: number[] = []
  const modes: string[] = []
  const ctx = {
    win: 'info_win',
    frame,
    closed: false,
    // Reads `closed` when the timer fires, not when it is set, so closing the page in between
    // cancels the callback.
    setTimeout: (fn: () => void, ms: number) => setTimeout(() => !ctx.closed && fn(), ms),
  }
  const rt = {
    ctx,
    container: {
      setFrameAttr: (_ref: unknown, attr: { rect: { marginBottom: number }; softInputMode?: string }) => {
        margins.push(attr.rect.marginBottom)
        if (attr.softInputMode) modes.push(attr.softInputMode)
      },
    },
    $app: {
      addEventListener: (name: string, cb: (e: { name: string; value?: unknown }) => void) =>
        (listeners[name] = cb),
    },
  } as unknown as Pick<Runtime, 'ctx' | 'container' | '$app'>
  const host = reactive({ marginBottomHeight: 0 })
  keyboardLift(rt, host)
  const raise = (name: string, value?: unknown) => listeners[name]!({ name, value })
  return { rt, ctx, host, margins, modes, raise }
}

afterEach(() => vi.useRealTimers())

describe('the keyboard lift', () => {
  it('lifts the frame by the keyboard and lets it down 30 ms after the keyboard hides', async () => {
    vi.useFakeTimers()
    const p = page()
    p.raise('keyboardshow', { keyboardHeight: 280 })
    // The lift is applied inside `nextTick`, so pending promises must run before anything is
    // recorded.
    await vi.advanceTimersByTimeAsync(0)
    expect([p.host.marginBottomHeight, p.margins, p.modes]).toEqual([280, [280], ['resize']])
    p.raise('keyboardhide')
    // The spacer drops synchronously with the event; only the frame margin waits for the timer.
    expect(p.host.marginBottomHeight).toBe(0)
    await vi.advanceTimersByTimeAsync(29)
    expect(p.margins).toEqual([280])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.margins).toEqual([280, 0])
  })

  it('a closed page and a window page without a frame lift nothing', async () => {
    vi.useFakeTimers()
    const closed = page()
    closed.ctx.closed = true
    closed.raise('keyboardshow', { keyboardHeight: 280 })
    onBlur(closed.rt)
    // An empty string does not trigger the default `'info'`, so this page has no frame: its spacer
    // still grows to 300 but no margin is set.
    const bare = page('')
    bare.raise('keyboardshow', { keyboardHeight: 300 })
    await vi.advanceTimersByTimeAsync(400)
    expect([
      closed.margins,
      closed.host.marginBottomHeight,
      bare.margins,
      bare.host.marginBottomHeight,
    ]).toEqual([[], 0, [], 300])
  })
})
