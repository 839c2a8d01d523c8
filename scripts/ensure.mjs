// Installs what the project needs when it is missing: npm dependencies, and for the
// browser tests Debian's chromium with a CJK font (through apt-get when run as root).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

export function ensureDeps() {
  const stamp = 'node_modules/.package-lock.json'
  const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000
  if (stale) {
    console.log('Installing npm dependencies ...')
    run('npm ci --no-audit --no-fund')
  }
}

export function findChromium() {
  for (const name of [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome']) {
    if (!name) continue
    const r = spawnSync('sh', ['-c', `command -v ${JSON.stringify(name)}`], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  return null
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

export function ensureChromium() {
  let path = findChromium()
  if (path && !hasCjkFont() && process.getuid?.() === 0) {
    // without a CJK font every Chinese glyph in a screenshot is a box
    console.log('Installing fonts-noto-cjk with apt-get ...')
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk')
  }
  if (path) return path
  if (process.getuid?.() === 0) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get ...')
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk')
    path = findChromium()
  }
  if (!path) {
    console.error(
      'Chromium is needed for the browser tests: install it (Debian: apt-get install chromium fonts-noto-cjk)',
    )
    console.error('or point CHROMIUM_PATH at a Chromium or Chrome executable.')
    process.exit(1)
  }
  return path
}
