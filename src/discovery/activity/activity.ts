/*
 * Provides two view models over the same sign-up requests. The activity page loads the activity
 * named by the window's `id` parameter and joins or leaves it with one button; after a success it
 * flips `joined` at once and refetches, which brings the server's state and record id. The other
 * lists the user's sign-ups, cancels them by row and opens a window chosen by activity type. Both
 * ignore repeated taps while a request runs, and a failed load keeps what was shown before.
 */
import { computed, reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { sanitizeHtml } from '../../shell/runtime/sanitize'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { openPostEditor } from '../../shell/runtime/windows'

// Activities: the activity page with its sign-up button, and the user's own sign-ups.

export interface Activity {
  id?: unknown
  type?: string
  image?: string
  top_image?: string
  title?: string
  start_date?: string
  end_date?: string
  cutoff_date?: string
  content?: string
  /**
   * Read only for truthiness: 1 means joined, while 0, null or a missing value does not.
   */
  signup_status?: unknown
  /**
   * The user's own sign-up record. Cancelling sends this id, not the activity's.
   */
  signup_activity?: { id?: unknown } | null
}
export interface SignUpRow {
  id?: unknown
  activity?: Activity
}

export const JOIN = '我要参加'
export const LEAVE = '取消参加'

export function activityPage(rt: Runtime) {
  // Shared by joining and leaving, so neither can start while the other is waiting.
  let busy = false
  const none: Activity = {}
  const vm = reactive({
    info: none,
    joined: false,
    get buttonText(): string {
      return vm.joined ? LEAVE : JOIN
    },
    // Goes through a computed, so the HTML is sanitized again only when the content changes. The
    // computed is created after `vm`, so this getter must not be read before setup ends.
    get rules(): string {
      return rules.value
    },
    apiready() {
      void vm.getInfo()
    },
    getInfo() {
      return rt.$http.ajax<Activity>('/api/Activity/info', { id: rt.ctx.pageParam.id }, null, 'GET').then(
        (env) => {
          // Anything but an object becomes an empty activity, which keeps field reads valid and
          // leaves the button on joining.
          vm.info = env.data && typeof env.data === 'object' ? env.data : {}
          vm.joined = !!vm.info.signup_status
        },
        () => {},
      )
    },
    /** the button: sign in first; one request per tap until it answers */
    async toggle() {
      if (!rt.hasToken()) {
        rt.openSignIn()
        return
      }
      if (busy) return
      if (vm.joined) {
        const id = vm.info.signup_activity?.id
        // a sign-up the server did not describe cannot be cancelled from here
        if (id === undefined || id === null || id === '') return
        // Set only after the early returns above, which would otherwise leave the button locked.
        busy = true
        try {
          await rt.$http.ajax('/api/Activity/del', { id }, null, 'GET')
          rt.myToastSuccess('取消成功')
          vm.joined = false
          void vm.getInfo()
        } catch {
          // the request client showed the refusal
        } finally {
          busy = false
        }
        return
      }
      busy = true
      try {
        await rt.$http.ajax('/api/Activity/apply', { activity_id: rt.ctx.pageParam.id })
        rt.myToastSuccess('报名成功')
        vm.joined = true
        // Not awaited, so the button is released while the refetch runs. If `info` still has no
        // record id then, a tap sends nothing.
        void vm.getInfo()
      } catch {
        // the request client showed the refusal
      } finally {
        busy = false
      }
    },
  })
  const rules = computed(() => sanitizeHtml(vm.info.content ?? ''))
  return vm
}
export type ActivityVm = ReturnType<typeof activityPage>

export function myActivities(rt: Runtime) {
  // Holds row ids rather than one flag, so different rows can be cancelled side by side while a
  // second tap on the same row is dropped.
  const cancelling = new Set<unknown>()
  const vm = reactive({
    list: [] as SignUpRow[],
    loaded: false,
    apiready() {
      void vm.getList()
    },
    getList() {
      return rt.$http.ajax<SignUpRow[]>('/api/Activity/myactivitylist').then(
        (env) => {
          vm.list = Array.isArray(env.data) ? env.data : []
          // Set only on success, so a failed first load is not taken for an empty list.
          vm.loaded = true
        },
        () => {},
      )
    },
    async cancel(row: SignUpRow) {
      if (cancelling.has(row.id)) return
      cancelling.add(row.id)
      try {
        await rt.$http.ajax('/api/Activity/del', { id: row.id }, null, 'GET')
        rt.myToastSuccess('取消成功')
        // Awaited so that the row stays blocked until the list has been reloaded. A failed reload
        // is swallowed in `getList` and the old rows remain.
        await vm.getList()
      } catch {
        // the request client showed the refusal
      } finally {
        cancelling.delete(row.id)
      }
    },
    open(row: SignUpRow) {
      const kind = row.activity?.type
      // Both types lead to the same invitation window, and a type matched by neither branch opens
      // nothing.
      if (kind === 'invite' || kind === 'car') {
        rt.$app.openWin(
          'qrcode',
          {
            frameName: 'qrcode',
            url: 'my/qr_code',
            bounces: false,
            title: '邀请好友',
            rightText: '邀请记录',
            rightFn: 'invitateRecord',
          },
          { url: HEADER_WIN },
        )
      } else if (kind === 'video') {
        openPostEditor(rt, 'article')
      }
    },
  })
  return vm
}
export type MyActivitiesVm = ReturnType<typeof myActivities>
