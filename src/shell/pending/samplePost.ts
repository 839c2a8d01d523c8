import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './SamplePost.vue'

// Stand-in for a post of the community's video feed until that screen is built: one sample
// post with the feed's comment road. Its comment button loads the post's comments and opens
// the comment box; the box hands the typed text back here (`content`, `pid`) and runs
// `commentSubmit`, which posts it and announces it with `updateCom`, as the feed does.

/** the demo server's sample community post, by the sample firm */
export const SAMPLE_ENTRY = {
  data: { id: 1, user_id: 2, title: '工地日常：今天顺利完成主体结构封顶' },
  table_name: 'community',
} as const

export function samplePost(rt: Runtime) {
  const post = SAMPLE_ENTRY.data
  const types = SAMPLE_ENTRY.table_name
  const vm = reactive({
    title: post.title,
    count: 0,
    content: '',
    pid: '',
    sending: false,

    apiready() {
      vm.countComments()
      rt.$app.addEventListener('updateCom', () => vm.countComments())
    },
    countComments() {
      rt.$http
        .ajax(`/pl/list/${post.id}`, { relation_id: post.id, page: 1, size: 9999999, types }, null, 'GET')
        .then(
          (env) => {
            vm.count = Array.isArray(env.data) ? env.data.length : 0
          },
          () => {},
        )
    },
    /** the comment button: a guest signs in first */
    openComments() {
      if (!rt.hasToken()) {
        rt.openSignIn()
        return
      }
      rt.$http
        .ajax(`/pl/list/${post.id}`, { relation_id: post.id, page: 1, size: 9999999, types }, null, 'GET')
        .then(
          (env) => {
            const list = Array.isArray(env.data)
              ? env.data.map((c: Record<string, unknown>) => ({ ...c, openNum: 1 }))
              : []
            rt.openFramePop({
              type: 'commentBox',
              title: '评论列表',
              closeable: true,
              footer: true,
              headerBorder: true,
              commentList: list,
              commonFooterFn: 'commentSubmit',
              videoInfo: SAMPLE_ENTRY,
            })
          },
          () => {},
        )
    },
    commentSubmit() {
      if (!rt.hasToken()) {
        rt.openSignIn()
        return
      }
      if (vm.sending) return
      vm.sending = true
      const reply = vm.pid !== '' && vm.pid !== null && vm.pid !== undefined
      rt.$http
        .ajax('/pl/comment/add', {
          relation_id: post.id,
          pid: reply ? vm.pid : '',
          content: vm.content,
          types,
        })
        .then(
          () => {
            vm.sending = false
            vm.content = ''
            rt.myToastSuccess(reply ? '回复成功' : '评论成功')
            rt.$app.sendEvent('updateCom', { id: post.id, types })
          },
          () => {
            vm.sending = false
          },
        )
    },
  })
  return vm
}

export type SamplePostVm = ReturnType<typeof samplePost>

export default definePage({ vm: samplePost, view })
