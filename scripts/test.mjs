// npm test: every check. Type-check, lint, unit tests, build, browser journeys; prints one
// "N passed, N failed" line for the whole run and exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { ensureDeps, ensureChromium } from './ensure.mjs'
import { freePort } from './ports.mjs'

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
/** a test step's failures from its report; a step that failed without failing tests counts one */
const count = (name, report, pass, fail) => {
  passed += report ? pass(report) : 0
  const failures = report ? fail(report) : 0
  failed += failures || (failedNames.includes(name) || !report ? 1 : 0)
}
count(
  'unit tests',
  readJson('reports/vitest.json'),
  (r) => r.numPassedTests,
  (r) => r.numFailedTests,
)
step('build', 'npx vite build')
rmSync('reports/e2e.json', { force: true })
// the journeys' demo server takes E2E_PORT, or a port that is free now
const e2ePort = process.env.E2E_PORT || String(await freePort())
step('browser journeys', 'npx playwright test', {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/e2e.json',
  E2E_PORT: e2ePort,
})
count(
  'browser journeys',
  readJson('reports/e2e.json'),
  (r) => r.stats.expected + (r.stats.flaky ?? 0),
  (r) => r.stats.unexpected,
)

// a failed check that is not a test run (type-check, lint, build) counts as one failure
const failedChecks = ['type-check', 'lint', 'build'].filter((n) => failedNames.includes(n)).length
console.log(`\n${passed} passed, ${failed + failedChecks} failed`)
process.exit(failedSteps || failed ? 1 : 0)
