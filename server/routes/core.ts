import type { Context } from 'hono'
import type { RouteModule } from '../types'
import { ok } from '../envelope'
import { requireUser } from '../auth'
import { publicUser } from '../store'

// The signed-in user's own record.
// Beside the stored fields it carries the invitation code as `code` and the address of its
// QR picture as `qrcode`, as the server makes them.
export const coreRoutes: RouteModule = (app, store) => {
  const record = (c: Context) => {
    const user = requireUser(c, store)
    const code = user.invite_code
    return {
      ...publicUser(user),
      code,
      qrcode: `${new URL(c.req.url).origin}/qrcode/${encodeURIComponent(code)}.png`,
    }
  }
  app.get('/user/getUserInfo', (c) => ok(c, record(c)))
  app.post('/api/user/refresh', (c) => ok(c, record(c)))
}
