import type { Store } from '../store'
import { sampleDraws, sampleSteps, type SampleDraw, type SampleStep } from '../seed/sheets'
import {
  samplePlacedOrders,
  samplePublishedOrders,
  type SamplePlacedOrder,
  type SamplePublishedOrder,
} from '../seed/orders'

// Service orders: the orders firms place, the hall orders published from them, the takers'
// draws of those and the draws' progress steps. Held once here.

function seeded<T>(store: Store, name: string, make: () => T[]): T[] {
  if (!(name in store.state.tables)) store.state.tables[name] = make()
  return store.table<T>(name)
}

export const placedTable = (s: Store) => seeded<SamplePlacedOrder>(s, 'take_orders', samplePlacedOrders)
export const publishedTable = (s: Store) =>
  seeded<SamplePublishedOrder>(s, 'publish_orders', samplePublishedOrders)
export const drawTable = (s: Store) => seeded<SampleDraw>(s, 'draws', sampleDraws)
export const stepTable = (s: Store) => seeded<SampleStep>(s, 'todp', sampleSteps)
