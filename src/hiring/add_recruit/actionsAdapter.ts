/*
 * Opens pictures, the media picker pop-up and stored files for a page. Picture viewing and picking
 * are passed on to `mediaTiles`, while a file is downloaded first and then handed to the device's
 * opener.
 */
import type { Runtime } from '../../shell/runtime'
import { imgHOST } from '../../settings'
import { mediaTiles } from '../report_form/media'

// Stand-in for the runtime's shared page actions until they land; same names and shapes.

export function photoView(rt: Runtime, keys: readonly string[], key: string) {
  mediaTiles(rt, () => [...keys]).viewMedia(key)
}

export function mediaPicker(rt: Runtime, held: () => readonly string[], _max = 9) {
  return {
    upload(extra: Record<string, unknown> = {}) {
      rt.openFramePop({
        type: 'selPic',
        closeable: false,
        title: '',
        footer: true,
        bgWhite: true,
        picType: 'all',
        showVideo: true,
        ...extra,
      })
    },
    pick(source: string, add: (keys: string[]) => void) {
      // `held` is called when the list is needed, so picking works with the keys held at that
      // time, and the copy protects the caller's array.
      mediaTiles(rt, () => [...held()]).pick(source, add)
    },
  }
}

const base = (key: string) => key.split('/').pop() ?? ''

/**
 * The save folder is the whole encoded key, so `a/1.pdf` and `b/1.pdf` do not overwrite each
 * other. An empty name does nothing.
 */
export function openFileInfo(rt: Runtime, name: string) {
  const { ctx, container } = rt
  if (!name) return
  void ctx.live(container.modules.download.load()).then((dl) =>
    dl.download(
      {
        url: `${imgHOST}/${name.replace(/^\/+/, '')}`,
        savePath: `fs://documents/${encodeURIComponent(name)}/${base(name) || 'file'}`,
        report: true,
        cache: true,
        allowResume: true,
      },
      ctx.guard((e: { state: number; savePath?: string; msg?: string }) => {
        if (e.state === 2) return rt.myToastFail(e.msg ?? '下载失败')
        // Any other state, or a finished download without a path, ends quietly.
        if (e.state !== 1 || !e.savePath) return
        // The type keeps its dot: `plan.v2.pdf` gives `.pdf`, and a name without a dot gives an
        // empty type.
        const dot = base(name).lastIndexOf('.')
        void ctx
          .live(container.modules.opener.load())
          .then((o) => o.open({ path: e.savePath!, type: dot >= 0 ? base(name).slice(dot) : '' }))
          .catch(ctx.guard(() => rt.myToastFail('打开失败')))
      }),
    ),
  )
}
