import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
// Chromium's switches for a machine without internet, and the phone the journeys run on
import browser from './e2e/browser.json' with { type: 'json' }

// E2E_PORT, or a port free now; kept in the environment so the workers use the same one
process.env.E2E_PORT ||= execSync('node scripts/ports.mjs', { encoding: 'utf8' }).trim()
const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // a loaded machine can take a few seconds to redraw a list after a tap
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  outputDir: 'test-results',
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...browser.phone,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: browser.args,
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    env: { PORT: String(port), DEMO_TEST_ROUTES: '1' },
    timeout: 30_000,
  },
})
