import type { ActivityKind, Banner, HomeColumn, HomeItems, NoticeRow } from './items'

// The fields the items above the home feed add to a home screen's view model, empty until
// the items load. Apart from the items' own code, which comes with their data.

/** the fields these items add to the home frame's view model */
export interface ItemState {
  bannerList: Banner[]
  active: number
  cateList: HomeColumn[]
  newUserList: NoticeRow[]
  noticeList: NoticeRow[]
  invite_id: unknown
  invite_img: string
  video_id: unknown
  video_img: string
  car_id: unknown
  car_img: string
}

/** whether an item above the feed has something to draw: a firm always has its order entries */
export const hasItems = (s: ItemState & { isFirm: boolean }): boolean =>
  s.isFirm ||
  !!(s.bannerList.length || s.cateList.length || s.noticeList.length) ||
  !!(s.invite_img || s.video_img || s.car_img)

export function itemState(): ItemState {
  return {
    bannerList: [] as Banner[],
    active: 0,
    cateList: [] as HomeColumn[],
    newUserList: [] as NoticeRow[],
    noticeList: [] as NoticeRow[],
    invite_id: '',
    invite_img: '',
    video_id: '',
    video_img: '',
    car_id: '',
    car_img: '',
  }
}

/**
 * The taps on the items that a home screen carries itself, each passed on to its items by
 * `run`: at once where the items are there, or once their code has come.
 */
export function itemHandlers(run: (tap: (items: HomeItems) => void) => void) {
  return {
    bannerFn: (b: Banner): void => run((i) => i.bannerFn(b)),
    onchangeCate: (col: HomeColumn, index: number): void => run((i) => i.onchangeCate(col, index)),
    gotoActivePage: (kind: ActivityKind): void => run((i) => i.gotoActivePage(kind)),
    goxd: (): void => run((i) => i.goxd()),
    gojd: (): void => run((i) => i.gojd()),
  }
}
