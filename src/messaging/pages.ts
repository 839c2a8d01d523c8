import type { PageRows } from '../shell/page'

export const messagingPages: PageRows = {}
