import type {
  AddEventListener,
  Ajax,
  OpenFramePop,
  OpenWin,
  PageModules,
  SetPrefs,
  ToastText,
} from './members'
import type { ReplyEnvelope } from './types'
import { HOST, keys } from '../../settings'
import type { WxShareParams } from '../../platform/modules/wechat'

// Shared routines for server actions that several subsystems call: configured links,
// WeChat sharing, copying a share link, likes and follows, listing refreshes, the IM
// user signature, and asking for a number on the keypad.

/** a link the back office configures on banners, grid items and the like */
export interface PageLink {
  indor_tp?: string
  en_name?: string
  name?: string
  url?: string
}

export type TableName = 'community' | 'supply_demand' | 'user' | 'comment' | 'recruit' | 'forum'

export interface KeypadAnswer {
  status: true
  code: 0
  msg: '验证通过'
  data: { inputValue: unknown; inputValueStr: string }
}

const filled = (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null)

/** what these routines use of the page's runtime */
export interface LinkDeps {
  $http: { ajax: Ajax }
  $app: { openWin: OpenWin; addEventListener: AddEventListener }
  openFramePop: OpenFramePop
  setPrefs: SetPrefs
  myToastSuccess: ToastText
  myToastFail: ToastText
  modules: PageModules
  /** the asking page's id, part of each keypad's askId */
  pageId: number
  /** false for a guest and while the sign-in is being ended: nothing asks for IM then */
  imAllowed: () => boolean
}

export function createLinks(rt: LinkDeps) {
  /** opens a configured link, open to guests; a link missing any of its four keys opens nothing */
  function openWin(link: PageLink | null | undefined, data?: unknown) {
    if (!link || !filled(link.indor_tp) || !filled(link.en_name) || !filled(link.name) || !filled(link.url))
      return
    const name = link.en_name!
    if (link.indor_tp === 'private') {
      rt.$app.openWin(name, { param: data }, { url: link.url }, false)
    } else if (link.indor_tp === 'public') {
      rt.$app.openWin(
        name,
        { frameName: name, url: link.url, bounces: false, title: link.name, param: data },
        { url: 'header/win_header' },
        false,
      )
    }
  }

  /** shares a page of the server's site to a WeChat chat or the timeline; the outcome is not shown */
  function wxShare(
    scene: 'session' | 'timeline',
    description: string,
    path: string,
    picture = 'icon/custom/shop',
  ) {
    const params: WxShareParams & { apiKey: string } = {
      apiKey: keys.wxAppId,
      scene,
      title: 'Velmora',
      description,
      thumb: picture,
      contentUrl: HOST + path,
    }
    void rt.modules.wechat.share(params).catch(() => {})
  }

  async function clipBoardLink(path: string) {
    const okCopy = await rt.modules.clipboard.set(HOST + path)
    if (okCopy) rt.myToastSuccess('复制成功')
    else rt.myToastFail('复制失败')
  }

  /** toggles the user's like or follow; the callback gets the envelope either way */
  function utilFocus(table: TableName, id: number | string, cb: (env: ReplyEnvelope) => void) {
    rt.$http.ajax('/util/focus', { table_name: table, table_id: id }, null, 'GET').then(cb, cb)
  }

  /** refreshes a listing's time on the server */
  function exposureRefresh(
    type: 'recruit' | 'supply_demand' | 'user',
    id: number | string,
    cb?: (env: ReplyEnvelope) => void,
  ) {
    rt.$http.ajax('/idx/refreshtime', { type, id }).then(
      (env) => {
        rt.myToastSuccess('操作成功')
        cb?.(env)
      },
      () => {}, // the request client already showed the refusal's msg
    )
  }

  /** fetches a fresh IM user signature into `UserSig`, then calls back; asks nothing when IM is not allowed */
  function getNewUserSign(cb?: () => void) {
    if (!rt.imAllowed()) return
    rt.$http.ajax<string>('/user/getUserSig', null, null, 'GET').then(
      (env) => {
        rt.setPrefs('UserSig', env.data ?? '')
        cb?.()
      },
      () => {},
    )
  }

  /** the keypad wait of this page, if one is pending: a new keypad ends it */
  let pendingKeypad: (() => void) | undefined
  let asks = 0

  /**
   * Opens the numeric keypad of the form pop-up and resolves with its confirmation. The
   * keypad gets an `askId` of its own and answers with it: only that answer counts. Closing
   * the keypad without an answer ends the wait (it never resolves), and so does opening
   * another keypad from this page.
   */
  function openInputKey(
    title: string,
    min: number | string,
    max: number | string,
    nowValue: unknown,
    decimalLength: number,
    unit = '',
  ): Promise<KeypadAnswer> {
    pendingKeypad?.()
    const askId = `ask_${rt.pageId}_${++asks}_${Math.random().toString(36).slice(2, 8)}`
    return new Promise((resolve) => {
      let stopped = false
      const stop = () => {
        if (stopped) return
        stopped = true
        unlisten()
        if (pendingKeypad === stop) pendingKeypad = undefined
      }
      const unlisten = rt.$app.addEventListener('popupFramInputSubmit', (e) => {
        const v = (e.value ?? {}) as { askId?: unknown; inputValue?: unknown; inputValueStr?: unknown }
        if (stopped || v.askId !== askId) return
        stop()
        resolve({
          status: true,
          code: 0,
          msg: '验证通过',
          data: { inputValue: v.inputValue, inputValueStr: String(v.inputValueStr ?? '') },
        })
      })
      pendingKeypad = stop
      const keypad = rt.openFramePop(
        {
          type: 'setParameter',
          title,
          headerBorder: true,
          askId,
          httpParam: { min, max, nowValue, decimalLength, unit },
        },
        'popup',
        'popup',
      )
      // the keypad's close ends the wait; an answer it sent before closing arrives first
      if (keypad) keypad.onClose(stop)
      else stop()
    })
  }

  function openInputKeyBack(
    cb: (value: string) => void,
    title: string,
    min: number | string,
    max: number | string,
    nowValue: unknown,
    decimalLength: number,
    unit = '',
  ) {
    void openInputKey(title, min, max, nowValue, decimalLength, unit).then((r) => cb(r.data.inputValueStr))
  }

  return {
    openWin,
    wxShare,
    clipBoardLink,
    utilFocus,
    exposureRefresh,
    getNewUserSign,
    openInputKey,
    openInputKeyBack,
  }
}
