import { defineConfig } from '@playwright/test'
// Chromium's switches for a machine without internet, and the phone the journeys run on
import browser from './e2e/browser.json' with { type: 'json' }

const port = Number(process.env.E2E_PORT ?? 4319)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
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
