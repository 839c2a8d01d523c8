import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { videoEnd } from '../../settings'
import { mediaUrl } from '../runtime/mediaKey'
import { HEADER_WIN } from '../runtime/gate'

// The video preview: the content frame of a header window, playing one video inline. Its
// cover (a still 1 ms into the video) lies over it until playback first starts; a tap
// plays or pauses; the app going to the background or the window out of view pauses it,
// coming back plays it.

export const VIDEO_VIEW = { name: 'video_view', url: 'photoview/video_view' } as const

/** the header window's page parameters for previewing a video reference */
export function videoViewParams(video: string) {
  return {
    frameName: VIDEO_VIEW.name,
    url: VIDEO_VIEW.url,
    title: '预览',
    leftImg: 'left',
    headerColor: true,
    bounces: false,
    detail: { video },
  }
}

/** previews a video reference in the header window */
export function openVideoView(rt: Pick<Runtime, '$app'>, video: string) {
  rt.$app.openWin(VIDEO_VIEW.name, videoViewParams(video), { url: HEADER_WIN })
}

/** what the page needs of the video element */
export interface Player {
  play(): Promise<void> | void
  pause(): void
}

export function videoView(rt: Runtime) {
  const detail = rt.ctx.pageParam.detail
  const info = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
  const video = typeof info.video === 'string' ? info.video : ''
  let player: Player | null = null
  const vm = reactive({
    info,
    src: mediaUrl(video),
    cover: video ? mediaUrl(video) + videoEnd : '',
    /** whether the video plays */
    playing: false,
    /** whether the page has started playback once (the cover is gone for good) */
    load: false,
    apiready() {
      if (!video) return
      rt.$app.addEventListener('pause', () => vm.pause())
      rt.$app.addEventListener('viewdisappear', () => vm.pause())
      rt.$app.addEventListener('resume', () => vm.play())
      rt.$app.addEventListener('viewappear', () => rt.ctx.setTimeout(() => vm.play(), 100))
    },
    attach(p: Player | null) {
      player = p
    },
    play() {
      const r = player?.play()
      if (r && typeof r.catch === 'function') r.catch(() => {}) // refused without a tap
    },
    pause() {
      player?.pause()
    },
    tap() {
      if (vm.playing) vm.pause()
      else vm.play()
    },
    /** the element began playing */
    onPlay() {
      vm.load = true
      vm.playing = true
    },
    onPause() {
      vm.playing = false
    },
  })
  return vm
}

export type VideoViewVm = ReturnType<typeof videoView>
