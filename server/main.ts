import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createApp } from './app'
import { createStore } from './store'
import { attachRelay } from './relay'
import { pushUpgrade } from './push'
import type { IncomingMessage } from 'node:http'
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

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Velmora demo server: http://127.0.0.1:${info.port}/`)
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
