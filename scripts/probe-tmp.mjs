import { chromium } from '@playwright/test'
import browserSettings from '../e2e/browser.json' with { type: 'json' }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: browserSettings.args })
for (const url of ['http://127.0.0.1:4582/bench-feed/index.html', 'http://127.0.0.1:4582/']) {
  const ctx = await browser.newContext(browserSettings.phone)
  await ctx.addInitScript(() => localStorage.setItem('velmora:__privacyAgreed', '1'))
  const page = await ctx.newPage()
  page.on('console', (m) => console.log('  ', m.text()))
  const t0 = Date.now()
  const log = []
  page.on('request', (r) => log.push([Date.now() - t0, 'req', new URL(r.url()).pathname]))
  page.on('requestfinished', (r) => log.push([Date.now() - t0, 'done', new URL(r.url()).pathname]))
  await page.goto(url)
  await page.locator('.card').nth(19).waitFor()
  log.push([Date.now() - t0, 'drawn'])
  console.log(log.filter((l) => !l[2]?.endsWith('.svg')).map((l) => l.join(' ')).join('\n'))
  const nav = await page.evaluate(() => JSON.stringify(performance.getEntriesByType('navigation')[0].responseEnd))
  console.log('nav responseEnd', nav)
  await ctx.close()
}
await browser.close()
