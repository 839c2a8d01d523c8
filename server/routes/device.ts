import type { RouteModule } from '../types'
import { need, ok, params } from '../envelope'

// The app's start-up reply with the newest Android version, and the package it names.
// The package address is https on the host the request came to, as the real server
// gives it; the package itself is a small stand-in file.
const LATEST = {
  newversion: '0.0.2',
  upgradetext: '优化了部分页面的显示',
  file: 'velmora-0.0.2.apk',
}
/** the stand-in package: 256 KiB, so that a download reports its progress in steps */
const PACKAGE_BYTES = 256 * 1024

/** dotted versions compared part by part as numbers ("0.0.10" is newer than "0.0.9") */
export function newerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

export const deviceRoutes: RouteModule = (app) => {
  app.get('/api/common/init', async (c) => {
    const p = await params(c)
    const version = need(p, 'version')
    const host = new URL(c.req.url).host
    const versiondata =
      p.type === 'app' && newerVersion(LATEST.newversion, version)
        ? {
            newversion: LATEST.newversion,
            downloadurl: `https://${host}/downloads/${LATEST.file}`,
            upgradetext: LATEST.upgradetext,
          }
        : null
    return ok(c, { versiondata })
  })

  app.get('/downloads/:file', (c) => {
    if (c.req.param('file') !== LATEST.file) return c.notFound()
    return new Response(new Uint8Array(PACKAGE_BYTES), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(PACKAGE_BYTES),
      },
    })
  })
}
