import type { Store } from '../store'
import { seeded } from './table'
import { sampleDraws, sampleSteps, type SampleDraw, type SampleStep } from '../seed/sheets'
import {
  samplePlacedOrders,
  samplePublishedOrders,
  type SamplePlacedOrder,
  type SamplePublishedOrder,
} from '../seed/orders'

// Service orders: the orders firms place, the hall orders published from them, the takers'
// draws of those and the draws' progress steps. Held once here.

export const placedTable = (s: Store) => seeded<SamplePlacedOrder>(s, 'take_orders', samplePlacedOrders)
export const publishedTable = (s: Store) =>
  seeded<SamplePublishedOrder>(s, 'publish_orders', samplePublishedOrders)
export const drawTable = (s: Store) => seeded<SampleDraw>(s, 'draws', sampleDraws)
export const stepTable = (s: Store) => seeded<SampleStep>(s, 'todp', sampleSteps)

export const newPlacedId = (s: Store) => s.nextId('take_orders', placedTable(s))
export const newPublishedId = (s: Store) => s.nextId('publish_orders', publishedTable(s))
export const newDrawId = (s: Store) => s.nextId('draws', drawTable(s))
export const newStepId = (s: Store) => s.nextId('todp', stepTable(s))

/** removes a draw and its progress steps */
export function removeDraw(s: Store, drawId: number): void {
  s.state.tables.draws = drawTable(s).filter((r) => r.id !== drawId)
  s.state.tables.todp = stepTable(s).filter((x) => x.take_orders_draw_id !== drawId)
}
