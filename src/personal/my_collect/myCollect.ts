import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { avatarAddress } from '../../shell/runtime/userRecord'
import { isSet, kindTag, wageText, type RecruitPost, type WorkerCard } from '../../discovery/records'
import { pagedList } from '../../shell/runtime/pagedList'

// The collections: a firm's collected workers, anyone else's collected job posts. A tap
// opens the worker's page or the job post once the location permission is granted;
// placing a service order anywhere reloads the list from page 1.

export type CollectRow = WorkerCard | RecruitPost

/** the job card's sign-up mark: none for a contract-worker post */
export function signUpMark(post: Pick<RecruitPost, 'clearing_form' | 'sign_up_status'>) {
  if (post.clearing_form === '04') return null
  return post.sign_up_status === '00' ? { text: '已报名', greyed: true } : { text: '报名', greyed: false }
}

/** the job card's place line with its publishing time */
export const jobPlace = (post: Pick<RecruitPost, 'city' | 'area' | 'add_time_txt'>) =>
  `${String(post.city ?? '')}·${String(post.area ?? '')} · 发布时间${String(post.add_time_txt ?? '')}`

export function myCollect(rt: Runtime) {
  const standing = rt.getPrefs('standing')
  const rows = pagedList<CollectRow>(rt, (page, size) => ({ path: '/user/sclist', params: { page, size } }))
  const vm = reactive({
    standing,
    collected: rows.s,
    get firm(): boolean {
      return vm.standing === 'firm'
    },
    avatar: (row: WorkerCard) => avatarAddress(row.avatar),
    kindTag,
    wageText,
    isSet,
    signUpMark,
    jobPlace,
    apiready() {
      rt.moreJzApp()
      rt.$app.addEventListener('updateOrderList', () => void vm.onRefresh())
      void vm.getList()
    },
    getList: rows.getList,
    /** the pull and updateOrderList: page 1 again, the rows stay until it comes */
    onRefresh: rows.reload,
    open(row: CollectRow) {
      if (!rt.hasPermission('location', '定位')) return
      if (vm.firm) {
        rt.$app.openWin('homePage', { info: row }, { url: 'pages/home/home_page' }, false)
        return
      }
      rt.$app.openWin(
        'recruitment',
        { frameName: 'recruitmentDetails', url: 'home/recruitment_details', bounces: false, info: row },
        { url: 'home/recruitment_details_win' },
      )
    },
  })
  return vm
}

export type MyCollectVm = ReturnType<typeof myCollect>
