import type { Runtime } from '../../shell/runtime'
import { openCompanyPage, photoView } from '../../shell/runtime/pageActions'
import { postDetail, type DetailKind } from '../detail/detail'

// The supply-and-demand post window: the post window of the community with the post's own
// table and paths, its company line and view count, a grid of pictures that opens the photo
// viewer, and no following. It shows nothing of the opener's `info`: only its own fetch.

export const SUPPLY_DETAIL: DetailKind = {
  table: 'supply_demand',
  path: '/publish/supplyDemand',
  deleteConfirm: '确认删除供求信息吗？',
  deleteToast: '删除成功',
  editor: 'info',
  videoShare: 0.5,
  usesInfo: false,
}

export function supplyDetail(rt: Runtime) {
  const vm = postDetail(rt, SUPPLY_DETAIL)
  return Object.assign(vm, {
    /** the company line shows only for a company with a name */
    companyName(): string {
      return String(vm.info.company_baseinfo?.name ?? '')
    },
    /** the photo viewer over the post's pictures, at the tapped one */
    viewPicture(key: string) {
      photoView(rt, vm.media, key)
    },
    goCompany() {
      openCompanyPage(rt, vm.info.user_id)
    },
  })
}

export type SupplyDetailVm = ReturnType<typeof supplyDetail>
