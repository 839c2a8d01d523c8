// npm test: every check. Type-check, lint, unit tests, build, browser journeys; prints one
// "N passed, N failed" line for the whole run and exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { ensureDeps, ensureChromium } from './ensure.mjs'

ensureDeps()
const chromium = ensureChromium()
mkdirSync('reports', { recursive: true })

let failedSteps = 0
const failedNames = []
let passed = 0
let failed = 0
const step = (name, cmd, env = {}) => {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    failedSteps++
    failedNames.push(name)
    console.log(`!! ${name} failed`)
  }
  return r.status === 0
}
const readJson = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null)

step('type-check', 'npx vue-tsc -b')
step('lint', 'npx eslint .')
rmSync('reports/vitest.json', { force: true })
step('unit tests', 'npx vitest run --reporter=dot --reporter=json --outputFile.json=reports/vitest.json')
const v = readJson('reports/vitest.json')
if (v) {
  passed += v.numPassedTests
  failed += v.numFailedTests
} else failed++
step('build', 'npx vite build')
rmSync('reports/e2e.json', { force: true })
step('browser journeys', 'npx playwright test', {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/e2e.json',
})
const e = readJson('reports/e2e.json')
if (e) {
  passed += e.stats.expected
  failed += e.stats.unexpected
} else failed++

// a failed check that is not a test run (type-check, lint, build) counts as one failure
const failedChecks = ['type-check', 'lint', 'build'].filter((n) => failedNames.includes(n)).length
console.log(`\n${passed} passed, ${failed + failedChecks} failed`)
process.exit(failedSteps || failed ? 1 : 0)
