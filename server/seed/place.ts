// Sample place data: the server's city list (with pinyin, for the A to Z groups), and a few
// hundred named places in several cities that the map stand-in searches and geocodes.
// Generated from a fixed seed, so every start gives the same places.

export interface SeedCity {
  /**
   * Position in CITY_NAMES plus one, so 北京市 is 1; inserting a city in the middle shifts the ids of
   * those after it.
   */
  id: number
  name: string
  pin: string
}

const CITY_NAMES: [string, string][] = [
  ['北京市', 'beijing'],
  ['上海市', 'shanghai'],
  ['广州市', 'guangzhou'],
  ['深圳市', 'shenzhen'],
  ['苏州市', 'suzhou'],
  ['杭州市', 'hangzhou'],
  ['南京市', 'nanjing'],
  ['无锡市', 'wuxi'],
  ['常州市', 'changzhou'],
  ['成都市', 'chengdu'],
  ['重庆市', 'chongqing'],
  ['武汉市', 'wuhan'],
  ['西安市', 'xian'],
  ['郑州市', 'zhengzhou'],
  ['合肥市', 'hefei'],
  ['长沙市', 'changsha'],
  ['宁波市', 'ningbo'],
  ['青岛市', 'qingdao'],
  ['济南市', 'jinan'],
  ['天津市', 'tianjin'],
  ['厦门市', 'xiamen'],
  ['福州市', 'fuzhou'],
  ['昆明市', 'kunming'],
  ['贵阳市', 'guiyang'],
  ['南昌市', 'nanchang'],
  ['哈尔滨市', 'haerbin'],
  ['大连市', 'dalian'],
  ['沈阳市', 'shenyang'],
  ['石家庄市', 'shijiazhuang'],
  ['太原市', 'taiyuan'],
  ['兰州市', 'lanzhou'],
  ['乌鲁木齐市', 'wulumuqi'],
  ['拉萨市', 'lasa'],
  ['银川市', 'yinchuan'],
  ['呼和浩特市', 'huhehaote'],
  ['南宁市', 'nanning'],
  ['海口市', 'haikou'],
  ['佛山市', 'foshan'],
  ['东莞市', 'dongguan'],
  ['温州市', 'wenzhou'],
  ['扬州市', 'yangzhou'],
  ['徐州市', 'xuzhou'],
  ['洛阳市', 'luoyang'],
  ['珠海市', 'zhuhai'],
  ['烟台市', 'yantai'],
  ['嘉兴市', 'jiaxing'],
  ['绍兴市', 'shaoxing'],
  ['昆山市', 'kunshan'],
]

export function sampleCities(): SeedCity[] {
  return CITY_NAMES.map(([name, pin], i) => ({ id: i + 1, name, pin }))
}

export interface SeedPlace {
  id: string
  name: string
  /**
   * Empty for every tenth place of a city (i = 9, 19, up to 59), while street and number stay
   * filled.
   */
  address: string
  province: string
  city: string
  district: string
  township: string
  street: string
  number: string
  lon: number
  lat: number
}

interface PlaceCity {
  province: string
  city: string
  lon: number
  lat: number
  /**
   * Each list needs at least one entry: samplePlaces picks from them by index and asserts that the
   * result exists.
   */
  districts: { name: string; townships: string[]; streets: string[] }[]
}

/**
 * Order matters: a city's position goes into its place ids, and all cities share one random
 * sequence, so moving or adding one changes the places generated after it.
 */
export const PLACE_CITIES: PlaceCity[] = [
  {
    province: '江苏省',
    city: '苏州市',
    lon: 120.5853,
    lat: 31.2989,
    districts: [
      {
        name: '工业园区',
        townships: ['娄葑街道', '斜塘街道'],
        streets: ['星湖街', '现代大道', '金鸡湖大道'],
      },
      { name: '吴中区', townships: ['长桥街道', '郭巷街道'], streets: ['东吴北路', '宝带西路'] },
      { name: '姑苏区', townships: ['平江街道', '双塔街道'], streets: ['人民路', '干将东路'] },
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    lon: 121.4737,
    lat: 31.2304,
    districts: [
      { name: '浦东新区', townships: ['陆家嘴街道', '张江镇'], streets: ['世纪大道', '张江路', '东方路'] },
      { name: '闵行区', townships: ['莘庄镇', '七宝镇'], streets: ['沪闵路', '七莘路'] },
      { name: '黄浦区', townships: ['南京东路街道', '外滩街道'], streets: ['南京东路', '西藏中路'] },
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    lon: 120.1551,
    lat: 30.2741,
    districts: [
      { name: '西湖区', townships: ['北山街道', '文新街道'], streets: ['文三路', '天目山路'] },
      { name: '余杭区', townships: ['五常街道', '仓前街道'], streets: ['文一西路', '五常大道'] },
    ],
  },
  {
    province: '江苏省',
    city: '南京市',
    lon: 118.7969,
    lat: 32.0603,
    districts: [
      { name: '玄武区', townships: ['新街口街道', '玄武门街道'], streets: ['中山路', '珠江路'] },
      { name: '江宁区', townships: ['东山街道', '秣陵街道'], streets: ['双龙大道', '胜太路'] },
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    lon: 114.0579,
    lat: 22.5431,
    districts: [
      { name: '南山区', townships: ['粤海街道', '南头街道'], streets: ['深南大道', '科技园路'] },
      { name: '宝安区', townships: ['西乡街道', '新安街道'], streets: ['宝安大道', '创业一路'] },
    ],
  },
  {
    province: '北京市',
    city: '北京市',
    lon: 116.4074,
    lat: 39.9042,
    districts: [
      { name: '朝阳区', townships: ['建外街道', '望京街道'], streets: ['建国路', '望京街'] },
      { name: '海淀区', townships: ['中关村街道', '学院路街道'], streets: ['中关村大街', '学院路'] },
    ],
  },
]

const KINDS = [
  '大厦',
  '广场',
  '科技园',
  '小区',
  '商场',
  '地铁站',
  '医院',
  '中学',
  '产业园',
  '酒店',
  '菜市场',
  '公园',
]
const PREFIXES = [
  '东方',
  '金鸡',
  '星海',
  '时代',
  '华润',
  '万达',
  '国际',
  '新城',
  '阳光',
  '锦绣',
  '天地',
  '恒通',
]

/** a fixed-seed random source (mulberry32) */
function rng(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the generator's state stays
  // in.
  let a = seed >>> 0
  return () => {
    // Advances the state by a fixed step, wrapping at 2^32; the lines below only scramble a copy
    // of it, so the sequence depends on the seed alone.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index floored from it can't run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** the sample places: 60 in each city, spread up to about 8 km around its centre */
export function samplePlaces(): SeedPlace[] {
  // A new generator per call, so repeated calls return equal places. Each place takes five draws
  // in the order township, street, number, lon, lat; adding or reordering a draw changes the
  // generated data.
  const r = rng(19)
  const out: SeedPlace[] = []
  PLACE_CITIES.forEach((c, ci) => {
    for (let i = 0; i < 60; i++) {
      // Districts take turns by index instead of by chance, so they share the 60 places evenly: 20
      // each with three districts, 30 each with two.
      const d = c.districts[i % c.districts.length]!
      const township = d.townships[Math.floor(r() * d.townships.length)]!
      const street = d.streets[Math.floor(r() * d.streets.length)]!
      // floor(r * 998) runs from 0 to 997, so house numbers run from 1 to 998.
      const number = `${1 + Math.floor(r() * 998)}号`
      const kind = KINDS[i % KINDS.length]!
      // The kind changes with every place and the prefix after each full round of 12 kinds: i = 14
      // gives prefix 1 and kind 2, 金鸡科技园. No pair repeats within a city's 60 places, but the same
      // names come back in other cities.
      const prefix = PREFIXES[Math.floor(i / KINDS.length) % PREFIXES.length]!
      // a few places carry no street address, as the map service's places sometimes do
      const address = i % 10 === 9 ? '' : `${street}${number}`
      // Ids join the city's position and a three-digit counter, from P1001 to P6060. The offsets
      // reach 0.08 degrees of longitude and 0.07 of latitude either side of the centre; toFixed
      // returns text, so the leading plus makes it a number again.
      out.push({
        id: `P${ci + 1}${String(i + 1).padStart(3, '0')}`,
        name: `${prefix}${kind}${i >= 48 ? `(${d.name}店)` : ''}`,
        address,
        province: c.province,
        city: c.city,
        district: d.name,
        township,
        street,
        number,
        lon: +(c.lon + (r() - 0.5) * 0.16).toFixed(6),
        lat: +(c.lat + (r() - 0.5) * 0.14).toFixed(6),
      })
    }
  })
  return out
}
