/*
 * Assembles the HTTP API on one Hono app and one store and returns both, so a caller can change
 * the state its requests will meet. A request passes the body guard first and then reaches a
 * handler from one of the route modules, which were all handed the same app, store and options.
 * What a handler throws ends in the error handler, which turns it into the reply envelope. The
 * guard must be registered before the routes, because Hono runs matching handlers in the order
 * they were added.
 */
import { Hono, type Context } from 'hono'
import { Expired, Refusal } from './envelope'
import { bodyGuard } from './guard'
import { createStore, type Store } from './store'
import type { AppOptions, Env, RouteModule } from './types'
import { coreRoutes } from './routes/core'
import { shortcutRoutes } from './routes/shortcuts'
import { testRoutes } from './routes/test'
import { probeRoutes } from './routes/probe'
import { accountRoutes } from './routes/accounts'
import { imRoutes } from './routes/im'
import { settingsRoutes } from './routes/settings'
import { mediaRoutes } from './routes/media'
import { popupRoutes } from './routes/popups'
import { hiringRoutes } from './routes/hiring'
import { reportRoutes } from './routes/reports'
import { paymentRoutes } from './routes/payments'
import { deviceRoutes } from './routes/device'
import { homeRoutes } from './routes/home'
import { messageRoutes } from './routes/messages'
import { sheetRoutes } from './routes/sheets'
import { bannerRoutes } from './routes/banners'
import { detailRoutes } from './routes/detail'
import { personalRoutes } from './routes/personal'
import { resumeRoutes } from './routes/resume'
import { communityRoutes } from './routes/community'
import { chatRoutes } from './routes/chat'
import { placeRoutes } from './routes/place'
import { verifyRoutes, verifyTestRoutes } from './routes/verify'
import { jobRoutes } from './routes/jobs'
import { linkedRoutes } from './routes/linked'
import { supplyRoutes } from './routes/supply'
import { salaryRoutes } from './routes/salary'
import { walletRoutes, walletTestRoutes } from './routes/wallet'
import { inviteRoutes } from './routes/invite'
import { forumRoutes } from './routes/forum'
import { ordersRoutes, ordersTestRoutes } from './routes/orders'

// The demo server: the real server's API over an in-memory store. `app.fetch` serves
// the client's tests in-process; server/main.ts serves it on a port.


export function createApp(store: Store = createStore(), opts: AppOptions = {}) {
  const app = new Hono<Env>()
  app.onError((err, c: Context) => {
    // A Refusal is an expected outcome, so it keeps HTTP 200 and is not logged; clients tell it
    // from success by code 0. Expired is the one that also changes the HTTP status.
    if (err instanceof Refusal) return c.json({ code: 0, msg: err.message, data: null })
    if (err instanceof Expired) return c.json({ code: 401, msg: err.message, data: null }, 401)
    // Anything else is unforeseen: its message goes to the log only, while the client gets a fixed
    // text that reveals nothing of the cause.
    store.log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`)
    return c.json({ code: 0, msg: '服务器繁忙，请稍后再试', data: null }, 500)
  })
  // before every route: the body size limit (allowBody raises it for one path) and the JSON depth cap
  app.use('*', bodyGuard(app))
  app.get('/health', (c) => c.json({ code: 1, msg: 'ok', data: { status: 'up' } }))
  const modules: RouteModule[] = [
    coreRoutes,
    shortcutRoutes,
    accountRoutes,
    imRoutes,
    mediaRoutes,
    deviceRoutes,
    popupRoutes,
    settingsRoutes,
    homeRoutes,
    messageRoutes,
    sheetRoutes,
    detailRoutes,
    communityRoutes,
    verifyRoutes,
    paymentRoutes,
    hiringRoutes,
    bannerRoutes,
    resumeRoutes,
    personalRoutes,
    reportRoutes,
    chatRoutes,
    placeRoutes,
    jobRoutes,
    linkedRoutes,
    supplyRoutes,
    salaryRoutes,
    walletRoutes,
    inviteRoutes,
    forumRoutes,
    ordersRoutes,
  ]
  if (opts.testRoutes)
    modules.push(testRoutes, probeRoutes, verifyTestRoutes, walletTestRoutes, ordersTestRoutes)
  // Modules register their routes in list order, and for overlapping paths the earlier one is
  // matched first, so moving an entry can change which handler answers.
  for (const m of modules) m(app, store, opts)
  return { app, store }
}
