/*
 * Checks how the IM module reacts when its relay link is lost, and which socket close codes count
 * as a refused signature. The first group drives the real module over a scripted transport: sign
 * in, drop the link, then compare connection attempts and events heard. The second group tests the
 * WebSocket transport alone with a fake socket that closes before opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { createImModule } from './module'
import { createWsTransport, RELAY_CLOSE, SignatureRefused } from './transport'
import type { ImLink, ImTransport, LinkEnd } from './types'

/**
 * Five milliseconds let zero-delay retry timers and the listener callbacks queued as microtasks
 * run before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

/** a relay whose first connection is lost; later ones end as `next` says */
function relay(next: () => Error) {
  let end: ((why: LinkEnd) => void) | undefined
  let connects = 0
  const link: ImLink = { send: async () => ({ ok: true }), profiles: async () => [], close: () => {} }
  const transport: ImTransport = {
    connect: async (_u, _s, _f, onEnd) => {
      // The counter is compared before it is raised, so only the first call gets a link; later
      // ones throw a new error from `next`.
      if (connects++ === 0) {
        end = onEnd
        return link
      }
      throw next()
    },
  }
  return { transport, lose: () => end?.('lost'), connects: () => connects }
}

async function signedIn(next: () => Error) {
  const r = relay(next)
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  // Three zero delays allow three quick retries after a loss.
  const im = createImModule({ log } as never, { transport: r.transport, retryMs: [0, 0, 0] })
  const heard: string[] = []
  const on = (name: string) => () => heard.push(name)
  im.register(
    'sdk',
    { onUserSigExpired: on('expired'), onConnectFailed: on('failed'), onConnecting: on('connecting') },
    { id: 1 },
  )
  await im.handle('initSDK', { sdkAppID: 1 })
  await im.handle('login', { userID: '1', userSig: 'old' })
  await tick()
  // Forgets the events of the sign-in itself, so the tests see only what follows the loss.
  heard.length = 0
  return { im, r, heard }
}

describe('a lost link', () => {
  it('after a restart that forgot the signature: one try, then the expired-signature path, no retries as the old user', async () => {
    const { im, r, heard } = await signedIn(() => new SignatureRefused('refused'))
    r.lose()
    await tick()
    await tick()
    // Two connections are the login and a single retry.
    expect(r.connects()).toBe(2)
    expect(heard).toEqual(['connecting', 'expired'])
    expect(im.inspect().loginStatus).toBe(3)
  })

  it('while the relay cannot be reached: a few tries, then a failed connection', async () => {
    const { r, heard } = await signedIn(() => new Error('unreachable'))
    r.lose()
    for (let i = 0; i < 6; i++) await tick()
    // Four connections are the login plus one for each of the three delays.
    expect(r.connects()).toBe(4)
    expect(heard).toEqual(['connecting', 'connecting', 'connecting', 'failed'])
  })
})

describe('the relay closing before sign-in ends', () => {
  it.each([
    [RELAY_CLOSE.refused, true],
    [RELAY_CLOSE.expired, true],
    [RELAY_CLOSE.revoked, true],
    [1006, false],
  ])('close code %i: the signature is refused: %s', async (code, refused) => {
    class Socket {
      readyState = 0
      onopen: (() => void) | null = null
      onclose: ((ev: { code: number }) => void) | null = null
      onerror: (() => void) | null = null
      onmessage: (() => void) | null = null
      constructor() {
        // The close is delayed by a timer because the transport can attach `onclose` only after
        // the constructor has returned.
        setTimeout(() => this.onclose?.({ code }))
      }
      send() {}
      close() {}
    }
    const t = createWsTransport('http://127.0.0.1:1', Socket)
    const err = await t
      .connect(
        '1',
        'old',
        () => true,
        () => {},
      )
      .catch((e: unknown) => e)
    expect(err instanceof SignatureRefused).toBe(refused)
  })
})
