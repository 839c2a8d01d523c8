/*
 * Checks the city picker from grouping to hand-back. groupCities() is tested directly with made-up
 * rows; the other tests open the picker over a running home frame through picker(), which records
 * the path of each request so that a test can tell whether an action asked the server.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import type { HomeVm } from '../home/home'
import { groupCities, type CityVm } from './city'

type H = ReturnType<typeof harness>
/**
 * One reply can start another request, so settling and a turn of the event loop alternate six
 * times.
 */
const flush = async (h: H) => {
  for (let i = 0; i < 6; i++) {
    await h.settle()
    await new Promise((r) => setImmediate(r))
  }
}

async function picker(type = 'home') {
  const h = harness({ start: false })
  h.signIn(1)
  const sent: string[] = []
  // Bound to its app because the wrapper below calls it as a plain function.
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    // Paths are kept decoded, so a search reads `/idx/cityList/苏` here, although inputs()
    // percent-encodes the text.
    sent.push(decodeURIComponent(new URL(req.url).pathname))
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  // Started only after `fetch` is wrapped, so the requests made at start are recorded too.
  h.container.start()
  await flush(h)
  h.container.openWin('city', 'header/win_header', {
    frameName: 'city',
    url: 'pages/home/city',
    bounces: false,
    title: '城市选择',
    type,
  })
  await flush(h)
  return {
    h,
    sent,
    vm: h.vm<CityVm>({ win: 'city', frame: 'city' }),
    home: h.vm<HomeVm>({ win: 'root', frame: 'home' }),
  }
}

describe('the city groups', () => {
  // suzhou stays before shanghai because rows inside a group are not sorted; "1city", "" and "·x"
  // start with no letter from A to Z and vanish.
  it('groups by the initial of the pinyin in either case, in the server order, and leaves out other initials', () => {
    const c = (id: number, pin: string) => ({ id, name: `c${id}`, pin })
    expect(
      groupCities([c(1, 'suzhou'), c(2, 'Beijing'), c(3, '1city'), c(4, 'shanghai'), c(5, ''), c(6, '·x')]),
    ).toEqual([
      { letter: 'B', rows: [c(2, 'Beijing')] },
      { letter: 'S', rows: [c(1, 'suzhou'), c(4, 'shanghai')] },
    ])
  })

  it('loads the groups and the side index on opening', async () => {
    const t = await picker()
    expect(t.vm.indexList[0]).toBe('B')
    expect(t.vm.groups.find((g) => g.letter === 'S')!.rows.map((r) => r.name)).toContain('苏州市')
  })
})

describe('searching and choosing', () => {
  it('searches on every edit; an emptied box clears at once without a request and drops a reply on its way', async () => {
    const t = await picker()
    t.vm.keyword = '苏'
    await t.vm.inputs()
    expect(t.sent.at(-1)).toBe('/idx/cityList/苏')
    expect(t.vm.results.map((r) => r.name)).toEqual(['苏州市'])
    // The hold takes the encoded path: `%E6%97%A0` is 无 in UTF-8.
    const go = t.h.hold('/idx/cityList/%E6%97%A0')
    t.vm.keyword = '无'
    const late = t.vm.inputs()
    const n = t.sent.length
    t.vm.keyword = ''
    await t.vm.inputs()
    expect(t.sent).toHaveLength(n)
    expect(t.vm.results).toEqual([])
    go()
    await flush(t.h)
    // The late search was never awaited; even after its reply is released, the dropped run must
    // not fill `results` again.
    void late
    expect(t.vm.results).toEqual([])
  })

  it('hands a name with quote marks to the home frame unchanged and closes', async () => {
    const t = await picker('home')
    // Holds an apostrophe, double quotes and one trailing backslash, since the template literal
    // turns `\\` into a single one.
    const name = `O'Hare "市"\\`
    const feeds = t.sent.filter((p) => p === '/idx/firmList').length
    t.vm.choose({ id: 9, name, pin: 'ohare' })
    await flush(t.h)
    expect((t.home as unknown as { city: string; district: string; setCity: boolean }).city).toBe(name)
    // One more firm list request shows that `searchShop` ran once after the city was set.
    expect(t.sent.filter((p) => p === '/idx/firmList').length).toBe(feeds + 1)
    expect(t.h.container.page({ win: 'city' })).toBeNull()
  })
})
