// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import WebSocket from 'ws'
import { createApp } from './app'
import { createStore } from './store'
import {
  attachRelay,
  CLOSE_ABUSE,
  CLOSE_EXPIRED,
  CLOSE_KICKED,
  CLOSE_REFUSED,
  CLOSE_REVOKED,
  type RelayOptions,
} from './relay'
import { kickImSessions, revokeImAccess, USER_SIG_TTL_MS } from './routes/im'
import {
  createIm,
  createWsTransport,
  LINK_ERR,
  type ImEvent,
  type V2TIMMessage,
} from '../src/platform/modules/im'
import { createLogger } from '../src/platform/log'
import { createEvents } from '../src/platform/events'
import { chatWith } from '../src/messaging/chat'

// ---- a demo server with its relay on a free port ----

async function startRelay(options: Partial<RelayOptions> = {}, clock?: () => number) {
  // The store's log function fills this array, and the relay logs through the store with the
  // prefix "relay: ", so a case can read what the relay wrote about its connections.
  const logs: string[] = []
  const store = createStore({ log: (l) => logs.push(l), ...(clock ? { now: clock } : {}) })
  const { app } = createApp(store, { imSecret: 'test-secret' })
  // Port 0 lets the system pick a free port. The promise resolves in the listening callback,
  // because the server has no address to read before that.
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  // The case's options override only what they name; whatever is left out falls back to the
  // relay's own defaults, which several cases below count on.
  const relay = attachRelay(server, { store, ...options })
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // HTTP routes are called in-process through the app's fetch; only the WebSocket connections go
  // through the real port.
  async function call(path: string, init: RequestInit = {}) {
    return (await (await app.fetch(new Request(`${base}${path}`, init))).json()) as {
      code: number
      data: any
    }
  }
  return {
    store,
    app,
    relay,
    base,
    logs,
    call,
    // Issues a session token straight from the store and trades it at the route for a signature.
    // The check inside makes a failed request stop the case here, not later as a puzzling refusal.
    async sig(userId: number): Promise<string> {
      const body = await call('/user/getUserSig', { headers: { Token: store.issueToken(userId) } })
      expect(body.code).toBe(1)
      return body.data as string
    },
    // The relay goes first: it terminates its sockets and stops its heartbeat. A closing server
    // waits for open connections to end, so clients left connected would keep it alive.
    close() {
      relay.close()
      server.close()
    },
  }
}
type Demo = Awaited<ReturnType<typeof startRelay>>

/** a bare relay client: signs in with its first frame and keeps every frame it gets */
interface Raw {
  ws: WebSocket
  /**
   * Holds the frames that no waiting next() took, in order of arrival. The ready frame is not
   * among them.
   */
  frames: any[]
  /**
   * Resolves with the oldest frame that satisfies the predicate and removes it, or waits for one;
   * frames that do not match stay for a later call.
   */
  next(pred?: (f: any) => boolean): Promise<any>
  send(frame: unknown): void
  /**
   * Resolves with the close code however the connection ends, so it can be awaited long after the
   * sign-in.
   */
  closed: Promise<number>
}
/**
 * The promise resolves when the relay answers ready and rejects if the socket closes or fails
 * before that. The user id and signature are unknown on purpose, so a case can sign in with a
 * value of the wrong type.
 */
function raw(d: Demo, userID: unknown, userSig: unknown, opts: WebSocket.ClientOptions = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${d.base.replace('http', 'ws')}/im/relay`, opts)
    const frames: any[] = []
    const waits: [(f: any) => boolean, (f: any) => void][] = []
    const closed = new Promise<number>((done) => ws.once('close', (code) => done(code)))
    const r: Raw = {
      ws,
      frames,
      next: (pred = () => true) =>
        new Promise((done) => {
          // The backlog is searched before waiting, since an answer may have arrived before anyone
          // asked. With nacks for rid 1 and rid 2 stored, a search for rid 2 takes the second and
          // leaves the first.
          const i = frames.findIndex(pred)
          if (i >= 0) done(frames.splice(i, 1)[0])
          else waits.push([pred, done])
        }),
      // A string goes out as it stands, which lets a case send text that is not JSON; anything
      // else is serialized.
      send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
      closed,
    }
    ws.on('open', () => r.send({ t: 'auth', userID, userSig }))
    ws.on('message', (data: Buffer) => {
      const f = JSON.parse(data.toString('utf8'))
      if (f.t === 'ready') return resolve(r)
      // The first waiter whose predicate accepts the frame gets it and is removed, so one frame
      // never answers two calls.
      const w = waits.findIndex(([pred]) => pred(f))
      if (w >= 0) waits.splice(w, 1)[0]![1](f)
      else frames.push(f)
    })
    // After ready this rejection has no effect, because the promise is already settled. Before it,
    // the code in the message is what the refusal cases match on.
    void closed.then((code) => reject(new Error(`closed with ${code}`)))
    ws.once('error', reject)
  })
}

/** one user's app: the IM module over the real relay, with the wrapper of one page */
function app(d: Demo, id: number) {
  const log = createLogger()
  const events = createEvents()
  const sockets: WebSocket[] = []
  // Records each socket the transport opens, so a case can close one underneath the module or
  // check that all of them ended.
  class Tracked extends WebSocket {
    constructor(url: string) {
      super(url)
      sockets.push(this)
    }
  }
  const im = createIm({ log, events } as never, createWsTransport(d.base, Tracked as never))
  const chat = chatWith({ vendor: im.bind({ id, onClose: () => {} }), log, sendEvent: () => {} })
  return {
    im,
    chat,
    log,
    events,
    sockets,
    async signIn() {
      await chat.initSDK()
      return chat.login(String(id), await d.sig(id))
    },
    // The returned array is live: it keeps filling as messages arrive, so cases register it before
    // the send and then poll its length.
    received() {
      const got: V2TIMMessage[] = []
      void chat.addAdvancedMsgListener({ onRecvNewMessage: (e) => got.push(e.data as V2TIMMessage) })
      return got
    },
  }
}

async function sendText(chat: ReturnType<typeof app>['chat'], to: string, text: string) {
  const made = await chat.createTextMessage(text)
  return chat.sendMessage(made.data.id, to, '', `张师傅：${text.slice(0, 10)}`)
}

/** waits for a state; by default for as long as a case may take, however slow a busy machine is */
const until = async (ok: () => boolean, ms = 14_000) => {
  // Measured in real time, not with the relay's clock, so a case that moves the store's clock does
  // not shorten or stretch the wait.
  const t0 = Date.now()
  while (!ok()) {
    if (Date.now() - t0 > ms) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}
/**
 * The sender is fixed to user 1, so only a connection signed in as user 1 can send this; from
 * another one the relay refuses it as claiming another sender.
 */
const msgFrame = (rid: number, to: string, msgID: string, text = 'hi') => ({
  t: 'msg',
  from: '1',
  to,
  rid,
  msg: { msgID, elemType: 1, textElem: { text } },
})

/**
 * Shared by the cases that need no special options. They therefore close or log out their users,
 * compare counters by difference and acknowledge what they receive, so that nothing held reaches
 * the next case.
 */
let main: Demo
beforeAll(async () => {
  // With a limit of 1024 bytes the socket's own hard cap is still 1 MiB, the larger of 4 x 1024
  // and 1 MiB. A frame of some 2000 bytes thus reaches the relay's size check and gets an answer
  // instead of ending the connection.
  main = await startRelay({ maxFrameBytes: 1024 })
})
afterAll(() => main.close())

describe('the signature route and signing in to the relay', () => {
  it('issues a signature only to a signed-in user, valid for one day', async () => {
    expect((await main.call('/user/getUserSig')).code).toBe(0)
    const sig = await main.sig(1)
    expect(sig).toMatch(/^v1\.1\.\d+\./)
    // Splitting "v1.1.123.abc" at the dots gives "v1", "1", "123", "abc", so index 2 is the expiry
    // time. Some time passes between issuing and checking, hence at most the full lifetime and not
    // exactly it.
    expect(Number(sig.split('.')[2]) - Date.now()).toBeLessThanOrEqual(USER_SIG_TTL_MS)
    expect(USER_SIG_TTL_MS).toBe(24 * 3600 * 1000)
  })

  // The signatures are functions because this table is built before beforeAll has started the
  // server. The forged one swaps its last character for a different one, whatever it was.
  it.each([
    ['another user’s signature', '2', async () => main.sig(1)],
    [
      'a forged signature',
      '1',
      async () => (await main.sig(1)).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
    ],
    ['no signature', '1', async () => ''],
    ['a signature that is not text', '1', async () => 12345],
  ])('refuses a connection with %s', async (_n, userID, sig) => {
    await expect(raw(main, userID, await sig())).rejects.toThrow(`closed with ${CLOSE_REFUSED}`)
  })

  it('takes the signature from the first frame only, never from the address', async () => {
    const sig = await main.sig(1)
    // The address carries a valid signature, yet the first frame is a message and not an auth
    // frame, so the relay must still refuse.
    const ws = new WebSocket(`${main.base.replace('http', 'ws')}/im/relay?userID=1&userSig=${sig}`)
    ws.on('open', () => ws.send(JSON.stringify({ t: 'msg', from: '1' })))
    expect(await new Promise((r) => ws.once('close', r))).toBe(CLOSE_REFUSED)
  })

  it('closes a connection that does not sign in in time', async () => {
    const d = await startRelay({ authMs: 50 })
    try {
      const ws = new WebSocket(`${d.base.replace('http', 'ws')}/im/relay`)
      expect(await new Promise((r) => ws.once('close', r))).toBe(CLOSE_REFUSED)
      // A connection enters the relay's user table only once it has signed in, so a refused one
      // leaves no state behind.
      expect(d.relay.usage().sockets).toBe(0)
    } finally {
      d.close()
    }
  })

  // JSON escaping covers the line feed and the carriage return, but leaves the next-line control
  // and the line separator as they are; logValue replaces those two itself. Each kind gets a row
  // here.
  it.each([
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
    ['a next-line control', '\u0085'],
    ['a line separator', '\u2028'],
  ])('writes a claimed user id holding %s to its log escaped, so it cannot forge a line', async (_n, brk) => {
    // The quote tries to end the quoted value and the break to start a new line. The whole text
    // has 43 characters, below the 64 that logValue keeps, so the forged part is not simply cut
    // off.
    const forged = `1"${brk}relay: disconnected 2 after 5 bad frames`
    await expect(raw(main, forged, 'x')).rejects.toThrow()
    const line = main.logs.find((l) => l.includes('disconnected 2 after') && l.includes('refused'))!
    expect(line).toMatch(/refused a connection for user "1\\"\\u?[0-9a-z]*relay: disconnected/)
    expect(main.logs.every((l) => !/[\n\r\u0085\u2028]/.test(l))).toBe(true)
    // Emptied because the search above takes the first matching line; otherwise the next row would
    // find this row's line again.
    main.logs.length = 0
  })
})

describe('delivery and acknowledgements', () => {
  it('two users chat through the IM module; a send answers once the relay took the message', async () => {
    const [a, b] = [app(main, 1), app(main, 2)]
    expect(await a.signIn()).toMatchObject({ code: 0 })
    expect(await b.signIn()).toMatchObject({ code: 0 })
    const got = b.received()
    const sent = await sendText(a.chat, '2', '你好')
    expect(sent).toMatchObject({ code: 0, data: { status: 2 } })
    // The sender's answer means only that the relay holds the frame, not that the receiver's app
    // has it, so the arrival is awaited separately.
    await until(() => got.length === 1)
    // the sender's name comes from the server's record, not from the frame
    expect(got[0]).toMatchObject({
      msgID: sent.data!.msgID,
      userID: '1',
      textElem: { text: '你好' },
      nickName: '张师傅',
    })
    expect((await b.chat.getTotalUnreadMessageCount()).data).toBe(1)
    const [profile] = (await a.chat.getFriendsInfo('2')).data
    expect(profile!.friendInfo.userProfile.userID).toBe('2')
    await a.chat.logout()
    await b.chat.logout()
  })

  it('a send or a revoke over a closing socket fails: the message is marked failed, the revoke not applied', async () => {
    const [a, b] = [app(main, 1), app(main, 2)]
    await a.signIn()
    await b.signIn()
    const got = b.received()
    const first = await sendText(a.chat, '2', 'delivered')
    await until(() => got.length === 1)
    // close() only starts the closing handshake, so the next send meets a socket that is no longer
    // open although the connection has not fully ended.
    a.sockets[0]!.close()
    const sent = await sendText(a.chat, '2', 'lost?')
    expect(sent).toMatchObject({ code: LINK_ERR.down, data: { textElem: { text: 'lost?' }, status: 3 } })
    await expect(a.chat.revokeMessage(first.data!.msgID)).rejects.toMatchObject({ code: LINK_ERR.down })
    const history = (await a.chat.getHistoryMessageList('2')).data
    // History runs newest first. The failed message stays in it with status 3, and the delivered
    // one keeps status 2 because its revoke was not applied.
    expect(history.map((m) => [m.textElem?.text, m.status])).toEqual([
      ['lost?', 3],
      ['delivered', 2],
    ])
    // That nothing arrives cannot be polled for, so a short pause gives a stray frame time to show
    // up before the count is checked.
    await new Promise((r) => setTimeout(r, 100))
    expect(got).toHaveLength(1)
    await a.chat.logout()
    await b.chat.logout()
  })

  it('refuses an oversized message before sending it, without cutting the sender off', async () => {
    const [a, b] = [app(main, 1), app(main, 2)]
    await a.signIn()
    await b.signIn()
    const got = b.received()
    // The relay updates one stats object in place; without a copy, before and after would be the
    // same numbers.
    const before = { ...main.relay.stats }
    // Five is the relay's default limit of bad frames. Had these sends reached it and counted as
    // bad, the fifth would have ended the connection.
    for (let i = 0; i < 5; i++) {
      const sent = await sendText(a.chat, '2', 'x'.repeat(2000))
      expect(sent.code).toBe(LINK_ERR.tooLarge)
    }
    const history = (await a.chat.getHistoryMessageList('2')).data
    expect(history.map((m) => m.status)).toEqual([3, 3, 3, 3, 3])
    // nothing reached the relay, and the connection still carries a message that fits
    expect(main.relay.stats).toMatchObject({ dropped: before.dropped, disconnected: before.disconnected })
    expect(await sendText(a.chat, '2', 'short')).toMatchObject({ code: 0 })
    await until(() => got.length === 1)
    expect(got[0]!.textElem?.text).toBe('short')
    await a.chat.logout()
    await b.chat.logout()
  })

  it('answers bad frames with a refusal, counts them, and disconnects a repeat offender', async () => {
    // The bad frames add up to the default limit of five: the text that is not JSON, the false
    // sender, the unknown receiver, the unknown kind and the array. The oversized frame and the
    // good one do not count, so the array is what triggers the disconnection.
    const a = await raw(main, '1', await main.sig(1))
    const b = await raw(main, '2', await main.sig(2))
    const before = { ...main.relay.stats }
    a.send('not json')
    a.send({ ...msgFrame(1, '2', 'x'), from: '2' }) // claims another sender
    // an oversized frame from a client that does not check: refused, not a bad frame
    a.send(msgFrame(2, '2', 'big', 'x'.repeat(2000)))
    // The false sender's frame also drew a nack, with rid 1, so the predicate has to pick out the
    // answer to rid 2.
    expect(await a.next((f) => f.rid === 2)).toMatchObject({ t: 'nack', msgID: 'big', reason: 'too-large' })
    // a good frame still goes through, acknowledged with its message id
    a.send(msgFrame(3, '2', 'ok1'))
    expect(await a.next((f) => f.rid === 3)).toEqual({ t: 'ack', rid: 3, msgID: 'ok1' })
    const handed = await b.next()
    expect(handed).toMatchObject({ t: 'msg', from: '1', msg: { msgID: 'ok1' }, seq: expect.any(Number) })
    // Unacknowledged, this frame would stay held for user 2 and be handed to that user's
    // connection in a later case.
    b.send({ t: 'ack', from: '2', seq: handed.seq })
    // Frames of one connection are handled in order, so once rid 3 is answered the first two have
    // been counted.
    expect(main.relay.stats.dropped - before.dropped).toBe(2)
    expect(main.logs.some((l) => l.includes('claims another sender'))).toBe(true)
    // a message to an account that does not exist is refused and counts as a bad frame
    a.send(msgFrame(4, '999999', 'gone'))
    expect(await a.next((f) => f.rid === 4)).toMatchObject({ t: 'nack', reason: 'unknown-receiver' })
    a.send({ t: 'nope', from: '1' })
    a.send([1, 2])
    expect(await a.closed).toBe(CLOSE_ABUSE)
    b.ws.close()
  })

  it('limits how fast one user may send', async () => {
    // The bucket starts with three tokens and regains one in 1000 seconds, so three sends pass and
    // the fourth finds it empty. Profile requests draw on a separate bucket and take none of
    // these.
    const d = await startRelay({ rate: { perSec: 0.001, burst: 3 } })
    try {
      const [a, b] = [app(d, 1), app(d, 2)]
      await a.signIn()
      await b.signIn()
      const codes = []
      for (let i = 0; i < 4; i++) codes.push((await sendText(a.chat, '2', `m${i}`)).code)
      expect(codes).toEqual([0, 0, 0, LINK_ERR.rate])
    } finally {
      d.close()
    }
  })
})

describe('nothing queued is lost', () => {
  it('two overlapping logins of one user lose no queued message', async () => {
    const d = await startRelay()
    try {
      const [a, b] = [app(d, 1), app(d, 2)]
      await a.signIn()
      for (const text of ['一', '二', '三'])
        expect(await sendText(a.chat, '2', text)).toMatchObject({ code: 0 })
      // the home frame logs in again with a fresh signature while the first login is pending
      await b.chat.initSDK()
      // Registered before the logins, because the relay hands over the waiting frames right after
      // it answers ready.
      const got = b.received()
      const [sig1, sig2] = [await d.sig(2), await d.sig(2)]
      await Promise.all([b.chat.login('2', sig1), b.chat.login('2', sig2)])
      // Waiting for at least three, then comparing the whole list, lets a duplicate that has
      // arrived by then fail the case.
      await until(() => got.length >= 3)
      expect(got.map((m) => m.textElem?.text)).toEqual(['一', '二', '三'])
      // every one was acknowledged, so the relay holds nothing more for user 2
      await until(() => d.relay.usage().heldFrames === 0)
      expect(b.im.inspect()).toMatchObject({ user: '2', loginStatus: 1 })
      await a.chat.logout()
      await b.chat.logout()
    } finally {
      d.close()
    }
  })

  it('hands a message to every connection of the receiver and keeps it until one acknowledged it', async () => {
    const d = await startRelay()
    try {
      const a = await raw(d, '1', await d.sig(1))
      const [phone, tablet] = [await raw(d, '2', await d.sig(2)), await raw(d, '2', await d.sig(2))]
      a.send(msgFrame(1, '2', 'both'))
      const [f1, f2] = [await phone.next(), await tablet.next()]
      expect([f1.msg.msgID, f2.msg.msgID]).toEqual(['both', 'both'])
      // One held record serves both connections and notes which of them it was sent to, so two
      // deliveries count as one frame.
      expect(d.relay.usage().heldFrames).toBe(1)
      // Both copies carry the same seq, and the first acknowledgement removes the record; the
      // phone never has to answer.
      tablet.send({ t: 'ack', from: '2', seq: f2.seq })
      await until(() => d.relay.usage().heldFrames === 0)
      for (const r of [a, phone, tablet]) r.ws.close()
    } finally {
      d.close()
    }
  })

  it('a connection that does not answer pings is dropped and what it did not acknowledge is handed on', async () => {
    // A connection starts out alive. The first tick clears that mark and pings, and the second
    // finds no pong and terminates it, so the silent receiver goes within about 160 ms.
    const d = await startRelay({ pingMs: 80 })
    try {
      const a = await raw(d, '1', await d.sig(1))
      // a half-open receiver: it neither answers pings nor acknowledges
      const dead = await raw(d, '2', await d.sig(2), { autoPong: false })
      a.send(msgFrame(1, '2', 'm1'))
      expect(await a.next()).toMatchObject({ t: 'ack', msgID: 'm1' })
      expect(await dead.next()).toMatchObject({ msg: { msgID: 'm1' } })
      // 1006 is what a client reports when a connection ends without a close frame, as it does
      // when the relay terminates it.
      expect(await dead.closed).toBe(1006)
      expect(d.relay.stats.dead).toBe(1)
      // On the dead connection's close the relay forgets that the frame was sent there but keeps
      // the frame, so this sign-in receives it at once.
      const fresh = await raw(d, '2', await d.sig(2))
      const f = await fresh.next()
      expect(f).toMatchObject({ t: 'msg', msg: { msgID: 'm1' } })
      fresh.send({ t: 'ack', from: '2', seq: f.seq })
      await until(() => d.relay.usage().heldFrames === 0)
      a.ws.close()
      fresh.ws.close()
    } finally {
      d.close()
    }
  })

  it('a connection that stops reading gets nothing more once its buffer is full; the user’s other one gets everything', async () => {
    const limits = { maxFrameBytes: 64 * 1024, maxBufferedBytes: 64 * 1024 }
    // nothing here may be refused: the whole flood fits the queue, also the sender's share of it,
    // however far the healthy reader's acknowledgements fall behind on a busy machine
    const d = await startRelay({
      ...limits,
      maxQueueBytes: 32 * 1024 * 1024,
      maxQueue: 1000,
      maxQueueShare: 1,
      rate: { perSec: 1e6, burst: 1e6 },
    })
    try {
      const a = await raw(d, '1', await d.sig(1))
      const stalled = await raw(d, '2', await d.sig(2))
      const healthy = await raw(d, '2', await d.sig(2))
      ;(stalled.ws as unknown as { _socket: { pause(): void } })._socket.pause()
      let got = 0
      healthy.ws.on('message', (data: Buffer) => {
        const f = JSON.parse(data.toString('utf8'))
        if (f.t !== 'msg') return
        got++
        // Acknowledging each frame as it comes frees its place in the queue, which keeps the flood
        // moving although the stalled connection never answers.
        healthy.send({ t: 'ack', from: '2', seq: f.seq })
      })
      const n = 300 // 18 MB, more than the kernel takes for a socket that is not read
      // Sent without waiting for answers, so frames arrive faster than a paused reader could ever
      // take them. Each is 60 KiB of text plus a small envelope, just under the 64 KiB limit.
      for (let i = 0; i < n; i++) a.send(msgFrame(i + 1, '2', `m${i}`, 'x'.repeat(60 * 1024)))
      let peak = 0
      await until(() => {
        // the limit is per connection: the healthy one may be backed up for a moment too
        peak = Math.max(peak, d.relay.usage().mostBuffered)
        return got === n
      }, 45_000)
      // The relay checks the buffer before each write and not after, so a connection at the limit
      // may still get one more frame: 64 KiB + 64 KiB = 128 KiB at most.
      expect(peak).toBeLessThanOrEqual(limits.maxBufferedBytes + limits.maxFrameBytes)
      // the stalled connection did take some before it filled up
      expect(peak).toBeGreaterThan(0)
      // The healthy connection's acknowledgements are enough to empty the queue. The two waits, 45
      // and 15 seconds, stay below the case's own limit of 90, so a stuck one fails with its own
      // message.
      await until(() => d.relay.usage().heldFrames === 0, 15_000)
      // A paused socket cannot read the answer to a closing handshake, so it is torn down
      // directly.
      stalled.ws.terminate()
      a.ws.close()
      healthy.ws.close()
    } finally {
      d.close()
    }
  }, 90_000)

  it('a receiver that stops reading holds a bounded amount; the sender is refused, nothing acknowledged is lost', async () => {
    // One sender may hold a quarter of the queue by default, here 16 KiB. The first frame of a
    // little over 12 KiB fits; a second would bring the total above 24 KiB and is refused as long
    // as the first is not acknowledged.
    const limits = { maxFrameBytes: 16 * 1024, maxQueueBytes: 64 * 1024, maxBufferedBytes: 16 * 1024 }
    const d = await startRelay({ ...limits, pingMs: 100, rate: { perSec: 1e6, burst: 1e6 } })
    try {
      const a = await raw(d, '1', await d.sig(1))
      const stalled = await raw(d, '2', await d.sig(2))
      ;(stalled.ws as unknown as { _socket: { pause(): void } })._socket.pause()
      const answers: string[] = []
      for (let i = 0; i < 40; i++) {
        a.send(msgFrame(i + 1, '2', `m${i}`, 'x'.repeat(12 * 1024)))
        // Waiting for each answer before the next send means the usage read below reflects exactly
        // the frames sent so far.
        const r = await a.next((f) => f.rid === i + 1)
        answers.push(r.t === 'ack' ? 'ack' : r.reason)
        const u = d.relay.usage()
        expect(u.heldBytes).toBeLessThanOrEqual(limits.maxQueueBytes)
        expect(u.bufferedBytes).toBeLessThanOrEqual(limits.maxBufferedBytes + limits.maxFrameBytes)
      }
      const acked = answers.filter((x) => x === 'ack').length
      expect(acked).toBeGreaterThan(0)
      // This holds only if all acknowledgements come first. With ack, queue-full, ack the count
      // would be 2 and the slice from index 2 would contain an ack, failing the check.
      expect(answers.slice(acked).every((x) => x === 'queue-full')).toBe(true)
      // the stalled reader is dropped; the next connection gets every acknowledged message, in order
      await until(() => d.relay.stats.dead === 1)
      stalled.ws.terminate()
      const fresh = await raw(d, '2', await d.sig(2))
      const ids: string[] = []
      for (let i = 0; i < acked; i++) {
        const f = await fresh.next()
        ids.push(f.msg.msgID)
        fresh.send({ t: 'ack', from: '2', seq: f.seq })
      }
      expect(ids).toEqual(Array.from({ length: acked }, (_, i) => `m${i}`))
      await until(() => d.relay.usage().heldBytes === 0)
      a.ws.close()
      fresh.ws.close()
    } finally {
      d.close()
    }
  })
})

describe('ending IM access', () => {
  it('the app’s sign-out logs the IM module out and closes its connection', async () => {
    const a = app(main, 1)
    await a.signIn()
    // If the wait times out, the state of both sides is printed and the error thrown again, so the
    // case still fails.
    await until(() => main.relay.online().includes('1')).catch((e) => {
      console.log('DBG', main.relay.usage(), main.relay.online(), a.im.inspect(), a.log.entries)
      throw e
    })
    // The module is signed out through the app's event and not by calling logout, which is the
    // path under test.
    a.events.send('logout')
    await until(() => !main.relay.online().includes('1'))
    expect(a.im.inspect()).toMatchObject({ user: null, loginStatus: 3 })
    expect(a.sockets.every((s) => s.readyState === WebSocket.CLOSED)).toBe(true)
  })

  it('a password reset revokes the user’s signatures and closes their connections', async () => {
    const d = await startRelay()
    try {
      const old = await d.sig(1)
      const conn = await raw(d, '1', old)
      const other = await raw(d, '2', await d.sig(2))
      await d.call('/util/sms/send', {
        method: 'POST',
        body: new URLSearchParams({ mobile: '13800000001', event: 'resetpwd' }),
      })
      // The code is read from the store's state, under the event name and the number joined by a
      // colon, in place of a received text message.
      const captcha = d.store.state.sms.get('resetpwd:13800000001')!.code
      const reset = await d.call('/user/resetpwd', {
        method: 'POST',
        body: new URLSearchParams({
          mobile: '13800000001',
          captcha,
          newpassword: 'newpass123',
          ok_newpassword: 'newpass123',
        }),
      })
      expect(reset.code).toBe(1)
      expect(await conn.closed).toBe(CLOSE_REVOKED)
      // The signature that worked a moment ago must now fail, which shows that it was revoked and
      // not just its connection closed.
      await expect(raw(d, '1', old)).rejects.toThrow(`closed with ${CLOSE_REFUSED}`)
      // a fresh signature works, and other users are untouched
      await expect(raw(d, '1', await d.sig(1))).resolves.toBeTruthy()
      expect(other.ws.readyState).toBe(WebSocket.OPEN)
      // what sign-out calls does the same
      revokeImAccess(d.store, 2)
      expect(await other.closed).toBe(CLOSE_REVOKED)
    } finally {
      d.close()
    }
  })

  it('a signature that expires while connected closes with 4001 and the module raises onUserSigExpired', async () => {
    // The store reads this variable on every call, so changing it moves the server's time at once.
    let clock = 1_000_000
    const d = await startRelay({}, () => clock)
    try {
      const sig = await d.sig(1)
      // the signature has 50 ms left when the user connects
      clock += USER_SIG_TTL_MS - 50
      const a = app(d, 1)
      // The listener is in place before the login, since the expiry follows only 50 ms later. That
      // timer runs in real time, with its delay worked out from the store's clock at sign-in, so
      // the clock itself can stand still.
      const expired = new Promise<ImEvent>(
        (resolve) => void a.chat.addIMSDKListener({ onUserSigExpired: resolve }),
      )
      await a.chat.initSDK()
      expect(await a.chat.login('1', sig)).toMatchObject({ code: 0 })
      await expired
      expect(a.im.inspect().loginStatus).toBe(3)
      // Pins the number itself, because client and server must agree on it and the symbol alone
      // would hide a change.
      expect(CLOSE_EXPIRED).toBe(4001)
    } finally {
      d.close()
    }
  })

  it('a sign-in on another device closes with 4005 and the module raises onKickedOffline, with no reconnection', async () => {
    const d = await startRelay()
    try {
      const a = app(d, 1)
      const kicked = new Promise<ImEvent>(
        (resolve) => void a.chat.addIMSDKListener({ onKickedOffline: resolve }),
      )
      await a.chat.initSDK()
      expect(await a.chat.login('1', await d.sig(1))).toMatchObject({ code: 0 })
      kickImSessions(d.store, 1)
      await kicked
      expect(a.im.inspect().loginStatus).toBe(3)
      // Leaves time for a reconnection to happen, so that the user's absence below means
      // something.
      await new Promise((r) => setTimeout(r, 100))
      expect(d.relay.online()).not.toContain('1')
      expect(CLOSE_KICKED).toBe(4005)
    } finally {
      d.close()
    }
  })
})

describe('a peer cannot take over another’s messages or queue', () => {
  // A revoke names its message by id alone; the other kinds carry the message itself.
  const frameOf = (from: string, to: string, rid: number, t: string, msg: Record<string, unknown>) =>
    t === 'revoke' ? { t, from, to, rid, msgID: msg.msgID } : { t, from, to, rid, msg }
  const words = { msgID: 'w1', elemType: 1, textElem: { text: '明天八点到工地，日薪350元' } }
  // The decision is left out of the relay's print of a message, while the rest of the data is part
  // of it. Changing isAgree therefore passes as the receiver's mark, and changing desc does not.
  const card = (isAgree: unknown, desc = '联系方式') => ({
    msgID: 'c1',
    elemType: 2,
    customElem: {
      data: JSON.stringify({ isPos: true, isAgree, type: 'changePhone', desc }),
      desc: '',
      extension: '',
    },
  })

  it('only the sender revokes or rewrites a message; its receiver may only add their own marks', async () => {
    // Each refusal below counts as a bad frame on its connection, so the limit is raised well
    // above what the cases produce.
    const d = await startRelay({ maxBadFrames: 100 })
    try {
      const u = {
        '1': await raw(d, '1', await d.sig(1)),
        '2': await raw(d, '2', await d.sig(2)),
        '3': await raw(d, '3', await d.sig(3)),
      }
      let rid = 0
      // All three users share one rid counter, so an answer matches exactly one request. Frames
      // handed on from others carry no rid and stay in the backlog, where the end of the case
      // reads them.
      const answer = async (from: '1' | '2' | '3', to: string, t: string, msg: Record<string, unknown>) => {
        const n = ++rid
        u[from].send(frameOf(from, to, n, t, msg))
        const r = await u[from].next((f) => f.rid === n)
        return r.t === 'ack' ? 'ack' : r.reason
      }
      expect(await answer('1', '2', 'msg', words)).toBe('ack')
      expect(await answer('1', '2', 'msg', card(1))).toBe('ack')
      // The order matters. The receiver's marks must come before the sender's correction, because
      // a correction replaces the remembered print and a mark on the old words would then be
      // refused.
      const cases: [string, '1' | '2' | '3', string, string, Record<string, unknown>, string][] = [
        [
          'the receiver rewrites the words',
          '2',
          '1',
          'modify',
          { ...words, textElem: { text: '无偿加班，不要工钱' } },
          'not-own',
        ],
        ['the receiver revokes', '2', '1', 'revoke', words, 'not-own'],
        ['a third user rewrites', '3', '2', 'modify', { ...words, textElem: { text: 'x' } }, 'not-own'],
        ['a third user revokes', '3', '2', 'revoke', words, 'not-own'],
        [
          'the receiver sends a message under its id',
          '2',
          '1',
          'msg',
          { ...words, textElem: { text: 'x' } },
          'not-own',
        ],
        ['a revoke of a message never handed on', '1', '2', 'revoke', { msgID: 'nope' }, 'not-own'],
        ['the receiver changes what the card asks', '2', '1', 'modify', card('2', '微信'), 'not-own'],
        [
          'the receiver marks the words heard',
          '2',
          '1',
          'modify',
          { ...words, cloudCustomData: 'listened' },
          'ack',
        ],
        ['the receiver agrees on the card', '2', '1', 'modify', card('2'), 'ack'],
        [
          'the sender corrects the words',
          '1',
          '2',
          'modify',
          { ...words, textElem: { text: '明天九点到工地' } },
          'ack',
        ],
        ['the sender revokes', '1', '2', 'revoke', words, 'ack'],
      ]
      const got = []
      for (const [name, from, to, t, msg] of cases) got.push([name, await answer(from, to, t, msg)])
      // Comparing names together with results makes a failure show which case went wrong.
      expect(got).toEqual(cases.map(([name, , , , , want]) => [name, want]))
      // what the sender hears back from the receiver is their marks alone
      const back = u['1'].frames
        .filter((f) => f.t === 'modify')
        .map((f) => f.msg.cloudCustomData ?? JSON.parse(f.msg.customElem.data).isAgree)
      // No wait is needed: user 1's last two answers came over the same connection after these
      // modifications, so they have already arrived. The refused rewrites are missing because the
      // relay never handed them on.
      expect(back).toEqual(['listened', '2'])
      for (const c of Object.values(u)) c.ws.close()
    } finally {
      d.close()
    }
  })

  it('one sender cannot fill an offline user’s queue for everyone', async () => {
    const d = await startRelay({ maxFrameBytes: 64 * 1024, rate: { perSec: 1e6, burst: 1e6 } })
    try {
      const a = await raw(d, '1', await d.sig(1))
      const b = await raw(d, '2', await d.sig(2))
      const answers: string[] = []
      // User 3 is offline, so nothing is freed. The default share is a quarter of 1 MiB, 256 KiB:
      // four frames of just over 60 KiB take about 241 KiB, and a fifth would pass 300 KiB.
      for (let i = 1; i <= 17; i++) {
        a.send(msgFrame(i, '3', `big${i}`, 'x'.repeat(60 * 1024)))
        const r = await a.next((f) => f.rid === i)
        answers.push(r.t === 'ack' ? 'ack' : r.reason)
      }
      expect(answers.slice(0, 4)).toEqual(['ack', 'ack', 'ack', 'ack'])
      expect(answers.at(-1)).toBe('queue-full')
      b.send({
        t: 'msg',
        from: '2',
        to: '3',
        rid: 1,
        msg: { msgID: 'b1', elemType: 1, textElem: { text: '你好' } },
      })
      // User 2 has a share of their own and the queue as a whole still has room, so the small
      // message is accepted.
      expect(await b.next((f) => f.rid === 1)).toMatchObject({ t: 'ack' })
      a.ws.close()
      b.ws.close()
    } finally {
      d.close()
    }
  })
})
