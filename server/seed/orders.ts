// Sample service orders: the sample firm's placed orders in every review state, the hall
// orders the platform published from passed ones, and draws of them in every state.

export interface SampleCraftStep {
  content: string
  /**
   * Share of the work in percent, kept as text. The steps of each sample order add up to 100, as
   * in 20 + 30 + 50.
   */
  ratio: string
}

export interface SamplePlacedOrder {
  id: number
  user_id: number
  title: string
  /**
   * Text, and may be empty: placed order 2 and published order 3 carry no budget.
   */
  budget: string
  craft: SampleCraftStep[]
  quality: string
  company_name: string
  company_address: string
  linkmen: string
  phone: string
  email: string
  images: string[]
  lat: string
  lon: string
  status: string
  created: number
}

export interface SamplePublishedOrder {
  id: number
  /**
   * The id of the placed order this one came from, or 0 when there is none. Row 1 points at placed
   * order 1 and repeats its title and budget.
   */
  take_order_id: number
  user_id: number
  title: string
  budget: string
  craft: SampleCraftStep[]
  quality: string
  company_name: string
  company_address: string
  phone: string
  email: string
  images: string[]
  videos: string[]
  created: number
}

/** the drawing of the sample firm's first order, as the upload stored it */
export const ORDER_DRAWING = '2026/12/1/1766000000000abcd/厂房图纸.pdf'

const DAY = 24 * 3600_000
/**
 * Date.UTC counts months from zero, so 11 is December, and hour 2 is 10:00 in China. A fixed
 * moment keeps the created times equal on every run.
 */
const BASE = Date.UTC(2026, 11, 20, 2)

const craft = (...steps: [string, string][]) => steps.map(([content, ratio]) => ({ content, ratio }))

/**
 * Placed orders spread this whole; published ones copy single fields, since their type has no
 * linkmen, lat or lon.
 */
const firm = {
  company_name: '恒达建设有限公司',
  company_address: '上海市上海市浦东新区张江路100号 5号楼',
  linkmen: '王经理',
  phone: '13800000002',
  email: 'wang@hengda.example.com',
  lat: '31.2',
  lon: '121.59',
}

export function samplePlacedOrders(): SamplePlacedOrder[] {
  // `more` is spread last, so it replaces any default: order 3 brings its own two steps. created
  // goes back one day per id, which makes order 1 the newest.
  const order = (
    id: number,
    title: string,
    budget: string,
    status: string,
    more: Partial<SamplePlacedOrder> = {},
  ) => ({
    id,
    user_id: 2,
    title,
    budget,
    craft: craft(['下料', '20'], ['焊接', '30'], ['喷涂', '50']),
    quality: '符合国家钢结构验收标准',
    ...firm,
    images: [ORDER_DRAWING],
    status,
    created: BASE - id * DAY,
    ...more,
  })
  return [
    order(1, '钢结构厂房加工', '80000', '01'),
    order(2, '仓库雨棚制作', '', '00', { images: [] }),
    order(3, '楼梯护栏安装', '12000', '02', { craft: craft(['测量', '30'], ['安装', '70']) }),
  ]
}

export function samplePublishedOrders(): SamplePublishedOrder[] {
  // Company fields default to the sample firm whatever user_id is passed, so a row of another
  // user, like row 4, has to override name, address, phone and email itself.
  const published = (
    id: number,
    take_order_id: number,
    user_id: number,
    title: string,
    budget: string,
    more: Partial<SamplePublishedOrder> = {},
  ): SamplePublishedOrder => ({
    id,
    take_order_id,
    user_id,
    title,
    budget,
    craft: craft(['下料', '20'], ['焊接', '30'], ['安装', '50']),
    quality: '符合国家钢结构验收标准',
    company_name: firm.company_name,
    company_address: firm.company_address,
    phone: firm.phone,
    email: firm.email,
    images: [ORDER_DRAWING],
    videos: [],
    created: BASE - id * DAY,
    ...more,
  })
  return [
    published(1, 1, 2, '钢结构厂房加工', '80000'),
    published(2, 0, 2, '办公楼幕墙龙骨', '150000', {
      company_address: '江苏省苏州市工业园区星湖街1号',
    }),
    published(3, 0, 2, '车棚焊接', '', { images: [], phone: '' }),
    published(4, 0, 4, '钢楼梯制作', '30000', {
      company_name: '鑫泰钢构有限公司',
      company_address: '上海市上海市松江区九亭镇',
      phone: '13800000004',
      email: 'xt@example.com',
    }),
  ]
}

/**
 * ratio1 is below ratio2 in each step. In the first template they sum to 80 and 120, in the second
 * to 80 and 110, so a split totalling 100 fits between them.
 */
export const sampleTemplates = () => [
  {
    name: '钢结构加工',
    multiplejson: [
      { title: '下料', ratio1: 10, ratio2: 20 },
      { title: '焊接', ratio1: 30, ratio2: 40 },
      { title: '喷涂', ratio1: 10, ratio2: 20 },
      { title: '安装', ratio1: 30, ratio2: 40 },
    ],
  },
  {
    name: '护栏安装',
    multiplejson: [
      { title: '测量', ratio1: 10, ratio2: 20 },
      { title: '制作', ratio1: 40, ratio2: 50 },
      { title: '安装', ratio1: 30, ratio2: 40 },
    ],
  },
]
