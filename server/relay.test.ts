// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import WebSocket from 'ws'
import { createApp } from './app'
import { createStore } from './store'
import { attachRelay, CLOSE_ABUSE } from './relay'
import { USER_SIG_TTL_MS } from './routes/im'
import { createIm, createWsTransport, type ImEvent, type V2TIMMessage } from '../src/platform/modules/im'
import { createLogger } from '../src/platform/log'
import { chatWith } from '../src/messaging/chat'

const logs: string[] = []
const store = createStore({ log: (l) => logs.push(l) })
const { app } = createApp(store, { imSecret: 'test-secret' })
let server: ServerType
let relay: ReturnType<typeof attachRelay>
let base = ''

beforeAll(async () => {
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  relay = attachRelay(server, { store, maxFrameBytes: 1024 })
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  relay.close()
  server.close()
})

async function userSig(userId: number): Promise<string> {
  const token = store.issueToken(userId)
  const r = await app.fetch(new Request(`${base}/user/getUserSig`, { headers: { Token: token } }))
  const body = (await r.json()) as { code: number; data: string }
  expect(body.code).toBe(1)
  return body.data
}

function open(userID: string, sig: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      `${base.replace('http', 'ws')}/im/relay?userID=${userID}&userSig=${encodeURIComponent(sig)}`,
    )
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}
const nextFrame = (ws: WebSocket) =>
  new Promise<any>((resolve) => ws.once('message', (d: Buffer) => resolve(JSON.parse(d.toString('utf8')))))
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

describe('the signature route and the relay', () => {
  it('issues a signature only to a signed-in user', async () => {
    const r = await app.fetch(new Request(`${base}/user/getUserSig`))
    expect(((await r.json()) as { code: number }).code).toBe(0)
    expect(await userSig(1)).toMatch(/^v1\.1\.\d+\./)
  })

  it.each([
    ['another user’s signature', '2', async () => userSig(1)],
    ['a forged signature', '1', async () => (await userSig(1)).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
    ['no signature', '1', async () => ''],
  ])('refuses a connection with %s', async (_n, userID, sig) => {
    await expect(open(userID, await sig())).rejects.toThrow(/401/)
  })

  it('two users chat through the IM module over the real relay', async () => {
    const make = async (id: number) => {
      const log = createLogger()
      const im = createIm({ log } as never, createWsTransport(base, WebSocket as never))
      const chat = chatWith({ vendor: im.bind({ id, onClose: () => {} }), log, sendEvent: () => {} })
      await chat.initSDK()
      expect(await chat.login(String(id), await userSig(id))).toMatchObject({ code: 0 })
      return chat
    }
    const [a, b] = await Promise.all([make(1), make(2)])
    const got = new Promise<ImEvent>(
      (resolve) => void b.addAdvancedMsgListener({ onRecvNewMessage: resolve }),
    )
    const made = await a.createTextMessage('你好')
    const sent = await a.sendMessage(made.data.id, '2', '', '张师傅：你好')
    expect(sent.code).toBe(0)
    const msg = (await got).data as V2TIMMessage
    // the sender's name comes from the server's record, not from the frame
    expect(msg).toMatchObject({
      msgID: sent.data!.msgID,
      userID: '1',
      textElem: { text: '你好' },
      nickName: '张师傅',
    })
    expect((await b.getTotalUnreadMessageCount()).data).toBe(1)
    const [profile] = (await a.getFriendsInfo('2')).data
    expect(profile!.friendInfo.userProfile.userID).toBe('2')
    await a.logout()
    await b.logout()
  })

  it('drops malformed, oversized and forged frames, and disconnects a repeat offender', async () => {
    const [sigA, sigB] = [await userSig(1), await userSig(2)]
    const a = await open('1', sigA)
    const b = await open('2', sigB)
    const before = relay.stats.dropped
    a.send('not json')
    a.send(JSON.stringify({ t: 'msg', from: '2', to: '2', msg: { msgID: 'x', elemType: 1 } })) // claims another sender
    a.send(
      JSON.stringify({
        t: 'msg',
        from: '1',
        to: '2',
        msg: { msgID: 'y', elemType: 1, textElem: { text: 'x'.repeat(2000) } },
      }),
    )
    // a good frame still goes through
    const frame = nextFrame(b)
    a.send(
      JSON.stringify({
        t: 'msg',
        from: '1',
        to: '2',
        msg: { msgID: 'ok1', elemType: 1, textElem: { text: 'hi' } },
      }),
    )
    expect(await frame).toMatchObject({ t: 'msg', from: '1', msg: { msgID: 'ok1' } })
    expect(relay.stats.dropped - before).toBe(3)
    expect(logs.some((l) => l.includes('claims another sender'))).toBe(true)
    // messages to an account that no longer exists are dropped but not held against the sender
    for (let i = 0; i < 6; i++)
      a.send(JSON.stringify({ t: 'msg', from: '1', to: '999999', msg: { msgID: `gone${i}`, elemType: 1 } }))
    const frame2 = nextFrame(b)
    a.send(
      JSON.stringify({
        t: 'msg',
        from: '1',
        to: '2',
        msg: { msgID: 'ok2', elemType: 1, textElem: { text: 'hi' } },
      }),
    )
    expect(await frame2).toMatchObject({ msg: { msgID: 'ok2' } })
    const shut = closed(a)
    a.send(JSON.stringify({ t: 'nope', from: '1' }))
    a.send(JSON.stringify([1, 2]))
    expect(await shut).toBe(CLOSE_ABUSE)
    b.close()
  })
})

describe('a signature that expires while connected', () => {
  it('the relay closes with 4001 and the IM module raises onUserSigExpired', async () => {
    let clock = 1_000_000
    const s = createStore({ log: () => {}, now: () => clock })
    const { app: app2 } = createApp(s, { imSecret: 'test-secret' })
    const srv = await new Promise<ServerType>((resolve) => {
      const x = serve({ fetch: app2.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(x))
    })
    const rel = attachRelay(srv, { store: s })
    const base2 = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`
    try {
      const r = await app2.fetch(
        new Request(`${base2}/user/getUserSig`, { headers: { Token: s.issueToken(1) } }),
      )
      const sig = ((await r.json()) as { data: string }).data
      // the signature has 50 ms left when the user connects
      clock += USER_SIG_TTL_MS - 50
      const log = createLogger()
      const im = createIm({ log } as never, createWsTransport(base2, WebSocket as never))
      const chat = chatWith({ vendor: im.bind({ id: 1, onClose: () => {} }), log, sendEvent: () => {} })
      const expired = new Promise<ImEvent>(
        (resolve) => void chat.addIMSDKListener({ onUserSigExpired: resolve }),
      )
      await chat.initSDK()
      expect(await chat.login('1', sig)).toMatchObject({ code: 0 })
      await expired
      expect(im.inspect().loginStatus).toBe(3)
    } finally {
      rel.close()
      srv.close()
    }
  })
})
