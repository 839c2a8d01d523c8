import type { RouteModule } from '../app'
import { ok } from '../envelope'
import { requireUser } from '../auth'
import { publicUser } from '../store'

// The signed-in user's own record.
export const coreRoutes: RouteModule = (app, store) => {
  app.get('/user/getUserInfo', (c) => ok(c, publicUser(requireUser(c, store))))
  app.post('/api/user/refresh', (c) => ok(c, publicUser(requireUser(c, store))))
}
