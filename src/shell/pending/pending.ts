import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './Pending.vue'

// Stand-in for a screen that is opened by name but not built yet: its title and one line
// of text. As a window of its own it draws a bar with a back arrow; in a header window the
// header draws the bar. The back key works either way. It offers the pop-ups its real
// screen will open, with the keys that screen passes, and lists what they hand back.
// `detail`, when given, names what the screen was opened with (a row, a peer).

export interface PendingPopup {
  label: string
  params: Record<string, unknown>
  /** a dialog page of the folder "popup"; the general sheet when absent */
  page?: 'popup_new' | 'popup_guide'
}

/** the opener's fields a pop-up may set, listed once they hold a value */
const FIELDS = [
  'working_city',
  'wage',
  'start_date',
  'end_date',
  'document_type_text',
  'document_type',
  'reasonType',
] as const

const record = (): Record<string, unknown> => ({})
const blankFields = (): Record<(typeof FIELDS)[number], unknown> =>
  Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<(typeof FIELDS)[number], unknown>
const shown = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v))

export function pendingPage(
  title: string,
  popups: PendingPopup[] = [],
  detail?: (pageParam: Record<string, unknown>) => string,
) {
  return definePage({
    vm: (rt: Runtime) => {
      const p = rt.ctx.pageParam
      const vm = reactive({
        title: typeof p.title === 'string' && p.title ? p.title : title,
        ownBar: rt.ctx.kind === 'window',
        detail: detail?.(p) ?? '',
        statusBarH: rt.container.device.safeArea.top,
        popups,
        userInfo: record(),
        info: record(),
        ...blankFields(),
        images: [] as unknown[],
        max: 0,
        log: [] as string[],

        /** what the pop-ups handed back, one line each */
        get results(): string[] {
          const rec = vm as unknown as Record<string, unknown>
          return [
            ...Object.entries(vm.userInfo).map(([k, v]) => `userInfo.${k}: ${shown(v)}`),
            ...Object.entries(vm.info).map(([k, v]) => `info.${k}: ${shown(v)}`),
            ...FIELDS.filter((f) => rec[f] !== '').map((f) => `${f}: ${shown(rec[f])}`),
            ...vm.log,
          ]
        },
        open(index: number) {
          const d = popups[index]
          if (!d) return
          if (d.page) rt.openFramePop(d.params, 'popup', d.page)
          else rt.openFramePop(d.params)
        },
        selPic(kind: unknown) {
          vm.log.push(`selPic: ${shown(kind)}`)
        },
        selectCate(row: { name?: unknown } | null) {
          vm.log.push(`selectCate: ${shown(row?.name)}`)
        },
        /** as the post editors do: the photo-source sheet for the chosen kind */
        upload() {
          const video = vm.reasonType === 'video'
          rt.openFramePop({
            type: 'selPic',
            picType: video ? 'video' : 'all',
            showVideo: video,
            closeable: false,
            footer: true,
            bgWhite: true,
            title: '',
          })
        },
        comfire() {
          vm.log.push('comfire')
        },
        agreen() {
          vm.log.push('agreen')
        },
        disagreen() {
          vm.log.push('disagreen')
        },
        goToRealName() {
          rt.realNameAuthPage()
        },
        goToZp() {
          rt.enterpriseAuthPage()
        },
        back() {
          rt.closeWin(undefined, 0)
        },
      })
      return vm
    },
    view,
  })
}
