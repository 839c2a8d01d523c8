import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createApp } from './app'
import { createStore } from './store'
import { attachRelay } from './relay'
import { pushUpgrade } from './push'
import type { IncomingMessage, Server } from 'node:http'
import type { Socket } from 'node:net'
import type { Duplex } from 'node:stream'

// Serves the demo API and the built client on 127.0.0.1.
const port = Number(process.env.PORT ?? 8080)
const store = createStore({ log: (line) => console.log(`[demo] ${line}`) })
const { app } = createApp(store, {
  testRoutes: process.env.DEMO_TEST_ROUTES === '1',
  imSecret: process.env.DEMO_IM_SECRET,
})
app.use('/*', serveStatic({ root: './dist' }))
app.get('*', serveStatic({ path: './dist/index.html' }))

// a socket with nothing going on is closed after this long (a WebSocket keeps its own heartbeat)
const idleMs = Number(process.env.DEMO_IDLE_MS) || 30_000
// open connections one client address may hold; further ones are closed as they come
const perAddress = Number(process.env.DEMO_MAX_CONNECTIONS_PER_ADDRESS) || 512
const server = serve(
  {
    fetch: app.fetch,
    port,
    hostname: '127.0.0.1',
    // a request's headers must arrive within 10 s and the whole request within 2 minutes
    serverOptions: {
      headersTimeout: 10_000,
      requestTimeout: 120_000,
      keepAliveTimeout: 5_000,
      connectionsCheckingInterval: 1_000,
    },
  },
  (info) => {
    console.log(`Velmora demo server: http://127.0.0.1:${info.port}/`)
  },
) as Server
server.setTimeout(idleMs)
const openByAddress = new Map<string, number>()
server.on('connection', (socket: Socket) => {
  const address = socket.remoteAddress ?? ''
  const n = (openByAddress.get(address) ?? 0) + 1
  if (n > perAddress) {
    socket.destroy()
    return
  }
  openByAddress.set(address, n)
  socket.once('close', () => {
    const left = (openByAddress.get(address) ?? 1) - 1
    if (left > 0) openByAddress.set(address, left)
    else openByAddress.delete(address)
  })
})
// the chat relay shares the port: WebSocket upgrades on /im/relay
// and so does the push socket on /push/socket, taken before the relay sees the upgrade
const push = pushUpgrade(store)
type Upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => void
const wrapped = new Map<Upgrade, Upgrade>()
attachRelay(
  {
    on: (event: 'upgrade', fn: Upgrade) => {
      const w: Upgrade = (req, socket, head) => void (push(req, socket, head) || fn(req, socket, head))
      wrapped.set(fn, w)
      return server.on(event, w)
    },
    off: (event: 'upgrade', fn: Upgrade) => server.off(event, wrapped.get(fn) ?? fn),
  },
  { store },
)
export { server }
