import { watch } from 'vue'
import { BACK_PRIORITY, forPage, type Container } from '../../platform/container/container'
import type { PageContext, WinOptions, FrameOptions } from '../../platform/container/types'
import { copyValue } from '../../platform/copy'
import { loadOnce } from '../../platform/loadOnce'
import { createAjax, createNativeAjax, expireSession } from './http'
import { createToasts, type ToastParams, type Toasts } from './toast'
import type { UserInfo } from './types'
import type { createMedia } from './media'
import { findElem, isEmptyValue, isNumber, locatePage, mask, remToPx } from './util'
import { createLoadMore } from './loadmore'
import { createSession } from './session'
import { createKitDialogs } from './dialog'
import type { createPay } from './pay'
import type { createDeviceRoutines } from './device'
import { createPhoneRoutines } from './phone'
import { latest } from './latest'
import { generateUID } from './mediaKey'
import { openPhotoView, uploadGoesAhead } from './mediaFront'
import { amountGuard } from './amountGuard'
import type { SelectorAnswer, SelectorHost } from './cityPicker'
import type { LaterRoutines } from './later'

export type { DialogParams } from './later'

// The shared runtime `common` of one page: every routine a screen calls, bound to its
// page context. Created by the container's page factory for each page instance.

export const SIGN_IN = { name: 'mobile_login', url: 'main/mobile_login' } as const
/** pages a guest may open through the window opener */
const OPEN_TO_GUESTS = new Set(['main/register', 'my/reset_password'])

/** an element, a measured height, or nothing */
export type Measurable = { offsetHeight: number } | number | null | undefined
const heightOf = (m: Measurable) => (typeof m === 'number' ? m : (m?.offsetHeight ?? 0))

export type Runtime = ReturnType<typeof createRuntime>

type Routines = Record<string, (...args: any[]) => unknown>
type MediaRoutines = ReturnType<typeof createMedia>
type DeviceRoutines = ReturnType<typeof createDeviceRoutines>

/**
 * Routines whose code loads on their first call, so that start-up does not carry it: each
 * call runs once the code is in, in the order the calls came, and nothing runs for a page
 * that has closed meanwhile. The routines named in `asks` answer with a promise: it settles
 * with the routine's own answer, rejects when the code cannot load, and never settles for a
 * page that closed meanwhile; the others answer nothing. Once the code is in (`now` gives
 * it) and no earlier call is still waiting, a call runs at once, as a routine of its own.
 */
function onFirstUse<T extends Routines, K extends keyof T & string = keyof T & string>(
  ctx: PageContext,
  code: () => Promise<T>,
  names: readonly K[],
  warn: (...a: unknown[]) => void,
  asks: readonly K[] = [],
  now: () => T | undefined = () => undefined,
): Pick<T, K> {
  const out: Routines = {}
  let waiting = 0
  for (const name of names) {
    const ask = asks.includes(name)
    out[name] = (...args: unknown[]) => {
      const ready = waiting === 0 ? now() : undefined
      if (ready) {
        if (ctx.closed) return ask ? new Promise<never>(() => {}) : undefined
        return ready[name]!(...args)
      }
      waiting++
      const answer = code().then(
        (routines) => {
          waiting--
          return ctx.closed ? new Promise<never>(() => {}) : routines[name]!(...args)
        },
        (err: unknown) => {
          waiting--
          throw err
        },
      )
      if (ask) return answer
      answer.catch((err: unknown) => warn('runtime routines', name, err))
      return undefined
    }
  }
  return out as Pick<T, K>
}

/** the module of the routines no start screen runs, once it has come (all pages share it) */
let laterModule: typeof import('./later') | undefined
const loadLater = loadOnce(async () => (laterModule = await import('./later')))

/**
 * Loads the code of the runtime's routines that load on their first call (the links, the
 * gate, the profile save, the alerts) now; from then on each such call runs at once.
 */
export const preloadRoutines = (): Promise<unknown> => loadLater()

/** each page's runtime and its toasts, so that what a closing pop-up leaves goes on beneath it */
const pageRuntimes = new WeakMap<PageContext, { rt: Runtime; toasts: Toasts }>()
/** a pop-up frame is named "popup_" + its opener's frame name */
const isPopupFrame = (ctx: PageContext) => !!ctx.frame?.startsWith('popup_')

/** the runtime an open page was built with */
export function runtimeOf(ctx: PageContext): Runtime | undefined {
  return ctx.closed ? undefined : pageRuntimes.get(ctx)?.rt
}

export function createRuntime(ctx: PageContext, app: Container) {
  // the container as this page sees it: what it shows is drawn in the page's window, and
  // answers, module callbacks and results come only while the page is open
  const container = forPage(app, ctx)
  const { prefs, ui, log, device } = container
  const toasts = createToasts((fn, ms) => ctx.setTimeout(fn, ms))
  /** the page's root element once its view is mounted (browser only) */
  let rootEl: HTMLElement | null = null
  let pullHandler: (() => void) | null = null
  let bottomHandler: (() => void) | null = null

  const hasToken = () => !!prefs.get('token')

  function getPrefs(key: 'userInfo'): UserInfo
  function getPrefs(key: string): string
  function getPrefs(key: string): string | UserInfo {
    const raw = prefs.get(key)
    if (key !== 'userInfo') return raw ?? ''
    if (!raw) return {}
    try {
      const v: unknown = JSON.parse(raw)
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : {}
    } catch {
      return {}
    }
  }

  function setPrefs(key: string, value: unknown) {
    prefs.set(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''))
  }

  const loadMore = createLoadMore({
    paging: ctx.paging,
    frameHeight: () => device.winHeight - ctx.rect.marginTop - ctx.rect.marginBottom,
    vm: () => container.instance(ctx)?.vm,
    warn: (...p) => log.warn(...p),
  })

  const ajax = createAjax(
    { http: container.http, prefs, ui, log },
    {
      page: ctx,
      paging: ctx.paging,
      toastFail: (t) => toasts.myToastFail(t),
      expire: () =>
        expireSession(
          prefs,
          (t) => toasts.myToastFail(t),
          (ms) => container.restartSoon(ms),
        ),
    },
  )

  // ---- windows and frames ----------------------------------------------------

  /** a page spelled as the screens spell it, from this page's folder, and its query */
  const locate = (url: string) => locatePage(url, ctx.address, (a) => container.hasPage(a))

  function openSignIn() {
    container.openWin(
      SIGN_IN.name,
      SIGN_IN.url,
      {},
      { slidBackEnabled: false, softInputMode: 'pan', delay: 0 },
    )
  }

  const $app = {
    openWin(name: string, pageParam: Record<string, unknown> = {}, options: WinOptions = {}, isLogin = true) {
      const { address, query } = locate(options.url ?? name)
      if (!hasToken() && isLogin && !OPEN_TO_GUESTS.has(address)) {
        openSignIn()
        return
      }
      if (options.delay && options.delay > 0) {
        // an opening delay is this page's timer: a page that closed meanwhile opens nothing
        const later = copyValue(pageParam)
        ctx.setTimeout(() => $app.openWin(name, later, { ...options, delay: 0 }, isLogin), options.delay)
        return
      }
      container.openWin(
        name,
        address,
        { ...query, ...pageParam },
        {
          hScrollBarEnabled: false,
          slidBackEnabled: true,
          allowEdit: true,
          softInputMode: 'pan',
          bgColor: '#F5F8FE',
          delay: 0,
          softInputDismissMode: ['tap', 'interactive'],
          ...options,
          url: address,
        },
      )
    },
    openFrame(
      name: string,
      header: Measurable,
      footer: Measurable,
      pageParam: Record<string, unknown> = {},
      options: FrameOptions = {},
    ) {
      const top =
        header == null ? 0 : Math.max(0, heightOf(header) - (ctx.pageParam.headerBorder === false ? 1 : 0))
      const bottom = footer == null ? 0 : heightOf(footer)
      const { address, query } = locate(options.url ?? name)
      return container.openFrame(
        ctx,
        name,
        address,
        { ...copyValue(ctx.pageParam), ...query, ...pageParam },
        { marginTop: top, marginBottom: bottom, marginLeft: 0, marginRight: 0 },
        {
          bgColor: '#F5F8FE',
          softInputMode: 'pan',
          delay: 0,
          bounces: true,
          scaleEnabled: false,
          allowEdit: true,
          ...options,
        },
      )
    },
    openFramePop(
      name: string,
      address: string,
      pageParam: Record<string, unknown> = {},
      options: FrameOptions = {},
    ) {
      const top = pageParam.position === 'top' ? Number(pageParam.headerH) || 0 : 0
      const at = locate(address)
      return container.openFrame(
        ctx,
        name,
        at.address,
        { ...at.query, ...pageParam },
        { marginTop: top, marginBottom: 0, marginLeft: 0, marginRight: 0 },
        {
          bounces: false,
          allowEdit: true,
          reload: true,
          ...options,
          transparent: true,
          bgColor: 'rgba(0,0,0,0)',
        },
      )
    },
    /** fits a header under the status bar and gives back its height */
    fixStatusBar(el: HTMLElement | null | undefined | number): number {
      const top = device.safeArea.top
      if (typeof el === 'number') return el + top
      if (!el) return 0
      el.style.paddingTop = `${top}px`
      return el.offsetHeight
    },
    fixTabBar(el: HTMLElement | null | undefined | number): number {
      const bottom = device.safeArea.bottom
      if (typeof el === 'number') return el + bottom
      if (!el) return 0
      el.style.paddingBottom = `${bottom}px`
      return el.offsetHeight
    },
    /** the pull-down refresh header: each pull reloads the page's view model from page 1 */
    refresh(vm: { init?: () => void }) {
      pullHandler = () => {
        ui.showProgress({ title: '', text: '请稍后...', modal: true })
        ctx.paging.page = 1
        vm.init?.()
      }
      return { texts: { pull: '下拉刷新', release: '释放立即刷新' } }
    },
    /** what the container calls when the page is pulled down */
    pullDown() {
      pullHandler?.()
    },
    scrollToBottom(vm: { init?: () => void }) {
      bottomHandler = () => {
        ctx.paging.page += 1
        ui.showProgress({ title: '', text: '请稍后...', modal: true })
        vm.init?.()
      }
    },
    /** what the container calls when the page reaches its bottom */
    reachBottom() {
      bottomHandler?.()
    },
    addEventListener(name: string, cb: (e: { name: string; value?: any }) => void) {
      return container.listen(ctx, name, cb)
    },
    sendEvent(name: string, payload?: unknown) {
      container.sendEvent(name, payload)
    },
    toast(text: string) {
      ui.toast(String(text), 2000)
    },
    showProgress(title = '网络请求中', text = '请稍后..') {
      ui.showProgress({ title, text, modal: false })
    },
    DEBUG(): boolean {
      return device.debug
    },
  }

  /** opens a pop-up frame over this page; gives the pop-up's page, or null when none opened */
  function openFramePop(pageParam: Record<string, unknown>, folder = 'header', page = 'popup') {
    const frameName = ctx.frame ?? ''
    return $app.openFramePop(`popup_${frameName}`, `${folder}/${page}`, { ...pageParam, frameName })
  }

  /**
   * Closes are aimed at instances resolved when called: after the delay the same instance
   * closes, or nothing when it has gone meanwhile (a newer page under the name stays).
   */
  function closeLater(target: PageContext | null | undefined, delay: number) {
    if (!target) return
    if (delay <= 0) container.close(target)
    else setTimeout(() => container.close(target), delay)
  }

  /** closes the named window, or the window instance this page belongs to */
  function closeWin(name?: string, delay = 1500) {
    const target = name ? container.page({ win: name })?.ctx : container.windowOf(ctx)
    closeLater(target, delay)
  }

  function closeFrame(name?: string, delay = 100) {
    const target = name ? container.page({ win: ctx.win, frame: name })?.ctx : ctx.closed ? null : ctx
    closeLater(target, delay)
  }

  function closeToWin(name: string, delay = 1500) {
    const target = container.page({ win: name })?.ctx
    if (!target) return
    setTimeout(() => container.closeToWin(target), delay)
  }

  function refreshListPage(name: string) {
    container.exec({ win: name, frame: name }, { set: { page: 1 }, call: 'getList' })
  }

  function required(
    checks: Record<string, string>,
    record: Record<string, unknown>,
    position = 'center',
    returnField = false,
  ): boolean | string {
    for (const [field, message] of Object.entries(checks)) {
      if (isEmptyValue(record?.[field])) {
        toasts.myToastFail(message, position)
        return returnField ? field : false
      }
    }
    return true
  }

  const session = createSession({
    app,
    prefs,
    sendEvent: $app.sendEvent,
    restartSoon: (ms) => container.restartSoon(ms),
  })
  // the links, the gate, the profile save, the permission explanations and the alerts load
  // with the first call of any of them (no start screen runs one before its first frame)
  let laterMade: LaterRoutines | undefined
  const laterNow = () =>
    (laterMade ??= laterModule?.createLaterRoutines({
      container,
      ajax,
      links: {
        $http: { ajax },
        $app,
        openFramePop,
        setPrefs,
        myToastSuccess: toasts.myToastSuccess,
        myToastFail: toasts.myToastFail,
        modules: container.modules,
        pageId: ctx.id,
        imAllowed: session.imAllowed,
      },
      gate: { $http: { ajax }, $app, openFramePop, openSignIn, hasToken, setPrefs, closed: () => ctx.closed },
      user: { $http: { ajax }, setPrefs, sendEvent: $app.sendEvent },
      addEventListener: $app.addEventListener,
      sendEvent: $app.sendEvent,
      closeOwnWin: () => closeWin(undefined, 0),
    }))
  const later = async () => {
    await loadLater()
    return laterNow()!
  }
  const warn = (...a: unknown[]) => log.warn(...a)
  const laterRoutines = onFirstUse<LaterRoutines>(
    ctx,
    later,
    [
      'openWin',
      'wxShare',
      'clipBoardLink',
      'utilFocus',
      'exposureRefresh',
      'getNewUserSign',
      'openInputKey',
      'openInputKeyBack',
      'frontMethod',
      'gateDialog',
      'realNameAuthPage',
      'infoPage',
      'enterpriseInfoPage',
      'enterpriseAuthPage',
      'saveProfile',
      'refreshUserInfo',
      'hasPermission',
      'hasPermissionPromise',
      'dialogPermission',
      'requestPermission',
      'dialogAlert',
      'ExitApp',
      'getUserInfo',
    ],
    warn,
    [
      'clipBoardLink',
      'openInputKey',
      'saveProfile',
      'refreshUserInfo',
      'hasPermissionPromise',
      'dialogPermission',
      'requestPermission',
      'dialogAlert',
    ],
    laterNow,
  )
  const {
    hasPermission: askPermission,
    hasPermissionPromise: askPermissionPromise,
    ...laterRest
  } = laterRoutines
  const permissions = () => container.modules.permissions
  /** the page a pop-up was opened over, or `root` once that has gone */
  function beneath() {
    if (!isPopupFrame(ctx)) return undefined
    const name = typeof ctx.pageParam.frameName === 'string' ? ctx.pageParam.frameName : ''
    const opener = container.page(name ? { win: ctx.win, frame: name } : { win: ctx.win })
    for (const inst of [opener, container.page({ win: 'root' })]) {
      const at = inst && inst.ctx !== ctx && !inst.ctx.closed ? pageRuntimes.get(inst.ctx) : undefined
      if (at) return at
    }
    return undefined
  }
  // A gate dialog closes right after its "确认", a share sheet as its option is tapped: the
  // screen the dialog leads to (and the request before it), the share and the copied link's
  // toast go on from the page beneath, which outlives the pop-up. So they are not lost when
  // their code is still coming as the pop-up closes.
  type FromBeneath =
    | 'realNameAuthPage'
    | 'enterpriseInfoPage'
    | 'enterpriseAuthPage'
    | 'infoPage'
    | 'wxShare'
    | 'clipBoardLink'
  const fromBeneath =
    <K extends FromBeneath>(k: K) =>
    (...a: Parameters<(typeof laterRest)[K]>): ReturnType<(typeof laterRest)[K]> => {
      const run = (beneath()?.rt ?? laterRest)[k] as (...args: typeof a) => ReturnType<(typeof laterRest)[K]>
      return run(...a)
    }
  const gate = {
    realNameAuthPage: fromBeneath('realNameAuthPage'),
    enterpriseInfoPage: fromBeneath('enterpriseInfoPage'),
    enterpriseAuthPage: fromBeneath('enterpriseAuthPage'),
    infoPage: fromBeneath('infoPage'),
    wxShare: fromBeneath('wxShare'),
    clipBoardLink: fromBeneath('clipBoardLink'),
  }
  // the map, the connection check and the update check load with the first page that uses them
  const deviceCode = loadOnce(async () =>
    (await import('./device')).createDeviceRoutines({
      ctx,
      container,
      ajax,
      myToastSuccess: toasts.myToastSuccess,
    }),
  )
  // uploads, the camera and the album load with the first page that uses them
  const media = onFirstUse<MediaRoutines>(
    ctx,
    loadOnce(async () => (await import('./media')).createMedia({ ctx, container, getPrefs, ...toasts })),
    [
      'imgupload',
      'fileupload',
      'publicUpload',
      'aliOssUpload',
      'aliossDoUpload',
      'getPic',
      'digui',
      'saveMediaToAlbum',
    ],
    (...a) => log.warn(...a),
  )
  const rt = {
    ctx,
    container,
    $http: { ajax, early: ajax.early },
    $util: { ajax: createNativeAjax({ http: container.http, prefs, ui, log }, ctx) },
    $app,
    $logger: {
      print(data: unknown): string | undefined {
        if (!$app.DEBUG()) return undefined
        return `[${ctx.win}][${ctx.frame ?? ''}] ${typeof data === 'string' ? data : JSON.stringify(data)}`
      },
    },
    get page() {
      return ctx.paging.page
    },
    set page(v: number) {
      ctx.paging.page = v
    },
    get limit() {
      return ctx.paging.limit
    },
    set limit(v: number) {
      ctx.paging.limit = v
    },
    get is_scroll() {
      return ctx.paging.is_scroll
    },
    set is_scroll(v: boolean) {
      ctx.paging.is_scroll = v
    },
    toasts: toasts.items,
    myToast: (p: ToastParams) => toasts.myToast(p),
    myToastSuccess: toasts.myToastSuccess,
    myToastFail: toasts.myToastFail,
    getPrefs,
    setPrefs,
    removePrefs: (key: string) => prefs.remove(key),
    hasToken,
    showProgress(title: string, text = '请稍后...') {
      ui.showProgress({ title, text, modal: true })
    },
    hideProgress() {
      ui.hideProgress()
    },
    required,
    openFramePop,
    openSignIn,
    closeWin,
    closeFrame,
    closeToWin,
    refreshListPage,
    /** the back key closes this first while it is open (see the container's keyback) */
    onBack: (run: () => void, priority: number = BACK_PRIORITY.overlay) =>
      container.onBack(ctx, run, priority),
    /**
     * Something the page draws over itself (a panel): while `isOpen` holds, the back key runs
     * `close` before the window closes.
     */
    closeOnBack(isOpen: () => boolean, close: () => void, priority: number = BACK_PRIORITY.panel) {
      let off: (() => void) | null = null
      const stop = watch(
        isOpen,
        (open) => {
          if (open && !off) off = container.onBack(ctx, close, priority)
          else if (!open && off) {
            off()
            off = null
          }
        },
        { immediate: true, flush: 'sync' },
      )
      ctx.onClose(stop)
    },
    // the load-more watches fetch nothing for a page that has closed
    moreJz: (callback: () => void) => loadMore.moreJz(ctx.guard(callback)),
    moreJzApp: (callback?: () => void) => loadMore.moreJzApp(ctx.guard(callback ?? loadMore.nextPage)),
    moreJzcustom: (...[scroller, content, threshold, callback]: Parameters<typeof loadMore.moreJzcustom>) =>
      loadMore.moreJzcustom(scroller, content, threshold, ctx.guard(callback)),
    /** sets the page-wide layout values from the window's size */
    widthInit() {
      if (!rootEl) return
      rootEl.style.setProperty('--page-width', `${device.winWidth}px`)
      rootEl.style.setProperty('--page-height', `${device.winHeight}px`)
    },
    WRemToPx: (rem: number, unit = false, reference = 750, multiple = 100) =>
      remToPx(device.winWidth, rem, unit, reference, multiple),
    findElem,
    /** the amount guard a watcher calls: an invalid entry goes back to the old value */
    moneyCheck(newValue: unknown, oldValue: unknown, path: string, max?: number | string) {
      return amountGuard()(container.instance(ctx)?.vm, newValue, oldValue, path, max)
    },
    /** the province-city-district picker over an app resource; the browser draws it */
    async selector(dataFile: string, columns: number, cb: (a: SelectorAnswer) => void, host?: SelectorHost) {
      // drawn over the calling frame, gone with it; its answer comes only while the page is open
      const h =
        host ??
        (await import('../components/citySelector')).browserSelectorHost((...a) => log.warn(...a), {
          el: () => rootEl?.parentElement ?? null,
          onClose: (fn) => ctx.onClose(fn),
          onBack: (close) => container.onBack(ctx, close, BACK_PRIORITY.overlay),
        })
      const { selector } = await import('./cityPicker')
      if (!ctx.closed) await selector(h, dataFile, columns, ctx.guard(cb))
    },
    isNumber,
    mask,
    isios: () => device.systemType === 'ios',
    meiQiaPlusShow() {
      container.openWin('meiqia', 'shell/meiqia', { showAvatar: false }, { bgColor: '#FFFFFF' })
    },
    pageDown(delay = 0) {
      ctx.setTimeout(() => {
        if (rootEl) rootEl.scrollTop = rootEl.scrollHeight
      }, delay)
    },
    api_debug(path: string, _params?: unknown, _error?: unknown): false | undefined {
      if (!path) return false
      return undefined
    },
    ...laterRest,
    // they answer false when the exchange fails; so they do when their code did not come
    saveProfile: (...a: Parameters<typeof laterRest.saveProfile>) =>
      laterRest.saveProfile(...a).catch(() => false as const),
    refreshUserInfo: () => laterRest.refreshUserInfo().catch(() => false as const),
    ...session,
    ...createKitDialogs(ctx),
    ...media,
    /** says at once whether the upload goes ahead; a refusal calls back false at once */
    publicUpload(...a: Parameters<MediaRoutines['publicUpload']>): boolean {
      const [path, callback, driver = 'aliOss', compress = false, kind = 'image', size] = a
      if (uploadGoesAhead(driver, compress, kind, container.modules.files.get(path)?.size, size)) {
        media.publicUpload(...a)
        return true
      }
      if (driver !== 'aliOss') log.warn('upload: no driver', driver)
      if (!ctx.closed) callback?.(false)
      return false
    },
    openPhotoView: (images: string[] | string, activeIndex = 0, delBtn = false) =>
      openPhotoView($app, images, activeIndex, delBtn),
    generateUID,
    /** true when granted; otherwise starts the asking and answers false at once */
    hasPermission(identifier: string, label: string): boolean {
      if (permissions().query(identifier).granted) return true
      askPermission(identifier, label)
      return false
    },
    /** resolves with whether the permission is granted, after asking when it is not; never rejects */
    hasPermissionPromise(identifier: string, label: string): Promise<boolean> {
      if (permissions().query(identifier).granted) return Promise.resolve(true)
      return askPermissionPromise(identifier, label).catch(() => false)
    },
    ...gate,
    ...onFirstUse<ReturnType<typeof createPay>>(
      ctx,
      loadOnce(async () => (await import('./pay')).createPay({ ctx, modules: container.modules, log })),
      ['zfbPay', 'wxPay'],
      (...a) => log.warn(...a),
    ),
    ...onFirstUse<Omit<DeviceRoutines, 'openMap'>>(ctx, deviceCode, ['line', 'checkUpdate'], (...a) =>
      log.warn(...a),
    ),
    // a page that closed while the code came gets no answer, as it would during the fix
    openMap: () => deviceCode().then((d) => (ctx.closed ? new Promise<never>(() => {}) : d.openMap())),
    ...createPhoneRoutines({ phone: () => container.modules.phone }),
    latest,
    /** the view tells the runtime its root element once mounted */
    attach(el: HTMLElement | null) {
      rootEl = el
      loadMore.attachScrollRoot(el)
    },
  }
  if (!pageRuntimes.has(ctx)) pageRuntimes.set(ctx, { rt, toasts })
  // a toast of a pop-up that closes while it shows goes on in the page beneath, for its full time
  if (isPopupFrame(ctx))
    ctx.onClose(() => {
      const below = beneath()
      if (below) toasts.moveTo(below.toasts)
    })
  return rt
}
