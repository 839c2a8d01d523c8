// npm start: install what is missing, build the client, serve it with the demo server.
import { execSync } from 'node:child_process'
import { ensureDeps } from './ensure.mjs'

ensureDeps()
execSync('npx vite build', { stdio: 'inherit' })
execSync('npx tsx server/main.ts', { stdio: 'inherit', env: { ...process.env } })
