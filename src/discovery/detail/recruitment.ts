import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { ReplyEnvelope } from '../../shell/runtime/types'
import { soundHost } from '../../settings'
import { isFull, type RecruitPost } from '../records'

// The job post window `recruitment`: its own header (back, collect, share) and footer
// (chat, sign-up) around the content frame. Guests may look; each action asks for a
// sign-in by itself. The post is re-read after every sign-up and collect.

export const SIGN_UP_SOUND = '/assets/mp3/guzhanghuanying.mp3'
/** the success notice opens once the confirmation's frame (same name) has gone */
export const SUCCESS_DELAY_MS = 300

export interface SignUpButton {
  label: '报名此职位' | '报名已满' | '已报名'
  /** red, and a tap starts the sign-up */
  active: boolean
}

/**
 * The sign-up button as the tap will treat it. Counts are compared as numbers; a post
 * whose counts are missing or not numbers is not known to be full, so it offers the
 * sign-up (the server decides), rather than a red "已报名" nobody signed up for.
 */
export function signUpButton(
  post: Pick<RecruitPost, 'clearing_form' | 'sign_up_status' | 'signup_people' | 'people_num'>,
): SignUpButton | null {
  if (post.clearing_form === '04') return null
  if (post.sign_up_status === '00') return { label: '已报名', active: false }
  if (isFull(post)) return { label: '报名已满', active: false }
  return { label: '报名此职位', active: true }
}

const postOf = (v: unknown): RecruitPost =>
  v && typeof v === 'object' ? { ...(v as RecruitPost) } : { id: '', user_id: '', type: 1 }

export function recruitmentWin(rt: Runtime) {
  const { ctx, container } = rt
  const p = ctx.pageParam
  let chat: import('../../messaging/chat').Chat | undefined
  /** one sign-up request at a time */
  let applying = false

  const vm = reactive({
    info: postOf(p.info),
    statusBarH: container.device.safeArea.top,
    bottomInset: container.device.safeArea.bottom,
    frameOpen: false,

    get button(): SignUpButton | null {
      return signUpButton(vm.info)
    },
    get collected(): boolean {
      return !!vm.info.sc_status
    },

    apiready() {
      rt.$app.addEventListener('keyback', () => vm.back())
      void vm.getInfo()
    },
    /** the view measured both bars: the content frame goes between them */
    layout(headerH: number, footerH: number) {
      if (vm.frameOpen) return
      vm.frameOpen = true
      const frameName = typeof p.frameName === 'string' && p.frameName ? p.frameName : 'recruitmentDetails'
      const url = typeof p.url === 'string' && p.url ? p.url : 'pages/home/recruitment_details'
      rt.$app.openFrame(frameName, headerH, footerH, {}, { url, bounces: true })
    },
    getInfo() {
      const id = encodeURIComponent(String(vm.info.id ?? ''))
      return rt.$http.ajax(`/idx/firmInfo/${id}`, null, null, 'GET').then(
        (env: ReplyEnvelope) => {
          if (env.data && typeof env.data === 'object') vm.info = env.data as RecruitPost
        },
        () => {},
      )
    },

    signUp() {
      if (!rt.hasToken()) return rt.openSignIn()
      if (!vm.button?.active) return
      rt.openFramePop(
        {
          type: 'dialog',
          title: '职位报名',
          content: '确定报名此职位吗？',
          position: 'center',
          closeable: false,
          footer: true,
          bgWhite: true,
          commonFooterFn: { call: 'comfire' },
        },
        'popup',
        'popup_new',
      )
    },
    /** the sign-up itself, run by the confirmation's "确认" */
    async comfire() {
      if (applying) return
      applying = true
      const id = encodeURIComponent(String(vm.info.id ?? ''))
      try {
        await rt.$http.ajax(`/idx/ef/apply/${id}`, null, null, 'GET')
      } catch (err) {
        const msg = String((err as Partial<ReplyEnvelope> | undefined)?.msg ?? '')
        if (msg && !ctx.closed) void container.ui.confirm({ title: '', msg, buttons: ['确定'] })
        return
      } finally {
        applying = false
      }
      ctx.setTimeout(() => {
        rt.openFramePop(
          { type: 'registSuccessPop', closeable: false, position: 'center', info: vm.info },
          'popup',
          'popup_new',
        )
      }, SUCCESS_DELAY_MS)
      void container.modules.audio.load().then((a) => a.play(soundHost + SIGN_UP_SOUND, () => {}))
      void vm.getInfo()
      rt.$app.sendEvent('refreshList')
      rt.refreshListPage('supportSelf')
    },

    collect() {
      if (!rt.hasToken()) return rt.openSignIn()
      return rt.$http.ajax('/util/sc', { table_name: 'recruit', table_id: vm.info.id }).then(
        () => vm.getInfo(),
        () => {},
      )
    },
    share() {
      if (!rt.hasToken()) return rt.openSignIn()
      rt.openFramePop({ type: 'homeShare', infoShare: vm.info })
    },
    async chat() {
      const { createChat, openChatRoom } = await import('../../messaging/chat')
      chat ??= createChat(rt)
      return openChatRoom(rt, chat, { peer: vm.info.user_id, id: vm.info.id, kind: 'job' })
    },
    /** back lands on the tab shell: every window above `root` closes */
    back() {
      container.closeToWin('root')
    },
  })
  return vm
}

export type RecruitmentWinVm = ReturnType<typeof recruitmentWin>
