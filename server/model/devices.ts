import type { Store } from '../store'

// Each account's push binding: the push token and device its newest sign-in named. Held once here.

export interface PushBinding {
  userId: number
  push_token: string
  device: string
}

export const pushBindings = (s: Store) => s.table<PushBinding>('pushBindings')

export const pushBindingOf = (s: Store, userId: number) => pushBindings(s).find((r) => r.userId === userId)
