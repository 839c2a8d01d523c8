/*
 * Builds the view model of a worker's résumé page. `info` starts as a copy of the row passed in
 * the page parameters, and `getInfo` replaces it whole once the server answers. The getters derive
 * their texts and lists from `info`, so they follow that replacement without further work. Actions
 * send `info.user_id` to the server, the chat, the share link or the report, and collecting ends
 * by loading the résumé again.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { ReplyEnvelope } from '../../shell/runtime/types'
import { hasAmount, isPictureKey, kindTag, mediaUrl, previewUrl, type Id, type WorkerCard } from '../records'
import { openMedia, openReport } from '../detail/links'

// The worker page `homePage`: a worker's online résumé, first drawn from the list row it
// was opened with, then from the server. Chat, collect, share and report each ask for a
// sign-in by themselves.

export const WORKER_SHARE_PATH = '/h5/pages/home_page.html?id='
/**
 * The order is part of the contract: `shareTo` receives the index of the tapped entry and branches
 * on 0, 1 and 2.
 */
export const SHARE_CHOICES = [
  { name: '微信', icon: 'wechat' },
  { name: '朋友圈', icon: 'wechat-moments' },
  { name: '复制链接', icon: 'link' },
]

export interface Vitae {
  clearing_form?: string
  profession?: string
  wage?: string | number
  unit?: string
  working_city?: string
  job_skill_txt?: string[]
}
export interface Project {
  title?: string
  start_date?: string
  end_date?: string
  describe?: string
  images_list?: string[]
}
/**
 * `job_skill` is widened because it may be a list or one comma-joined string; `skillNames` turns
 * both into a list.
 */
export interface WorkerResume extends Omit<WorkerCard, 'job_skill'> {
  job_skill?: string | string[]
  skill_cert_images_list?: string[]
  sc_status?: unknown
  vitae?: Vitae[]
  project?: Project[]
}

/** text with line breaks (LF or CR LF) as its lines; shown as text, one line each */
export const textLines = (text: unknown): string[] =>
  typeof text === 'string' && text !== '' ? text.split(/\r?\n/) : []

/** the work types: a list, or names joined by commas */
export function skillNames(v: unknown): string[] {
  // List entries are turned into text and empty ones dropped, but unlike comma-joined names they
  // are not trimmed.
  if (Array.isArray(v)) return v.map(String).filter(Boolean)
  return typeof v === 'string'
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
}

/** a vitae's wage with its unit, or null for "未设置" */
export const vitaeWage = (v: Vitae): string | null =>
  v.wage === undefined || v.wage === null || v.wage === '' ? null : `${String(v.wage)}${v.unit ?? ''}`

/**
 * The shallow copy keeps later assignments to top-level fields away from the caller's row. Without
 * an object the id is an empty string, so the page can still be built.
 */
const resumeOf = (v: unknown): WorkerResume =>
  v && typeof v === 'object' ? { ...(v as WorkerResume) } : { user_id: '' }

export function workerPage(rt: Runtime) {
  const { ctx, container } = rt
  // Created on the first chat tap and reused by later taps while this page lives.
  let chat: import('../../messaging/chat').Chat | undefined

  const vm = reactive({
    info: resumeOf(ctx.pageParam.info),
    userInfo: rt.getPrefs('userInfo'),
    showShare: false,
    showPopover: false,
    statusBarH: container.device.safeArea.top,
    shareTitle: '立即分享给好友',
    shareOptions: SHARE_CHOICES,

    get avatar() {
      return mediaUrl(vm.info.avatar)
    },
    get ipPlace() {
      return vm.info.reside_address ? String(vm.info.reside_address) : '未设置'
    },
    get skills() {
      return skillNames(vm.info.job_skill)
    },
    get strengths() {
      return textLines(vm.info.superiority)
    },
    get hasWorkAge() {
      return hasAmount(vm.info.work_age)
    },
    get hasAge() {
      return hasAmount(vm.info.age)
    },
    kindTag,
    vitaeWage,
    textLines,
    tileUrl: previewUrl,
    isPicture: isPictureKey,
    mediaUrl,

    apiready() {
      void vm.getInfo()
    },
    // The id is encoded to stay one path segment. A failure or a reply without an object leaves
    // `info` as it was, so the list row remains on screen.
    getInfo() {
      const id = encodeURIComponent(String(vm.info.user_id ?? ''))
      return rt.$http.ajax(`/idx/workInfo/${id}`, null, null, 'GET').then(
        (env: ReplyEnvelope) => {
          if (env.data && typeof env.data === 'object') vm.info = env.data as WorkerResume
        },
        () => {},
      )
    },
    back() {
      rt.closeWin(undefined, 0)
    },

    // The chat code is imported on demand, so opening a résumé does not load it. There is no token
    // check here; `openChatRoom` receives both ids, the worker's as `peer` and the user's own as
    // `self`.
    async chat() {
      const { createChat, openChatRoom } = await import('../../messaging/chat')
      chat ??= createChat(rt)
      const peer = vm.info.user_id as Id
      return openChatRoom(rt, chat, { peer, id: peer, kind: 'worker', self: vm.userInfo.id })
    },
    // The same request collects and uncollects, and carries no wanted state. The new `sc_status`
    // is therefore read back through `getInfo` instead of being flipped locally.
    collect() {
      if (!rt.hasToken()) return rt.openSignIn()
      return rt.$http.ajax('/util/sc', { table_name: 'user', table_id: vm.info.user_id }).then(
        () => vm.getInfo(),
        () => {},
      )
    },
    share() {
      if (!rt.hasToken()) return rt.openSignIn()
      vm.showShare = true
    },
    // The sheet closes first, whatever the choice. An index outside 0 to 2 then does nothing more.
    async shareTo(index: number) {
      vm.showShare = false
      const path = WORKER_SHARE_PATH + String(vm.info.user_id ?? '')
      const description = `${String(vm.info.nickname ?? '')}的在线简历`
      if (index === 0) rt.wxShare('session', description, path)
      else if (index === 1) rt.wxShare('timeline', description, path)
      else if (index === 2) await rt.clipBoardLink(path)
    },
    setPopover(v: boolean) {
      vm.showPopover = v
    },
    setShare(v: boolean) {
      vm.showShare = v
    },
    report() {
      // The popover closes before the token check, so it does not stay open behind the sign-in
      // window.
      vm.showPopover = false
      if (!rt.hasToken()) return rt.openSignIn()
      openReport(rt, { report_type: 'user', report_id: String(vm.info.user_id ?? '') })
    },

    /** a tile of a project's pictures and videos */
    openProjectMedia(project: number, index: number) {
      // A project index that does not exist, or a project without media, hands `openMedia` an
      // empty list.
      openMedia(rt, vm.info.project?.[project]?.images_list ?? [], index)
    },
    openCertificate(index: number) {
      openMedia(rt, vm.info.skill_cert_images_list ?? [], index)
    },
  })
  return vm
}

export type WorkerPageVm = ReturnType<typeof workerPage>
