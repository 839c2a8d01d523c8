// IM bench: 1,000 messages from one user to another through the relay over a real
// WebSocket on loopback, each send answering after the relay's acknowledgement; the relay's
// memory while 20 receivers have stopped reading; and history paging over a conversation of
// 10,000 stored messages.
// Run: npx tsx --expose-gc scripts/bench-im.ts
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { serve, type ServerType } from '@hono/node-server'
import WebSocket from 'ws'
import { createApp } from '../server/app'
import { createStore } from '../server/store'
import { attachRelay } from '../server/relay'

// The client's modules are loaded at run time: scripts are type-checked with the server's
// project, which does not hold the client's sources. These are the parts the bench uses.
interface Reply<T = any> {
  code: number
  data: T
}
/**
 * Describes by hand the few chat methods called below, since the run-time imports bring no types;
 * a change to the client's signatures has to be copied here.
 */
interface BenchChat {
  initSDK(): Promise<boolean>
  login(userID: string, userSig: string): Promise<unknown>
  logout(): Promise<unknown>
  addAdvancedMsgListener(l: Record<string, () => void>): Promise<void>
  createTextMessage(text: string): Promise<Reply<{ id: string }>>
  sendMessage(id: string, receiver: string, groupID: string, desc: string): Promise<Reply>
  getHistoryMessageList(
    userID: string,
    lastMsgID?: string,
  ): Promise<Reply<{ msgID: string; textElem?: { text: string } }[]>>
}
type ImTransport = object
/**
 * Resolves against this script's own location, so the bench finds the client's modules from any
 * working directory.
 */
const src = (path: string) => new URL(`../src/${path}`, import.meta.url).href
const { createIm, createMemoryHub, createWsTransport } = (await import(
  src('platform/modules/im/index.ts')
)) as any
const { createLogger } = (await import(src('platform/log.ts'))) as any
const { chatWith } = (await import(src('messaging/chat/index.ts'))) as { chatWith(host: object): BenchChat }

const LIMIT_MS = 60_000
/**
 * A lost message would leave a promise below pending for good; this ends the run with exit code 1
 * instead.
 */
const guard = setTimeout(() => {
  console.error(`bench-im: gave up after ${LIMIT_MS} ms`)
  process.exit(1)
}, LIMIT_MS)

/**
 * Builds one user's chat on the given transport, with its own logger and IM instance, so two
 * clients in this process meet only through the transport they share.
 */
function client(id: string, transport: ImTransport): BenchChat {
  const log = createLogger()
  const im = createIm({ log } as never, transport)
  return chatWith({ vendor: im.bind({ id: Number(id), onClose: () => {} }), log, sendEvent: () => {} })
}

/**
 * Sends `n` messages from user 1 to user 2, one at a time, and times them. Sign-in lies outside
 * the timed part.
 */
async function relayBench(n: number) {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store, { imSecret: 'bench' })
  // Port 0 lets the system choose a free port, which can be read only once the server listens;
  // hence the wait for the callback.
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  // the sender rate limit is lifted: the bench measures the relay, not the limit
  const relay = attachRelay(server, { store, rate: { perSec: 1e9, burst: 1e9 } })
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // Asks the app for the signature directly, without a network request, using a token the store
  // issues for that user.
  const sig = async (id: number) => {
    const r = await app.fetch(
      new Request(`${base}/user/getUserSig`, { headers: { Token: store.issueToken(id) } }),
    )
    return ((await r.json()) as { data: string }).data
  }
  const transport: ImTransport = createWsTransport(base, WebSocket)
  const a = client('1', transport)
  const b = client('2', transport)
  await a.initSDK()
  await b.initSDK()
  await a.login('1', await sig(1))
  await b.login('2', await sig(2))
  let got = 0
  // Listening must begin before the first send: the promise resolves on exactly the nth message,
  // so one missed early would leave it pending.
  const all = new Promise<void>((resolve) => {
    void b.addAdvancedMsgListener({ onRecvNewMessage: () => ++got === n && resolve() })
  })
  const t0 = performance.now()
  let acked = 0
  for (let i = 0; i < n; i++) {
    const made = await a.createTextMessage(`message ${i}`)
    // Waiting for each answer keeps one message in flight, so the result reflects round trips
    // rather than the throughput of a burst.
    const sent = await a.sendMessage(made.data.id, '2', '', `张师傅：message ${i}`)
    if (sent.code === 0) acked++
  }
  // Stops when the last send is answered, while `ms` runs on until the last message has also
  // reached user 2.
  const sentMs = performance.now() - t0
  await all
  const ms = performance.now() - t0
  await a.logout()
  await b.logout()
  relay.close()
  server.close()
  return { ms, sentMs, acked, got }
}

/** 20 receivers stop reading while a sender keeps writing to them, 8 KB a message */
async function stalledBench(readers: number, perReader: number) {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store, { imSecret: 'bench' })
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const relay = attachRelay(server, { store, rate: { perSec: 1e9, burst: 1e9 }, pingMs: 2000 })
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const sig = async (id: number) => {
    const r = await app.fetch(
      new Request(`${base}/user/getUserSig`, { headers: { Token: store.issueToken(id) } }),
    )
    return ((await r.json()) as { data: string }).data
  }
  /** a bare connection that has signed in (the relay's first frame is its answer) */
  const connect = async (id: number) => {
    // The signature is fetched before the socket opens, so the auth frame can go out as soon as
    // the connection is up.
    const s = await sig(id)
    return new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`${base.replace('http', 'ws')}/im/relay`)
      ws.once('open', () => ws.send(JSON.stringify({ t: 'auth', userID: String(id), userSig: s })))
      ws.once('message', () => resolve(ws))
      ws.once('error', reject)
    })
  }
  // Collects garbage first, so that the figure shows what is still held; without --expose-gc that
  // call is skipped. External memory is added because buffers live outside the JavaScript heap.
  const mem = () => {
    ;(globalThis as { gc?: () => void }).gc?.()
    const m = process.memoryUsage()
    return { rss: m.rss, heap: m.heapUsed + m.external }
  }
  // Each reader needs a distinct mobile and invite code, both derived from the index: reader 7
  // gets 13900000007 and RD7.
  const ids = Array.from(
    { length: readers },
    (_, i) =>
      store.addUser({
        mobile: `1390000${String(i).padStart(4, '0')}`,
        password: 'bench123',
        nickname: `reader${i}`,
        avatar: '',
        standing: 'worker',
        realname: 0,
        company_baseinfo_state: 0,
        company_realname: 0,
        company_status: '',
        wechat_number: '',
        order_taking: 0,
        invite_code: `RD${i}`,
        gender: 0,
      }).id,
  )
  const sender = await connect(1)
  const stalled = await Promise.all(ids.map(connect))
  // Pauses the TCP socket beneath each WebSocket. The connection stays open but nothing is read,
  // so data backs up towards the relay.
  for (const ws of stalled) (ws as unknown as { _socket: { pause(): void } })._socket.pause()
  const before = mem()
  let answered = 0
  let acks = 0
  // With 20 readers and 200 messages each, this is 4000 messages, about 31 MiB of text.
  const total = readers * perReader
  // Does nothing until a round installs its own check, so the message handler can call it at any
  // time.
  let wake = () => {}
  sender.on('message', (d: Buffer) => {
    const f = JSON.parse(d.toString('utf8')) as { t: string }
    if (f.t === 'ack') acks++
    // Counts a refusal as well as an acknowledgement; were only acks counted, the first refused
    // message would stall its round forever.
    answered++
    wake()
  })
  const text = 'x'.repeat(8 * 1024)
  let rid = 0
  // one round of messages to every reader at a time, each round answered before the next
  for (let k = 0; k < perReader; k++) {
    for (const to of ids)
      sender.send(
        JSON.stringify({
          t: 'msg',
          from: '1',
          to: String(to),
          rid: ++rid,
          msg: { msgID: `b${rid}`, elemType: 1, textElem: { text } },
        }),
      )
    // `rid` stands still while a round waits, so the round ends when the answers catch up with it:
    // at 20 after the first round with 20 readers, at 40 after the second.
    await new Promise<void>((resolve) => {
      wake = () => answered === rid && resolve()
      wake()
    })
  }
  // Measured while the readers are still connected and paused, when the backlog kept for them is
  // at its height.
  const during = mem()
  const usage = relay.usage()
  // Drops the connections without a closing handshake, which a paused reader could not take part
  // in. The short wait below gives the server time to notice before memory is read again.
  for (const ws of stalled) ws.terminate()
  await new Promise((r) => setTimeout(r, 200))
  const after = mem()
  const held = relay.usage()
  sender.close()
  relay.close()
  server.close()
  return { before, during, after, usage, held, acks, total }
}

/**
 * Stores `n` messages through an in-memory hub, so the page times contain no network, then
 * compares user 2's first history page with the fiftieth.
 */
async function historyBench(n: number) {
  const hub: { transport: ImTransport } = createMemoryHub()
  const a = client('1', hub.transport)
  const b = client('2', hub.transport)
  for (const [c, id] of [
    [a, '1'],
    [b, '2'],
  ] as const) {
    await c.initSDK()
    await c.login(id, 'local')
  }
  for (let i = 0; i < n; i++) {
    const made = await a.createTextMessage(`m${i}`)
    await a.sendMessage(made.data.id, '2', '', 'x')
  }
  // Gives deliveries still queued a turn of the event loop before user 2's history is read.
  await new Promise((r) => setTimeout(r, 0))
  // Times one page; the clock is read after the await, so the whole lookup counts.
  const time = async (lastMsgID?: string) => {
    const t0 = performance.now()
    const r = await b.getHistoryMessageList('1', lastMsgID)
    return { ms: performance.now() - t0, page: r.data }
  }
  const first = await time()
  // The last entry of a page is the cursor for the next, older one, as pages run from newest to
  // oldest.
  let last = first.page.at(-1)?.msgID
  // Walks pages 2 to 49 untimed, 48 calls, so that the next timed call fetches page 50.
  for (let p = 2; p < 50; p++) last = (await b.getHistoryMessageList('1', last)).data.at(-1)?.msgID
  const fiftieth = await time(last)
  return {
    first: first.ms,
    fiftieth: fiftieth.ms,
    firstText: first.page[0]?.textElem?.text,
    fiftiethText: fiftieth.page[0]?.textElem?.text,
  }
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
/**
 * The benches run one after another, so that none adds to the times or memory figures of the next.
 */
const r = await relayBench(1000)
// The rate divides 1000 messages by the seconds taken: 2000 ms would print 500 msg/s.
console.log(
  `im relay: 1000 messages user 1 -> user 2 over WebSocket loopback, each acknowledged: ${fmt(r.ms)} (${(1000 / (r.ms / 1000)).toFixed(0)} msg/s; ${r.acked} acknowledged, ${r.got} received)`,
)
const st = await stalledBench(20, 200)
console.log(
  `im relay with 20 stalled readers (${st.total} messages of 8 KB sent, ${st.acks} acknowledged, the rest refused as queue full): ` +
    `held ${mb(st.usage.heldBytes)} for them, ${mb(st.usage.bufferedBytes)} in socket buffers; ` +
    `process heap+buffers ${mb(st.before.heap)} -> ${mb(st.during.heap)} -> ${mb(st.after.heap)} after they closed ` +
    `(rss ${mb(st.before.rss)} -> ${mb(st.during.rss)} -> ${mb(st.after.rss)}; ${mb(st.held.heldBytes)} still held for their next login)`,
)
const h = await historyBench(10_000)
console.log(
  `im history (10000 stored): first page ${fmt(h.first)} [newest ${h.firstText}], 50th page ${fmt(h.fiftieth)} [newest ${h.fiftiethText}]`,
)
// Left running, the timer would keep the process alive and end a finished bench with exit code 1.
clearTimeout(guard)
