// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { get } from 'node:http'
import { connect, type Socket } from 'node:net'

// The server as `npm start` runs it (server/main.ts in its own process, no test routes),
// probed over raw TCP the way a hostile client would.

const PER_ADDRESS = 64
/**
 * Handed to the server as its idle limit and reused for the last test's deadline, so both sides
 * work from one number.
 */
const IDLE_MS = 1500
let child: ChildProcess
let port = 0
/**
 * Both output streams end up here: the port is parsed from it, and a failed start or a dead
 * process reports it.
 */
let output = ''

beforeAll(async () => {
  // Starting Node directly makes `child` the server itself, so the kill in afterAll reaches it.
  // Port 0 lets the system choose a free port, which then has to be read from the startup line.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DEMO_TEST_ROUTES: '',
      DEMO_MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
      DEMO_IDLE_MS: String(IDLE_MS),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 20_000)
    const take = (b: Buffer) => {
      output += b.toString()
      // Matches against everything so far because a chunk may split the line; the closing slash
      // keeps a half-received port number from matching.
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    }
    child.stdout!.on('data', take)
    child.stderr!.on('data', take)
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)))
  })
}, 30_000)

afterAll(() => {
  child?.kill('SIGKILL')
})

const alive = async () => {
  // `exitCode` stays null while the process runs; the request after it shows that the process also
  // still answers.
  expect(child.exitCode, output).toBeNull()
  const r = await fetch(`http://127.0.0.1:${port}/health`, { signal: AbortSignal.timeout(5000) })
  expect(r.status).toBe(200)
}

/** a client frame; masked unless told otherwise, the length field as given or the payload's */
function frame(first: number, payload: Buffer, opts: { mask?: boolean; len?: bigint } = {}): Buffer {
  const mask = opts.mask ?? true
  // `len` may disagree with the payload, which lets a test declare a huge length and send no bytes
  // for it.
  const len = opts.len ?? BigInt(payload.length)
  let head: Buffer
  // Lengths below 126 fit in the second byte; 126 there announces a 16-bit length and 127 a 64-bit
  // one. A masked 126-byte ping therefore starts 89 fe 00 7e.
  if (len < 126n) head = Buffer.from([first, (mask ? 0x80 : 0) | Number(len)])
  else if (len < 65536n) {
    head = Buffer.from([first, (mask ? 0x80 : 0) | 126, 0, 0])
    head.writeUInt16BE(Number(len), 2)
  } else {
    head = Buffer.alloc(10)
    head[0] = first
    head[1] = (mask ? 0x80 : 0) | 127
    head.writeBigUInt64BE(len, 2)
  }
  if (!mask) return Buffer.concat([head, payload])
  const key = Buffer.from([0x12, 0x34, 0x56, 0x78])
  // Masking XORs each byte with the key, repeating every four: "hi" (68 69) goes out as 7a 5d.
  return Buffer.concat([head, key, Buffer.from(payload.map((b, i) => b ^ key[i % 4]!))])
}
const text = (s: string) => frame(0x81, Buffer.from(s))

/** the frames a server sent, as far as they are complete */
function serverFrames(buf: Buffer): { op: number; payload: Buffer }[] {
  const out = []
  let at = 0
  while (at + 2 <= buf.length) {
    let len = buf[at + 1]! & 0x7f
    let start = at + 2
    if (len === 126) {
      if (start + 2 > buf.length) break
      len = buf.readUInt16BE(start)
      start += 2
    } else if (len === 127) {
      if (start + 8 > buf.length) break
      len = Number(buf.readBigUInt64BE(start))
      start += 8
    }
    // An incomplete frame is left out; callers parse the whole buffer again once more bytes
    // arrive.
    if (start + len > buf.length) break
    out.push({ op: buf[at]! & 0x0f, payload: buf.subarray(start, start + len) })
    at = start + len
  }
  return out
}

/** a raw WebSocket: upgrade, optionally a first frame whose answer it waits for, then the hostile bytes */
async function probe(path: string, hostile: Buffer, first?: { frame: Buffer; until: RegExp }) {
  const sock: Socket = connect(port, '127.0.0.1')
  let buf = Buffer.alloc(0)
  let headerEnd = -1
  const waiters: (() => void)[] = []
  sock.on('data', (b) => {
    buf = Buffer.concat([buf, b])
    // Searched in the joined buffer, since the blank line may be split between chunks, and only
    // until found, so later frame bytes cannot move it.
    if (headerEnd < 0) headerEnd = buf.indexOf('\r\n\r\n')
    // `splice(0)` empties the list first: a check that is still unmet pushes itself back, and
    // looping over the live list would never finish.
    for (const w of waiters.splice(0)) w()
  })
  // Without a listener a reset would be thrown in the test process; the close that follows is what
  // the waits react to.
  sock.on('error', () => {})
  const ended = new Promise<void>((r) => sock.once('close', () => r()))
  const connected = new Promise<void>((resolve, reject) => {
    sock.once('connect', () => resolve())
    void ended.then(() => reject(new Error('connection refused')))
  })
  const wait = (ok: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no answer: ${buf.toString('latin1')}`)), 5000)
      const check = () => {
        if (ok()) {
          clearTimeout(timer)
          resolve()
        } else waiters.push(check)
      }
      // A close brings no more data, so the condition gets one last look; if it still fails, the
      // timer rejects with what was received.
      void ended.then(() => waiters.length && check())
      check()
    })
  const frames = () => (headerEnd < 0 ? [] : serverFrames(buf.subarray(headerEnd + 4)))
  try {
    await connected
    sock.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    )
    await wait(() => headerEnd >= 0)
    expect(buf.subarray(0, 12).toString()).toBe('HTTP/1.1 101')
    if (first) {
      sock.write(first.frame)
      await wait(() => frames().some((f) => first.until.test(f.payload.toString())))
    }
    sock.write(hostile)
    await wait(() => frames().some((f) => f.op === 8))
    const close = frames().find((f) => f.op === 8)!
    // The code is the first two payload bytes, big-endian: 03 ea is 1002. An empty close frame is
    // reported as 1005, the reserved value for "no code given".
    return close.payload.length >= 2 ? close.payload.readUInt16BE(0) : 1005
  } finally {
    // Runs on failure too, as a socket left open would count towards the per-address cap.
    sock.destroy()
  }
}

const hi = Buffer.from('hi')
/**
 * The first byte holds FIN (0x80), RSV1 (0x40) and the opcode in its low four bits: 0xc1 is a
 * final text frame with RSV1, 0x09 a ping without FIN.
 */
const HOSTILE: [string, Buffer, number][] = [
  ['an unmasked text frame', frame(0x81, hi, { mask: false }), 1002],
  ['invalid UTF-8', frame(0x81, Buffer.from([0x68, 0xff, 0xfe])), 1007],
  ['RSV1 set', frame(0xc1, hi), 1002],
  ['a declared length of 2^63', frame(0x81, Buffer.alloc(0), { len: 2n ** 63n }), 1009],
  ['a declared length over the size cap', frame(0x81, Buffer.alloc(0), { len: 8n * 1024n * 1024n }), 1009],
  ['an unknown opcode', frame(0x83, hi), 1002],
  ['a fragmented ping', frame(0x09, hi), 1002],
  ['a ping over 125 bytes', frame(0x89, Buffer.alloc(126)), 1002],
  ['a continuation with nothing to continue', frame(0x80, hi), 1002],
  ['a close frame with an invalid code', frame(0x88, Buffer.from([0x03, 0xe7])), 1002],
]

describe('no frame ends the process: a bad one closes its socket with its close code', () => {
  let signIn: { frame: Buffer; until: RegExp }
  beforeAll(async () => {
    const login = await fetch(`http://127.0.0.1:${port}/user/login`, {
      method: 'POST',
      body: new URLSearchParams({ account: '13800000001', password: 'abc12345' }),
    })
    const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
    expect(token).toBeTruthy()
    const sig = await fetch(`http://127.0.0.1:${port}/user/getUserSig`, { headers: { Token: token } })
    const userSig = ((await sig.json()) as { data: string }).data
    // Built here because it needs the running server; the table rows are read earlier, when tests
    // are collected, so only the test body may use it.
    signIn = { frame: text(JSON.stringify({ t: 'auth', userID: '1', userSig })), until: /"t":"ready"/ }
  })

  // Each frame is tried before sign-in, after it and on the push socket, with a health check after
  // each try to show which one did harm.
  it.each(HOSTILE)('%s', async (_n, bytes, code) => {
    expect(await probe('/im/relay', bytes)).toBe(code)
    await alive()
    expect(await probe('/im/relay', bytes, signIn)).toBe(code)
    await alive()
    expect(await probe('/push/socket?token=hostile-device-01', bytes)).toBe(code)
    await alive()
  })
})

/** the status of /health asked from a given loopback address */
const healthFrom = (localAddress: string) =>
  new Promise<number>((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port, path: '/health', localAddress, timeout: 5000 }, (res) => {
      // Drains the unused body so that the response can end and free its socket.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    // The timeout event only notifies; destroying the request with an error is what leads to the
    // rejection.
    req.on('timeout', () => req.destroy(new Error('no answer')))
    req.on('error', reject)
  })
const until = async (ok: () => boolean, ms: number) => {
  const t0 = Date.now()
  while (!ok()) {
    if (Date.now() - t0 > ms) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('idle connections from one address', () => {
  it('are bounded per address and closed once idle; /health keeps answering', async () => {
    const n = PER_ADDRESS * 3
    const socks: Socket[] = []
    let closed = 0
    await Promise.all(
      Array.from(
        { length: n },
        () =>
          new Promise<void>((resolve) => {
            // Settles on connect or close, whichever comes first, because a connection over the
            // cap may be dropped at any moment.
            const s = connect(port, '127.0.0.1')
            s.on('error', () => {})
            s.once('connect', () => resolve())
            s.once('close', () => {
              closed++
              resolve()
            })
            socks.push(s)
          }),
      ),
    )
    try {
      // the ones over the cap go at once, and another address is answered meanwhile
      await until(() => closed >= n - PER_ADDRESS, 3000)
      // With 192 sockets and a cap of 64, at least 128 must have closed by now. Some still being
      // open shows that the cap closed the others, not the idle limit.
      expect(closed).toBeLessThan(n)
      expect(await healthFrom('127.0.0.2')).toBe(200)
      // the rest go once idle, and this address is answered again
      await until(() => closed === n, IDLE_MS * 4)
      // Succeeds only if closed sockets gave their places back to this address.
      expect(await healthFrom('127.0.0.1')).toBe(200)
    } finally {
      for (const s of socks) s.destroy()
    }
  })
})
