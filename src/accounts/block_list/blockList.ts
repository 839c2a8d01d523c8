import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { pagedList } from '../../shell/runtime/pagedList'
import { request } from '../../shell/runtime/request'

// The block list: the users the signed-in user has blocked, paged, each with "解除".

export interface BlockEntry {
  id: number | string
  /** object key of the blocked user's avatar */
  avatar?: string
  by_nickname?: string
}

export function blockList(rt: Runtime) {
  const releasing = new Set<BlockEntry['id']>()

  const vm = reactive({
    list: [] as BlockEntry[],
    /** set by the first successful load; until then the page shows nothing */
    loaded: false,
    refreshing: false,

    avatarOf(row: BlockEntry): string {
      return mediaUrl(row.avatar)
    },

    apiready() {
      // the list's scrolling container asks for the next page near its end
      rt.moreJzApp()
      void vm.getList()
    },

    pull() {
      rt.page = 1
      return vm.getList()
    },

    async getList() {
      await list.getList()
    },

    /** "解除": no confirmation; one request per entry at a time */
    async release(row: BlockEntry) {
      if (releasing.has(row.id)) return
      releasing.add(row.id)
      try {
        await request(rt, `/bk/blacklist/${encodeURIComponent(String(row.id))}`, { id: row.id }, 'DELETE')
      } catch {
        return
      } finally {
        releasing.delete(row.id)
      }
      rt.myToastSuccess('解除成功')
      rt.$app.sendEvent('updateCom')
      rt.page = 1
      await vm.getList()
    },
  })
  const list = pagedList<BlockEntry>(
    rt,
    (page, size) => ({ path: '/bk/blacklist', params: { page, size } }),
    { into: vm },
  )
  return vm
}

export type BlockListVm = ReturnType<typeof blockList>
