import type { RouteModule } from '../types'
import { needInt, ok, params } from '../envelope'

// Test-only routes for the request client's tests: a reply of a chosen status, body and
// type; an echo of what arrived; and a parameter check. Mounted only with test routes on.
const TYPES: Record<string, string> = {
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
  text: 'text/plain; charset=utf-8',
}

export const probeRoutes: RouteModule = (app) => {
  app.all('/__probe/reply', async (c) => {
    const p = await params(c)
    const status = Number(p.status ?? 200)
    return new Response(p.body ?? '', {
      status: Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200,
      headers: { 'Content-Type': TYPES[p.type ?? 'json'] ?? TYPES.text! },
    })
  })
  app.all('/__probe/echo', async (c) => {
    const url = new URL(c.req.url)
    return ok(c, {
      method: c.req.method,
      query: url.search.slice(1),
      body: c.req.method === 'GET' || c.req.method === 'DELETE' ? '' : await c.req.text(),
      contentType: c.req.header('content-type') ?? null,
      hasToken: c.req.raw.headers.has('token'),
      token: c.req.header('token') ?? null,
    })
  })
  app.post('/__probe/need', async (c) => ok(c, { n: needInt(await params(c), 'n') }))
}
