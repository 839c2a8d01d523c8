// Big-body bench: 20 clients at once each stream an endless form body (64 MiB offered)
// to the demo server over loopback. The server must refuse each at its 1 MiB limit
// without holding the bodies. Prints how much the clients got to send and the memory of
// the process (server and clients share it). Run: npx tsx scripts/bench-body.ts
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createApp } from '../server/app'
import { createStore } from '../server/store'

const CLIENTS = 20
const OFFERED = 64 * 1024 * 1024
const MiB = 1024 * 1024

const { app } = createApp(createStore({ log: () => {} }))
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
await new Promise((r) => server.once('listening', r))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const chunk = new Uint8Array(64 * 1024).fill(0x61)
const rssBefore = process.memoryUsage().rss
let peak = rssBefore
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10)
let sent = 0
const statuses = await Promise.all(
  Array.from({ length: CLIENTS }, async () => {
    let n = 0
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        if (n >= OFFERED) return ctl.close()
        n += chunk.byteLength
        sent += chunk.byteLength
        ctl.enqueue(chunk)
      },
    })
    try {
      const res = await fetch(`${base}/user/login`, {
        method: 'POST',
        body,
        duplex: 'half',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      } as RequestInit)
      return String(res.status)
    } catch (err) {
      return (err as Error).message
    }
  }),
)
clearInterval(sampler)
server.close()

const mib = (n: number) => (n / MiB).toFixed(0)
console.log(
  `big bodies: ${CLIENTS} clients offered ${mib(CLIENTS * OFFERED)} MiB, got ${(sent / MiB).toFixed(1)} MiB out ` +
    `before the server cut them off (answers: ${[...new Set(statuses)].join(', ')}); ` +
    `memory ${mib(rssBefore)} MiB before, ${mib(peak)} MiB at the peak`,
)
process.exit(0)
