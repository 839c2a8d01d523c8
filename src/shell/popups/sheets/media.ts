import { registerPopupType } from '../popup'
import Rows from './Rows.vue'
import type { SourceRow } from './types'

export type { SourceRow }

// The photo-source rows and the choice of post kind. The opener does the picking.

/** the photo-source rows, top to bottom, for the opener's `picType` and `showVideo` */
export function selPicRows(picType: unknown, showVideo: unknown): SourceRow[] {
  const type = picType === undefined || picType === null || picType === '' ? 'image' : String(picType)
  const video = !!showVideo
  const rows: SourceRow[] = []
  if (type !== 'video') rows.push({ label: '拍照', kind: 'camera' })
  if (video) rows.push({ label: '录制', kind: 'cameraVideo' })
  if (type === 'all') rows.push({ label: '图片/视频', kind: 'all' })
  else if (type === 'image') rows.push({ label: '图片', kind: 'image' })
  if (video && type === 'video') rows.push({ label: '视频', kind: 'video' })
  return rows
}

registerPopupType('selPic', {
  content: Rows,
  footer: 'cancel',
  members: (sheet) => ({
    rows: selPicRows(sheet.p.picType, sheet.p.showVideo),
    tapRow(row: SourceRow) {
      if (!sheet.vm.show) return
      sheet.vm.lower()
      sheet.hand({ call: 'selPic', args: [row.kind] })
    },
  }),
})

export const ARTICLE_KINDS: SourceRow[] = [
  { label: '图片类型', kind: 'image' },
  { label: '视频类型', kind: 'video' },
]

registerPopupType('articleTypePop', {
  content: Rows,
  members: (sheet) => ({
    rows: ARTICLE_KINDS,
    // The opener's upload opens the photo-source sheet under this sheet's frame name before
    // this one has closed; that newer sheet is another instance and outlives this one.
    tapRow(row: SourceRow) {
      if (!sheet.vm.show) return
      sheet.hand({
        set: { reasonType: row.kind, images: [], max: row.kind === 'image' ? 9 : 1 },
        call: 'upload',
      })
      sheet.vm.lower()
    },
  }),
})
