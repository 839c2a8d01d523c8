import type { Runtime } from '../runtime'
import { openHeaderWin } from '../runtime/gate'
import { openPostEditor } from '../runtime/windows'

// The publish chooser's tiles and the editor each opens once the identity gate passed.
// The chooser closes about 0.4 s after a tap, so it hands the choice to the start screen,
// which runs the gate and opens the editor (openPublishWindow) when the answer comes.

export interface PublishTile {
  choice: number
  label: string
  icon: string
}

export const PUBLISH_TILES: readonly PublishTile[] = [
  { choice: 0, label: '招聘信息', icon: 'fbzp' },
  { choice: 1, label: '简历信息', icon: 'fbjl' },
  { choice: 2, label: '供求信息', icon: 'fbgq' },
  { choice: 3, label: '悬赏信息', icon: 'fbxs' },
  { choice: 4, label: '社区信息', icon: 'fbsq' },
]

/** the four tiles: the job post for a firm, the résumé for anyone else */
export const publishTiles = (standing: unknown): PublishTile[] =>
  PUBLISH_TILES.filter((t) =>
    t.choice === 0 ? standing === 'firm' : t.choice === 1 ? standing !== 'firm' : true,
  )

type Editor = { win: string; url: string; title: string; footerBtn: string }

const EDITORS: Record<number, Editor> = {
  0: { win: 'addRecruit', url: 'recruitment/add_recruit', title: '新增招聘', footerBtn: '发布' },
  3: { win: 'publish_problem', url: 'publish/publish_problem', title: '提问', footerBtn: '提交' },
}

/** opens the editor of a choice; the résumé page is a window of its own */
export function openPublishWindow(rt: Pick<Runtime, '$app'>, choice: unknown) {
  if (choice === 1) {
    rt.$app.openWin('myvita', {}, { url: 'my/myvita' })
    return
  }
  if (choice === 2 || choice === 4) {
    openPostEditor(rt, choice === 2 ? 'info' : 'article', { footer: true })
    return
  }
  const e = typeof choice === 'number' ? EDITORS[choice] : undefined
  if (!e) return
  openHeaderWin(rt, e.win, e.url, e.title, { footer: true, footerBtn: e.footerBtn, footerFn: 'submit' })
}
