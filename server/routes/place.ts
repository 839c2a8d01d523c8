import type { RouteModule } from '../types'
import { ok, params, Refusal, type Params } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'
import { PLACE_CITIES, sampleCities, samplePlaces, type SeedPlace } from '../seed/place'
import { distanceKm } from './home'

// Places: the user's reported position, the city list and its search, the reverse lookup
// of a position, and the map stand-in's services (nearby places, keyword tips, reverse
// geocoding) under /__map, answered from the sample places.

const MAX_OFFSET = 50
const MAX_KEYWORD = 50

function coords(p: Params): { lon: number; lat: number } {
  const lon = Number(p.lon)
  const lat = Number(p.lat)
  if (
    !p.lon ||
    !p.lat ||
    !Number.isFinite(lon) ||
    !Number.isFinite(lat) ||
    Math.abs(lon) > 180 ||
    Math.abs(lat) > 90
  )
    throw new Refusal('参数格式不正确：lon/lat')
  return { lon, lat }
}

let places: SeedPlace[] | null = null
const allPlaces = () => (places ??= samplePlaces())

/** the sample place nearest to a position, and the city it lies in */
function nearest(at: { lon: number; lat: number }): SeedPlace {
  let best = allPlaces()[0]!
  let km = Infinity
  for (const p of allPlaces()) {
    const d = distanceKm(at, p)
    if (d < km) {
      km = d
      best = p
    }
  }
  return best
}

/** a township's code, steady for the sample data: city, district and township by their places */
function townCode(p: SeedPlace): string {
  const ci = PLACE_CITIES.findIndex((c) => c.province === p.province && c.city === p.city)
  const d = PLACE_CITIES[ci]?.districts ?? []
  const di = d.findIndex((x) => x.name === p.district)
  const ti = d[di]?.townships.indexOf(p.township) ?? -1
  return `${310 + ci}${String(di + 1).padStart(3, '0')}${String(ti + 1).padStart(3, '0')}000`
}

/** a place as the map module hands it over */
const poi = (p: SeedPlace, at?: { lon: number; lat: number }) => ({
  id: p.id,
  name: p.name,
  address: p.address,
  province: p.province,
  city: p.city,
  district: p.district,
  lon: p.lon,
  lat: p.lat,
  ...(at ? { distance: Math.round(distanceKm(at, p) * 1000) } : {}),
})

export const placeRoutes: RouteModule = (app, store: Store) => {
  app.post('/user/user_location_add', async (c) => {
    const u = requireUser(c, store)
    const at = coords(await params(c))
    const rows = store.table<{ user_id: number; lon: number; lat: number; at: number }>('user_location')
    rows.push({ user_id: u.id, ...at, at: store.now() })
    return ok(c, null, '保存成功')
  })

  const cities = () => sampleCities()
  app.get('/idx/cityList', (c) => ok(c, cities()))
  app.get('/idx/cityList/:text', async (c) => {
    const p = await params(c)
    const text = (p.name ?? c.req.param('text') ?? '').trim().toLowerCase()
    if (text.length > MAX_KEYWORD) throw new Refusal('参数过长：name')
    return ok(c, text ? cities().filter((x) => x.name.includes(text) || x.pin.startsWith(text)) : [])
  })

  // the reverse lookup the job post editor and the home tab variant read
  app.get('/util/geocode', async (c) => {
    const at = coords(await params(c))
    const p = nearest(at)
    return ok(c, {
      formatted_address: `${p.province}${p.city}${p.district}${p.township}${p.street}${p.number}`,
      addressComponent: {
        province: p.province,
        city: p.city,
        district: p.district,
        township: p.township,
        towncode: townCode(p),
        street: p.street,
        streetNumber: p.number,
      },
    })
  })

  // ---- the map stand-in's services ---------------------------------------------------

  app.get('/__map/nearby', async (c) => {
    const p = await params(c)
    const at = coords(p)
    const radius = p.radius ? Number(p.radius) : 3000
    const offset = p.offset ? Number(p.offset) : 20
    // page 0 is the first page, as page 1 is
    const page = Math.max(1, p.page ? Number(p.page) : 1)
    if (
      !Number.isFinite(radius) ||
      radius <= 0 ||
      !Number.isInteger(offset) ||
      offset < 1 ||
      offset > MAX_OFFSET ||
      !Number.isInteger(page)
    )
      throw new Refusal('参数格式不正确：radius/offset/page')
    const found = allPlaces()
      .map((x) => ({ x, m: distanceKm(at, x) * 1000 }))
      .filter((e) => e.m <= radius)
      .sort((a, b) => a.m - b.m || a.x.id.localeCompare(b.x.id))
    return ok(c, { pois: found.slice((page - 1) * offset, page * offset).map((e) => poi(e.x, at)) })
  })

  app.get('/__map/tips', async (c) => {
    const p = await params(c)
    const keyword = (p.keyword ?? '').trim()
    if (keyword.length > MAX_KEYWORD) throw new Refusal('参数过长：keyword')
    const city = p.city && p.city !== '全国' ? p.city : ''
    const tips = allPlaces()
      .filter((x) => (!city || x.city === city) && x.name.includes(keyword))
      .slice(0, 20)
      .map((x) => poi(x))
    return ok(c, { tips })
  })

  app.get('/__map/regeocode', async (c) => {
    const at = coords(await params(c))
    const p = nearest(at)
    const city = PLACE_CITIES.find((x) => x.city === p.city)
    return ok(c, {
      state: city?.province ?? p.province,
      city: p.city,
      district: p.district,
      township: p.township,
      street: p.street,
      number: p.number,
    })
  })
}
