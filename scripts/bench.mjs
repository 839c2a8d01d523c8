// npm run bench: builds the client, serves it with the demo server and, in headless
// Chromium at a phone viewport, measures start-up and a few common steps. It prints
// figures, each with its goal where it has one, and at the end the goals it missed; it is
// not a timed test (a missed goal does not fail the run). Ratios are taken within one run,
// so that a loaded machine slows both sides alike.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { ensureDeps, ensureChromium } from './ensure.mjs'
import browserSettings from '../e2e/browser.json' with { type: 'json' }

const RUNS = 7
const APPEND_RUNS = 21
const PORT = Number(process.env.BENCH_PORT ?? 4391)
const BASE = `http://127.0.0.1:${PORT}`
/** the goals: gzip sizes at start, and ratios against a baseline of the same run */
const GOALS = {
  jsKiB: 64,
  cssKiB: 8,
  feedVsBare: 1.3,
  appendLastVsFirst: 1.2,
  chatLastVsFirst: 1.2,
}
const missed = []
/** a figure's goal, and whether it holds; a missed one is listed again at the end */
function goal(name, value, limit, unit = '') {
  const ok = value <= limit
  if (!ok) missed.push(`${name}: ${value}${unit} (goal at most ${limit}${unit})`)
  return ` [goal <= ${limit}${unit}: ${ok ? 'met' : 'MISSED'}]`
}

ensureDeps()
const executablePath = ensureChromium()
// loaded once the dependencies are in: on a fresh clone they are installed just above
const { chromium } = await import('@playwright/test')
execSync('npx vite build', { stdio: 'ignore' })
// the bare Vue + Vant page the home feed is compared with
execSync('npx vite build --config scripts/bench-feed/vite.config.mjs', { stdio: 'ignore' })

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), DEMO_TEST_ROUTES: '1' },
  stdio: 'ignore',
  detached: true,
})
const stop = () => {
  try {
    process.kill(-server.pid)
  } catch {
    /* already gone */
  }
}
process.on('exit', stop)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/health`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function gzipOf(pathname) {
  const file = `dist${pathname}`
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

async function main() {
  await waitForServer()
  const browser = await chromium.launch({
    executablePath,
    args: browserSettings.args,
  })
  const newPage = async () => {
    const ctx = await browser.newContext(browserSettings.phone)
    await ctx.addInitScript(() => {
      localStorage.setItem('velmora:__privacyAgreed', '1')
      // the test harness's switch: the app exposes its container as window.__velmora
      window.__velmoraHarness = true
    })
    return { ctx, page: await ctx.newPage() }
  }

  // start-up: navigation to the tab shell drawn, and what it loaded
  const times = []
  let js = 0
  let css = 0
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage()
    const loaded = new Set()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('.js') || u.pathname.endsWith('.css')) loaded.add(u.pathname)
    })
    const t0 = Date.now()
    await page.goto(BASE)
    await page.locator('[data-frame="home"] h1, [data-frame="home"] .home').first().waitFor()
    await page.locator('[data-slot="home"]').waitFor()
    times.push(Date.now() - t0)
    if (i === 0) {
      for (const p of loaded) {
        if (p.endsWith('.js')) js += gzipOf(p)
        else css += gzipOf(p)
      }
    }
    await ctx.close()
  }

  // a header window with its content frame
  const headerTimes = []
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage()
    await page.goto(BASE)
    await page.locator('[data-slot="home"]').waitFor()
    const ms = await page.evaluate(async () => {
      const c = window.__velmora
      const t0 = performance.now()
      c.openWin('bench_header', 'header/win_header', {
        title: '基准',
        frameName: 'bench_content',
        url: 'header/emty',
      })
      while (performance.now() - t0 < 5000) {
        if (
          document.querySelector('[data-win="bench_header"] [data-frame="bench_content"] .page-root') &&
          document.querySelector('[data-win="bench_header"] header.bar h1')
        )
          return performance.now() - t0
        await new Promise((r) => requestAnimationFrame(r))
      }
      return null
    })
    if (ms !== null) headerTimes.push(ms)
    await ctx.close()
  }
  // the home feed: navigation to its first 20 rows drawn, against the bare page's
  const feedTimes = []
  const bareTimes = []
  for (let i = 0; i < RUNS; i++) {
    for (const [url, rows, into] of [
      [BASE, '[data-frame="home"] .card', feedTimes],
      [`${BASE}/bench-feed/index.html`, '.card', bareTimes],
    ]) {
      const { ctx, page } = await newPage()
      const t0 = Date.now()
      await page.goto(url)
      await page.locator(rows).nth(19).waitFor()
      into.push(Date.now() - t0)
      await ctx.close()
    }
  }

  // appending to a long feed: the cost of drawing page 100 against page 1, each taken
  // APPEND_RUNS times (page 1 drawn into an empty feed, page 100 appended to 99 pages and
  // taken off again): single draws of 20 cards vary a lot, so more than RUNS. Page 1 is
  // taken half before page 100 and half after, so that a drift of the machine over the run
  // weighs on both alike, and only once the work the app does after its first screen (the
  // other tabs, the tab's deferred parts) is done
  let append = null
  {
    const { ctx, page } = await newPage()
    await page.goto(BASE)
    await page.locator('[data-frame="home"] .card').nth(19).waitFor()
    await page.waitForTimeout(1000)
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r)))
    append = await page.evaluate(async (runs) => {
      const vm = window.__velmora.page({ win: 'root', frame: 'home' }).vm
      const frame = document.querySelector('[data-frame="home"]')
      const template = JSON.parse(JSON.stringify(vm.list))
      let fresh = 0
      const batch = () => {
        fresh++
        return template.map((r, k) => ({ ...r, id: fresh * 1000 + k }))
      }
      const rows = frame.querySelector('.rows')
      // the list draws one element per page of 20 cards, numbered from 0 (only the pages near
      // the sight are in the document); the layout is read once the last page is there.
      // Vue draws in a microtask after the change, so the check follows microtasks first: a
      // timer's turn would add the browser's timer delay (clamped to 4 ms when nested) to a
      // draw of a few milliseconds, and its jitter would be most of the figure
      const drawn = async (count) => {
        const done = () =>
          rows.lastElementChild?.dataset.page === String(count / 20 - 1) &&
          rows.lastElementChild.childElementCount === 20
        for (let i = 0; i < 100 && !done(); i++) await Promise.resolve()
        while (!done()) await new Promise((r) => setTimeout(r, 0))
        return frame.offsetHeight
      }
      // each page is appended with the end of the list in sight, as when the user scrolls to
      // it; the tab's own loading of further pages is off meanwhile
      const scroller = frame.querySelector('.page-root')
      window.__velmora.page({ win: 'root', frame: 'home' }).ctx.paging.is_scroll = false
      // the draw alone, and in `settled` the draw with the browser's own work to show it: up
      // to the next task's turn (a message, not a timer: no clamped delay), then the next
      // frame's rendering, from its animation-frame callback to the task after it (the wait
      // for that frame is left out: it is idle time). Each change is made right after a
      // frame, with nothing of the change before still to draw, so that page 1 and page 100
      // stand alike against the display's frames: without that, whether a frame fell inside
      // a window of a few milliseconds depended on the loop's own rhythm, and the loop of
      // page 100 (remove, then append in the same task) fell into step with the frames and
      // counted one nearly every time, while the loop of page 1 mostly did not
      const channel = new MessageChannel()
      const nextTask = () =>
        new Promise((r) => {
          channel.port1.onmessage = r
          channel.port2.postMessage(0)
        })
      /** resolves after the next frame is drawn, with the time its callbacks began */
      const nextFrame = () =>
        new Promise((r) =>
          requestAnimationFrame(() => {
            const t = performance.now()
            nextTask().then(() => r(t))
          }),
        )
      const settled = { first: [], last: [] }
      let into = null
      const timed = async (change, count) => {
        scroller.scrollTop = scroller.scrollHeight
        void frame.offsetHeight
        await nextFrame()
        const t0 = performance.now()
        change()
        await drawn(count)
        const ms = performance.now() - t0
        await nextTask()
        void frame.offsetHeight
        let busy = performance.now() - t0
        const tf = await nextFrame()
        void frame.offsetHeight
        busy += performance.now() - tf
        into?.push(busy)
        return ms
      }
      const first = []
      // page 1 is drawn into an empty feed, as when the feed opens
      const firstPages = async (n) => {
        into = settled.first
        for (let i = 0; i < n; i++) {
          vm.list = []
          while (rows.querySelector('.card')) await new Promise((r) => setTimeout(r, 0))
          first.push(await timed(() => (vm.list = batch()), 20))
        }
        into = null
      }
      await firstPages(Math.ceil(runs / 2))
      const costs = [first.at(-1)]
      for (let n = 2; n <= 99; n++) costs.push(await timed(() => vm.list.push(...batch()), n * 20))
      const last = []
      into = settled.last
      for (let i = 0; i < runs; i++) {
        last.push(await timed(() => vm.list.push(...batch()), 2000))
        into = null
        vm.list.splice(1980, 20)
        await drawn(1980)
        into = settled.last
      }
      into = null
      await firstPages(Math.floor(runs / 2))
      return { costs, first, last, settled }
    }, APPEND_RUNS)
    await ctx.close()
  }

  // nine pictures of 1 MiB picked and uploaded one after another to the demo server's storage
  const login = await fetch(`${BASE}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'account=13800000001&password=abc12345',
  })
  const token = (await login.json()).data.userinfo.token
  const uploadTimes = []
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage()
    await ctx.addInitScript((t) => localStorage.setItem('velmora:token', t), token)
    await page.goto(BASE)
    await page.locator('[data-frame="home"]').waitFor()
    // the community post editor, a picture post with nine free slots
    await page.evaluate(() =>
      window.__velmora.openWin('publish_article', 'header/win_header', {
        frameName: 'publish_article',
        url: 'publish/publish_article',
        title: '发布动态',
        footerBtn: '发布',
        footerFn: 'submit',
      }),
    )
    await page.locator('[data-frame="publish_article"] [data-row="type"]').waitFor()
    const ms = await page.evaluate(async () => {
      const c = window.__velmora
      const media = await c.modules.media.load()
      const mib = new Uint8Array(1024 * 1024)
      for (let k = 0; k < mib.length; k += 4096) mib[k] = k & 255
      media.script(
        Array.from({ length: 9 }, (_, k) => ({ name: `p${k}.jpg`, type: 'image/jpeg', bytes: mib })),
      )
      const vm = c.page({ win: 'publish_article', frame: 'publish_article' }).vm
      vm.reasonType = 'image'
      vm.max = 9
      const t0 = performance.now()
      vm.selPic('image')
      while (performance.now() - t0 < 60000) {
        if (vm.images.length === 9) return performance.now() - t0
        await new Promise((r) => setTimeout(r, 5))
      }
      return null
    })
    if (ms !== null) uploadTimes.push(ms)
    await ctx.close()
  }
  const chat = await benchChatRoom(newPage)
  await browser.close()

  const kib = (n) => (n / 1024).toFixed(1)
  console.log(`start-up to tab shell drawn (median of ${RUNS}): ${median(times)} ms`)
  console.log(`JS at start: ${kib(js)} KiB gzip${goal('JS at start', Number(kib(js)), GOALS.jsKiB, ' KiB')}`)
  console.log(
    `CSS at start: ${kib(css)} KiB gzip${goal('CSS at start', Number(kib(css)), GOALS.cssKiB, ' KiB')}`,
  )
  console.log(
    headerTimes.length
      ? `open a header window with a content frame (median of ${headerTimes.length}): ${median(headerTimes).toFixed(1)} ms`
      : 'open a header window with a content frame: not measured (the window did not draw)',
  )

  const feed = median(feedTimes)
  const bare = median(bareTimes)
  console.log(
    `home feed, navigation to the first 20 rows drawn (median of ${RUNS}, cold cache): ${feed} ms; bare Vue + Vant page with the same rows: ${bare} ms (${(feed / bare).toFixed(2)}x)${goal('home feed against the bare page', Number((feed / bare).toFixed(2)), GOALS.feedVsBare, 'x')}`,
  )
  if (append) {
    const { costs, first, last, settled } = append
    const [p1, p100] = [median(first), median(last)]
    const ratio = Number((p100 / p1).toFixed(2))
    console.log(
      `home feed, appending 20 rows (median of ${APPEND_RUNS}): page 1 ${p1.toFixed(1)} ms, page 100 ${p100.toFixed(1)} ms; page 100 against page 1: ${ratio}x${goal('appending page 100 against page 1', ratio, GOALS.appendLastVsFirst, 'x')}`,
    )
    const [s1, s100] = [median(settled.first), median(settled.last)]
    const settledRatio = Number((s100 / s1).toFixed(2))
    console.log(
      `  with the browser's work to show them (to the next task, and the next frame): page 1 ${s1.toFixed(1)} ms, page 100 ${s100.toFixed(1)} ms (${settledRatio}x)${goal('appending page 100 against page 1, with the next frame', settledRatio, GOALS.appendLastVsFirst, 'x')}`,
    )
    console.log(
      `  pages 2-5 ${median(costs.slice(1, 5)).toFixed(1)} ms, pages 95-99 ${median(costs.slice(-5)).toFixed(1)} ms (median)`,
    )
  }

  // the demo server under a sign-in flood: password hashing must not hold up other requests
  const signin = spawnSync('node', ['scripts/bench-signin.mjs'], {
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...process.env, BENCH_BASE: BASE },
  })
  process.stdout.write(signin.stdout ?? '')
  if (signin.status !== 0) console.log('sign-in bench failed:', (signin.stderr ?? '').slice(-500))
  // and under endless bodies: each is cut off at the limit
  const bodies = spawnSync('npx', ['tsx', 'scripts/bench-body.ts'], { encoding: 'utf8', timeout: 120_000 })
  process.stdout.write(bodies.stdout ?? '')
  if (bodies.status !== 0) console.log('big-body bench failed:', (bodies.stderr ?? '').slice(-500))
  console.log(
    uploadTimes.length
      ? `upload nine 1 MiB pictures in sequence (median of ${uploadTimes.length}): ${median(uploadTimes).toFixed(0)} ms`
      : 'upload nine 1 MiB pictures: not measured (the uploads did not finish)',
  )

  if (chat) {
    console.log(
      `open a chat of 2,000 stored messages, first page drawn (median of ${chat.open.length}): ${median(chat.open).toFixed(1)} ms`,
    )
    const pages = chat.pages
    const third = Math.floor(pages.length / 3)
    const [a, b] = [median(pages.slice(0, third)), median(pages.slice(-third))]
    const ratio = Number((b / a).toFixed(2))
    console.log(
      `page to the oldest of 2,000 (${pages.length} pages of 20): median ${median(pages).toFixed(1)} ms, ` +
        `first third ${a.toFixed(1)} ms, last third ${b.toFixed(1)} ms (${ratio}x)` +
        goal('chat history, last third against first third', ratio, GOALS.chatLastVsFirst, 'x'),
    )
  } else {
    console.log('chat room: not measured')
    missed.push('chat history: not measured')
  }

  if (existsSync('scripts/bench-im.ts')) {
    const r = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench-im.ts'], {
      encoding: 'utf8',
      timeout: 120_000,
    })
    process.stdout.write(r.stdout ?? '')
    if (r.status !== 0) console.log('IM bench failed:', (r.stderr ?? '').slice(-500))
  }
  console.log(missed.length ? `goals missed (${missed.length}):\n  ${missed.join('\n  ')}` : 'every goal met')
}

/** signs a seeded user in, in a new browser context, with the IM login done */
async function imUser(newPage, mobile) {
  const { ctx, page } = await newPage()
  const login = await fetch(`${BASE}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `account=${mobile}&password=abc12345`,
  })
  const info = (await login.json()).data.userinfo
  await ctx.addInitScript(
    ([t, u]) => {
      localStorage.setItem('velmora:token', t)
      localStorage.setItem('velmora:userInfo', u)
    },
    [info.token, JSON.stringify(info)],
  )
  await page.goto(BASE)
  await page.locator('[data-slot="home"]').waitFor()
  // the home tab signs the user in to IM itself; the bench's own sign-in comes after it, once
  // offline push is bound (page.evaluate awaits the page's promise; waitForFunction would not)
  for (let t0 = Date.now(); ;) {
    const done = await page.evaluate(async (id) => {
      const s = (await window.__velmora?.modules.im.load())?.inspect()
      return s?.user === id && s.loginStatus === 1 && !!s.push
    }, String(info.id))
    if (done) break
    if (Date.now() - t0 > 15_000) throw new Error('the home tab did not sign in to IM')
    await new Promise((r) => setTimeout(r, 50))
  }
  const sig = (await (await fetch(`${BASE}/user/getUserSig`, { headers: { Token: info.token } })).json()).data
  await page.evaluate(
    async ([id, s]) => {
      const im = window.__velmora.modules.im.bind({ id: -1, closed: false, onClose: () => {} })
      window.__benchIm = im
      await im.call('initSDK', { sdkAppID: 1400000000, logLevel: 6 })
      // the home frame signs the same user in to IM itself; its login may overtake this one
      await im.call('login', { userID: id, userSig: s }).catch((e) => {
        if (e?.code !== 6015) throw e
      })
    },
    [String(info.id), sig],
  )
  return { ctx, page, id: String(info.id) }
}

// a chat of 2,000 messages held on the device: the first page drawn, then every older page.
// The device is the sender's: what it sent is kept there whether or not the relay took it
// (the relay limits a sender's rate), so the history is all on the device at once.
async function benchChatRoom(newPage) {
  const reader = await imUser(newPage, '13800000001')
  const writer = await imUser(newPage, '13800000002')
  await writer.page.evaluate(async (to) => {
    const im = window.__benchIm
    for (let k = 0; k < 2000; k++) {
      const made = await im.call('createTextMessage', { text: `消息${k}` })
      await im
        .call('sendMessage', {
          id: made.data.data.id,
          receiver: to,
          groupID: '',
          onlineUserOnly: false,
          priority: 1,
          offlinePushInfo: { desc: '' },
          localCustomData: '',
        })
        .catch(() => {})
    }
  }, reader.id)
  // the room is opened on the sender's device, with the reader as the peer
  const [device, peer] = [writer, reader]
  const open = []
  let pages = []
  for (let i = 0; i < RUNS; i++) {
    const ms = await device.page.evaluate(async (peer) => {
      const c = window.__velmora
      const t0 = performance.now()
      c.openWin(
        'chat_room_win',
        'pages/message/chat_room_win',
        { chatTarget: { userID: peer, nickName: 'bench', faceUrl: '', conversationID: `c2c_${peer}` } },
        { reload: true },
      )
      while (performance.now() - t0 < 10000) {
        if (document.querySelectorAll('[data-frame="chat_room_frm"] .bubble').length >= 20)
          return performance.now() - t0
        await new Promise((r) => requestAnimationFrame(r))
      }
      return null
    }, peer.id)
    if (ms !== null) open.push(ms)
  }
  pages = await device.page.evaluate(async () => {
    const vm = window.__velmora.page({ win: 'chat_room_win', frame: 'chat_room_frm' }).vm
    const costs = []
    while (vm.list.length < 2000) {
      const before = vm.list.length
      const t0 = performance.now()
      vm.onRefresh()
      while (vm.list.length === before && performance.now() - t0 < 5000)
        await new Promise((r) => setTimeout(r, 0))
      await new Promise((r) => requestAnimationFrame(r))
      if (vm.list.length === before) break
      costs.push(performance.now() - t0)
    }
    return costs
  })
  await reader.ctx.close()
  await writer.ctx.close()
  return open.length && pages.length ? { open, pages } : null
}

main()
  .catch((err) => {
    console.error(err)
    process.exitCode = 1
  })
  .finally(stop)
