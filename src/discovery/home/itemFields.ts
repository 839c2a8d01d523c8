import type { Banner, HomeColumn, NoticeRow } from './items'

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
