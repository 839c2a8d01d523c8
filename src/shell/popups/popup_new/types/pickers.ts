/*
 * Registers the popups through registerPopupType, each with a content component and a members
 * factory that receives the popup's page and builds what the component shows and calls. Input
 * arrives as popup parameters, read from page.vm or page.p. A choice travels back as a set or call
 * in the opener, as exec calls on the home frame, or as a newly opened window, and the handlers
 * that make such a choice then close the popup. The album differs: its handlers open a viewer and
 * leave the popup open.
 */
import { HEADER_WIN } from '../../../runtime/gate'
import { mediaUrl, VIDEO_SNAPSHOT } from '../../../runtime/mediaKey'
import { registerPopupType } from '../popupNew'
import { openVideoView } from '../../../photoview/videoView'
import { viewPhotos } from './progress'
import WorkTypes from '../WorkTypes.vue'
import WheelPicker from '../WheelPicker.vue'
import RecruitActions from '../RecruitActions.vue'
import Photos from '../Photos.vue'
import RegistSuccess from '../RegistSuccess.vue'

// Pickers and information sheets of single screens: the home frame's work-type drop-down,
// the bank and payout-account pickers, a job post's operations, a company's album and the
// notice after a sign-up.

interface WorkType {
  id?: unknown
  name?: unknown
}

export { VIDEO_SNAPSHOT }
export const MY_ORDER = { name: 'myorder', url: 'reportwork/my_order' } as const

registerPopupType('selectWorkType', {
  overlayCloses: true,
  buttons: 'none',
  content: WorkTypes,
  members: (page) => ({
    /** the note follows the chips when they fill the area, else it is pinned to its bottom */
    workFrame: false,
    measured(overflows: boolean) {
      page.vm.workFrame = overflows
    },
    // The first entry is dropped after numbering, so at stays the index in the full list: three
    // rows give chips with at 1 and 2. A list that is no array gives no chips.
    get chips(): { row: WorkType; at: number }[] {
      const list = (Array.isArray(page.vm.list) ? page.vm.list : []) as WorkType[]
      return list.map((row, at) => ({ row, at })).slice(1)
    },
    // The index comes from prevList, not from the list shown, and ids are compared as strings so 3
    // matches '3'. In the home frame the page goes back to 1 before getList is called with the
    // chosen name as filter.
    chooseType(row: WorkType) {
      const at = page.vm.prevList.findIndex((r: WorkType) => r && String(r.id) === String(row.id))
      page.vm.indRr = at
      const home = { win: page.rt.ctx.win, frame: 'home' }
      page.rt.container.exec(home, { set: { page: 1 } })
      page.rt.container.exec(home, { call: 'changeArr', args: [at] })
      page.rt.container.exec(home, { call: 'getList', args: [{ job_skill: row.name }] })
      page.vm.close()
    },
  }),
})

/**
 * Reads one property of a row of unknown shape; a null row, a primitive or a missing key gives
 * undefined instead of throwing.
 */
const field = (row: unknown, key: string | undefined) =>
  row && typeof row === 'object' && key ? (row as Record<string, unknown>)[key] : undefined

/**
 * Turns the picked row into the values set in the opener. For selectBank, { name: 'A', value: '7'
 * } becomes { bankName: 'A', bankCode: '7' }.
 */
const PICKERS = {
  selectBank: (row: unknown) => ({ bankName: field(row, 'name'), bankCode: field(row, 'value') }),
  selectAccount: (row: unknown) => ({ account_name: field(row, 'bankName'), account_id: field(row, 'id') }),
}

for (const [type, result] of Object.entries(PICKERS)) {
  registerPopupType(type, {
    overlayCloses: true,
    buttons: 'none',
    content: WheelPicker,
    members: (page) => ({
      // customField.text names the property to show, and a missing one shows as empty text. The
      // value is the row's index, which pick uses to find the row again.
      get wheel(): { text: string; value: number }[] {
        const rows = Array.isArray(page.vm.list) ? (page.vm.list as unknown[]) : []
        return rows.map((r, i) => ({ text: String(field(r, page.vm.customField?.text) ?? ''), value: i }))
      },
      // An index without a row sets nothing in the opener, but the popup still closes.
      pick(index: number) {
        const row = Array.isArray(page.vm.list) ? (page.vm.list as unknown[])[index] : undefined
        if (row) page.runInOpener({ set: result(row) })
        page.vm.close()
      },
    }),
  })
}

registerPopupType('recruitPop', {
  overlayCloses: false,
  buttons: 'none',
  own: true,
  content: RecruitActions,
  members: (page) => ({
    actionShow: true,
    get actions(): { name: string }[] {
      const rows = Array.isArray(page.vm.list) ? (page.vm.list as { name?: unknown }[]) : []
      return rows.map((r) => ({ name: String(r.name ?? '') }))
    },
    // The index counts in list, whose order actions keeps. actionShow also works as a latch: once
    // it is false, further taps return early. An entry with id 0 closes the sheet without calling
    // operateFn.
    chooseAction(index: number) {
      const row = (page.vm.list as { id?: unknown }[])[index]
      if (!row || !page.vm.actionShow) return
      if (String(row.id) !== '0') page.runInOpener({ call: 'operateFn', args: [String(row.id)] })
      page.vm.actionShow = false
      page.vm.close()
    },
  }),
})

/**
 * Accepts an array or a comma-separated string and drops empty entries, so 'a,,b' gives ['a',
 * 'b']. Other values give an empty list.
 */
const keys = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.map(String).filter(Boolean)
    : typeof v === 'string' && v
      ? v.split(',').filter(Boolean)
      : []

/** one picture full width, two a row for two, four a row for more */
export const gridColumns = (n: number) => (n <= 1 ? 1 : n === 2 ? 2 : 4)

registerPopupType('photos', {
  overlayCloses: true,
  buttons: 'none',
  content: Photos,
  // Here list is one object, not an array. Its keys are read once, so pictures and covers keep the
  // same indexes as the key lists that the two handlers use.
  members: (page) => {
    const album = (page.p.list ?? {}) as { images?: unknown; video?: unknown }
    const images = keys(album.images)
    const videos = keys(album.video)
    return {
      pictures: images.map(mediaUrl),
      covers: videos.map((k) => mediaUrl(k) + VIDEO_SNAPSHOT),
      gridColumns,
      // Passes the keys, not the URLs made for pictures.
      viewPicture: (index: number) => viewPhotos(page.rt, images, index),
      playVideo(index: number) {
        const key = videos[index]
        if (!key) return
        openVideoView(page.rt, key)
      },
    }
  },
})

/**
 * Gives null unless info is an object, so company and skill below fall back to empty text.
 */
const post = (p: Record<string, unknown>) =>
  p.info && typeof p.info === 'object'
    ? (p.info as { company?: { name?: unknown }; job_skill?: unknown })
    : null

registerPopupType('registSuccessPop', {
  overlayCloses: true,
  buttons: 'none',
  content: RegistSuccess,
  members: (page) => ({
    company: String(post(page.p)?.company?.name ?? ''),
    skill: String(post(page.p)?.job_skill ?? ''),
    // The window loads HEADER_WIN, while the order page's own address travels in the parameters as
    // url.
    myOrder() {
      page.rt.$app.openWin(
        MY_ORDER.name,
        { frameName: MY_ORDER.name, url: MY_ORDER.url, title: '我的订单' },
        { url: HEADER_WIN },
      )
      page.vm.close()
    },
  }),
})
