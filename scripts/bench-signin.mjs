// Sign-in flood bench: how long a signed-in user's /user/getUserInfo waits while 50
// password sign-ins run at once against the demo server. Password hashing must not hold
// up other requests. Run against a running demo server:
//   BENCH_BASE=http://127.0.0.1:4391 node scripts/bench-signin.mjs
const BASE = process.env.BENCH_BASE ?? `http://127.0.0.1:${process.env.BENCH_PORT ?? 4391}`
const FLOOD = 50
const IDLE_SAMPLES = 20

const form = (body) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(body).toString(),
})
const signIn = async (account = '13800000001') => {
  const r = await (
    await fetch(`${BASE}/user/login`, form({ account, password: 'abc12345' }))
  ).json()
  if (r.code !== 1) throw new Error(`sign-in refused: ${r.msg}`)
  return r.data.userinfo.token
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function timedUserInfo(token) {
  const t0 = performance.now()
  const r = await (await fetch(`${BASE}/user/getUserInfo`, { headers: { Token: token } })).json()
  if (r.code !== 1) throw new Error(`getUserInfo refused: ${r.msg}`)
  return performance.now() - t0
}

async function main() {
  // the probe is another account: the flood's sign-ins end its account's oldest sessions
  const token = await signIn('13800000002')
  const idle = []
  for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timedUserInfo(token))

  const t0 = performance.now()
  let running = true
  const flood = Promise.all(Array.from({ length: FLOOD }, () => signIn())).finally(() => (running = false))
  const during = []
  // the first probe goes out with the whole flood already on its way
  while (running || during.length === 0) during.push(await timedUserInfo(token))
  await flood
  const floodMs = performance.now() - t0

  console.log(`getUserInfo idle (median of ${IDLE_SAMPLES}): ${median(idle).toFixed(1)} ms`)
  console.log(
    `getUserInfo during ${FLOOD} concurrent sign-ins (${during.length} requests): ` +
      `median ${median(during).toFixed(1)} ms, worst ${Math.max(...during).toFixed(1)} ms; ` +
      `the ${FLOOD} sign-ins took ${floodMs.toFixed(0)} ms`,
  )
}

main().catch((err) => {
  console.error('sign-in bench failed:', err.message)
  process.exitCode = 1
})
