// Abuse probe: starts the demo server the way `npm start` runs it (tsx server/main.ts, no
// test routes) on 127.0.0.1, then one user floods it the way a hostile user of the app
// could: parallel feedback posts for a bounded time, large uploads, a stream of WeChat
// sign-ins. It prints what was accepted and refused, whether /health kept answering, and
// the server process's peak memory (its resident set's high-water mark). Every loop is
// bounded and the server is stopped at the end.
//   node scripts/probe-abuse.mjs            (PROBE_SECONDS, PROBE_UPLOADS, PROBE_SIGNINS scale it)
import { spawn, execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { freePort } from './ports.mjs'

const SECONDS = Number(process.env.PROBE_SECONDS ?? 30)
const UPLOADS = Number(process.env.PROBE_UPLOADS ?? 40)
const SIGNINS = Number(process.env.PROBE_SIGNINS ?? 100_000)
const PARALLEL = 64
const MiB = 1024 * 1024

const port = await freePort()
const BASE = `http://127.0.0.1:${port}`
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DEMO_TEST_ROUTES: '' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
})

/** the process ids under the server's group: the node process of tsx is the one that serves */
function serverPids() {
  const out = execFileSync('ps', ['-o', 'pid=', '-g', String(server.pid)]).toString()
  return out
    .split('\n')
    .map((s) => Number(s.trim()))
    .filter(Boolean)
}
function memory() {
  let rss = 0
  let peak = 0
  for (const pid of serverPids()) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8')
      const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0)
      rss = Math.max(rss, kb('VmRSS'))
      peak = Math.max(peak, kb('VmHWM'))
    } catch {
      // gone meanwhile
    }
  }
  return { rss: rss / 1024, peak: peak / 1024 }
}

const form = (body, token = '') => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
  body: new URLSearchParams(body).toString(),
})
const json = async (path, init) => (await fetch(`${BASE}${path}`, init)).json()

async function waitUp() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${BASE}/health`)).ok) return
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the server did not start')
}

/** /health every 250 ms while `work` runs: how many failed, the slowest answer */
async function watched(name, work) {
  let running = true
  const health = { n: 0, failed: 0, worstMs: 0 }
  let peakRss = 0
  const watch = (async () => {
    while (running) {
      const t0 = performance.now()
      try {
        const r = await fetch(`${BASE}/health`, { signal: AbortSignal.timeout(5000) })
        if (!r.ok) health.failed++
      } catch {
        health.failed++
      }
      health.n++
      health.worstMs = Math.max(health.worstMs, performance.now() - t0)
      peakRss = Math.max(peakRss, memory().rss)
      await new Promise((r) => setTimeout(r, 250))
    }
  })()
  const t0 = performance.now()
  const result = await work()
  running = false
  await watch
  const m = memory()
  console.log(
    `${name}: ${JSON.stringify(result)} in ${((performance.now() - t0) / 1000).toFixed(1)} s; ` +
      `/health ${health.n - health.failed}/${health.n} answered, slowest ${health.worstMs.toFixed(0)} ms; ` +
      `RSS now ${m.rss.toFixed(0)} MB, highest seen ${Math.max(peakRss, m.rss).toFixed(0)} MB, process peak ${m.peak.toFixed(0)} MB`,
  )
}

const tally = (out, msg) => (out[msg] = (out[msg] ?? 0) + 1)

async function signIn(account) {
  const r = await json('/user/login', form({ account, password: 'abc12345' }))
  return r.data.userinfo.token
}

try {
  await waitUp()
  console.log(`server up on ${BASE}; at rest: RSS ${memory().rss.toFixed(0)} MB`)
  const token = await signIn('13800000001')

  await watched(`${PARALLEL} parallel POST /Jyfeedback for ${SECONDS} s`, async () => {
    const out = {}
    const until = Date.now() + SECONDS * 1000
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        while (Date.now() < until) {
          const r = await json('/Jyfeedback', form({ content: '建议'.repeat(100) }, token))
          tally(out, r.code === 1 ? 'accepted' : r.msg)
        }
      }),
    )
    return out
  })

  await watched(`${UPLOADS} uploads of 32 MiB, 4 at a time`, async () => {
    const out = {}
    const file = new Uint8Array(32 * MiB - 64 * 1024)
    let next = 0
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (next < UPLOADS) {
          const i = next++
          const signed = await json('/util/aliosssign', form({ bucket: 'velmora-demo' }, token))
          if (signed.code !== 1) {
            tally(out, `not signed: ${signed.msg}`)
            continue
          }
          const body = new FormData()
          body.set('key', `app/probe/${Date.now()}-${i}.mp4`)
          body.set('policy', signed.data.policy)
          body.set('OSSAccessKeyId', signed.data.accessid)
          body.set('signature', signed.data.signature)
          body.set('file', new Blob([file]), 'v.mp4')
          const r = await fetch(signed.data.host, { method: 'POST', body })
          tally(out, r.status === 200 ? 'stored' : `${r.status} ${await r.text()}`)
        }
      }),
    )
    return out
  })

  await watched(
    `${SIGNINS} WeChat sign-ins, ${PARALLEL} at a time (half new installs, half one known account)`,
    async () => {
      const out = {}
      const first = await json('/__wx/authorize', form({}))
      const known = first.data.account
      // the known account exists before the stream starts
      await json('/user/third', form({ code: first.data.code }))
      let next = 0
      await Promise.all(
        Array.from({ length: PARALLEL }, async () => {
          while (next < SIGNINS) {
            const i = next++
            const auth = await json('/__wx/authorize', form(i % 2 ? { account: known } : {}))
            const r = await json('/user/third', form({ code: auth.data.code }))
            tally(out, r.code === 1 ? (i % 2 ? 'known account signed in' : 'new account') : r.msg)
          }
        }),
      )
      return out
    },
  )
  const m = memory()
  console.log(`after the probe: RSS ${m.rss.toFixed(0)} MB; the process's peak ${m.peak.toFixed(0)} MB`)
  const alive = await fetch(`${BASE}/health`)
    .then((r) => r.ok)
    .catch(() => false)
  console.log(`still answering: ${alive}`)
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
