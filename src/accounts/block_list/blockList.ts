import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { request } from '../../shell/runtime/request'

// The block list: the users the signed-in user has blocked, paged, each with "解除".

export interface BlockEntry {
  id: number | string
  /** object key of the blocked user's avatar */
  avatar?: string
  by_nickname?: string
}

export function blockList(rt: Runtime) {
  /** the latest load; the reply of an older one is dropped */
  let loads = 0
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
      const page = rt.page
      const seq = ++loads
      const done = () => {
        if (seq === loads) vm.refreshing = false
      }
      try {
        const env = await rt.$http.ajax<BlockEntry[]>(
          '/bk/blacklist',
          { page, size: rt.limit },
          null,
          'GET',
          true,
          true,
          done,
        )
        if (seq !== loads) return
        const rows = Array.isArray(env.data) ? env.data : []
        vm.list = page === 1 ? rows : [...vm.list, ...rows]
        vm.loaded = true
      } catch {
        // refused: the request client showed the msg; the rows stay as they were
      } finally {
        done()
      }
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
  return vm
}

export type BlockListVm = ReturnType<typeof blockList>
