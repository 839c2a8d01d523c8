import type { PageStarts } from '../shell/page'
import { startFeed } from './home/feedQuery'

// What the subsystem's pages ask for first, started while their code loads. Apart from the
// page table, so that start-up carries these without the table.
export const discoveryStarts: PageStarts = {
  'pages/home/home': startFeed,
}
