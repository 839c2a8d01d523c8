// npm start: install what is missing, build the client, serve it with the demo server.
// The server stops with this process (SIGINT, SIGTERM); a port in use is said plainly.
import { spawn, spawnSync } from 'node:child_process'
import { ensureDeps } from './ensure.mjs'
import { portFree } from './ports.mjs'

ensureDeps()
const port = Number(process.env.PORT ?? 8080)
if (!(await portFree(port))) {
  console.error(`port ${port} is in use; set PORT`)
  process.exit(1)
}
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
  // its own process group, so a stop reaches tsx and the server under it
  detached: true,
})
const stop = (signal) => {
  try {
    process.kill(-server.pid, signal)
  } catch {
    // already gone
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
