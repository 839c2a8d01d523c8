import type { Store } from '../store'

/** the table `name`, filled with its sample rows (`make`) the first time it is read after a reset */
export function seeded<T>(store: Store, name: string, make: () => T[]): T[] {
  if (!(name in store.state.tables)) store.state.tables[name] = make()
  return store.table<T>(name)
}
