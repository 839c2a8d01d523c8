import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import { imgHOST, quality, videoEnd } from '../../settings'
import { VIDEO_VIEW, videoViewParams } from '../photoview/videoView'
import view from './MediaSamples.vue'

// Stand-in for the supply tab until its screens come: the tab's name, and a few
// pictures and a video as its posts will show them. A picture opens the photo viewer, the
// video its preview, and "添加图片" picks and uploads up to nine pictures that then show
// in place of the samples.
/** the demo server's sample media */
const SAMPLE_PICTURES = ['/app/sample/1.png', '/app/sample/2.png', '/app/sample/3.png']
const SAMPLE_VIDEO = '/app/sample/demo.webm'

export function mediaSamples(rt: Runtime) {
  const vm = reactive({
    title: '供求',
    footerH: Number(rt.ctx.pageParam.footerH) || 0,
    /** the pictures shown: the ones the user added, or the samples until then */
    pictures: [...SAMPLE_PICTURES],
    added: [] as string[],
    video: SAMPLE_VIDEO,
    thumb: (ref: string) => imgHOST + ref + quality,
    cover: imgHOST + SAMPLE_VIDEO + videoEnd,
    selPic() {
      if (vm.added.length >= 9 || !rt.hasPermission('photos', '相册')) return
      rt.getPic(
        'image',
        (refs: string[]) => {
          vm.added.push(...refs)
          vm.pictures = [...vm.added]
        },
        9 - vm.added.length,
      )
    },
    viewPic(index: number) {
      rt.openPhotoView(vm.pictures, index)
    },
    viewVideo() {
      rt.$app.openWin(VIDEO_VIEW.name, videoViewParams(vm.video), { url: 'header/win_header' })
    },
  })
  return vm
}

export type MediaSamplesVm = ReturnType<typeof mediaSamples>

export default definePage({ vm: mediaSamples, view })
