import type { Hono } from 'hono'
import type { Store, StoreOptions } from './store'

// The types the app and its route modules share.

export interface AppOptions extends StoreOptions {
  /** enables /__test/... (reset, seed, read sms codes); never on for a real deployment */
  testRoutes?: boolean
  /** the secret that signs IM user signatures */
  imSecret?: string
}

export type Env = { Variables: { store: Store } }

/** a route module: adds its routes to the app */
export type RouteModule = (app: Hono<Env>, store: Store, opts: AppOptions) => void
