// The demo's community: categories, posts with pictures and videos, and a few
// supply-and-demand posts that the recommended feed mixes in.

export interface SamplePost {
  id: number
  table: 'community' | 'supply_demand'
  user_id: number
  category_id: number
  title: string
  content: string
  images: string[]
  address: string
  lat: number | ''
  lon: number | ''
  video_w: number
  video_h: number
  pinned: boolean
  status: '00' | '01' | '02'
  created: number
  see_num: number
  /** a supply-and-demand post's company as the sample data gives it (else the author's) */
  company?: { name: string; logo: string; attestation: number } | null
  /** the author as the sample data gives it, for authors who are no users of the demo */
  author?: { avatar: string; nickname: string; standing: string }
}

import { COMPANIES } from './home'

const [P1, P2, P3] = ['/app/sample/1.png', '/app/sample/2.png', '/app/sample/3.png']
const VIDEO = '/app/sample/demo.webm'

export function samplePosts(start = Date.UTC(2026, 11, 28, 1, 0)): SamplePost[] {
  const rows: [number, SamplePost['table'], number, number, string, string[], boolean?, SamplePost['status']?][] = [
    [1, 'community', 2, 3, '工地日常：今天顺利完成主体结构封顶', [P1, P2], true],
    [11, 'community', 1, 3, '工地日常：今天浇筑完成', [P3, P1]],
    [12, 'community', 1, 2, '钢筋绑扎技巧分享', [VIDEO]],
    [13, 'community', 3, 4, '新人求教：刮腻子要注意什么', [P2]],
    [14, 'community', 2, 2, '塔吊安全操作要点', [P3]],
    [15, 'community', 3, 1, '我的第一个视频作品', [VIDEO]],
    [18, 'community', 2102, 3, '塔吊旁的一天：钢筋班组实拍', [VIDEO]],
    [21, 'supply_demand', 2, 22, '出租小型挖掘机一台', [P2]],
    [22, 'supply_demand', 2, 23, '二手脚手架低价处理', [VIDEO]],
    // the worker's own posts that are not published: under review and refused
    [16, 'community', 1, 3, '瓷砖铺贴验收标准', [P1], false, '00'],
    [17, 'community', 1, 2, '转让闲置电锤', [P2, P3], false, '02'],
    [23, 'supply_demand', 1, 1, '求购二手切割机', [P3], false, '02'],
    [24, 'supply_demand', 1, 1, '木工承接家装吊顶', [P1], false, '00'],
  ]
  const posts: SamplePost[] = rows.map(([id, table, user_id, category_id, title, images, pinned, status], i) => ({
    id,
    table,
    user_id,
    category_id,
    title,
    content: `${title}。欢迎各位师傅交流。`,
    images,
    address: i % 2 ? '' : '上海市浦东新区张江镇',
    lat: i % 2 ? '' : 31.2,
    lon: i % 2 ? '' : 121.6,
    video_w: images[0] === VIDEO ? 640 : 0,
    video_h: images[0] === VIDEO ? 360 : 0,
    pinned: !!pinned,
    status: status ?? '01',
    created: start - i * 3_600_000,
    see_num: 100 + i * 450,
  }))
  // the video post of a sample commenter who has no account of the demo
  const crew = posts.find((p) => p.id === 18)
  if (crew) crew.author = { avatar: '', nickname: '陈工长', standing: 'worker' }
  const mine = new Set(posts.map((p) => `${p.table}:${p.id}`))
  return [...posts, ...sampleSupply(start - 30 * 3_600_000).filter((p) => !mine.has(`${p.table}:${p.id}`))]
}

const SUPPLY_SORT_IDS = [21, 22, 23, 11, 12, 13]

/**
 * The sample firms' supply-and-demand posts, older than the community's: a picture, one video,
 * two keys or none; one firm posts without its company record, so its user's name shows.
 */
export function sampleSupply(start: number): SamplePost[] {
  const media = [[P1], [VIDEO], [P3], [P2, VIDEO], []]
  const rows: SamplePost[] = []
  let id = 1
  for (const [k, firm] of COMPANIES.entries()) {
    // the sample firm's posts around the seeded ones above (ids 21 to 24) come to 25
    const count = firm.user_id === 2 ? 27 : 3
    for (let i = 0; i < count; i++, id++) {
      const images = media[i % media.length]!
      const video = images.length === 1 && images[0] === VIDEO
      rows.push({
        id,
        table: 'supply_demand',
        user_id: firm.user_id,
        category_id: SUPPLY_SORT_IDS[(i + k) % SUPPLY_SORT_IDS.length]!,
        title: `${firm.name}${i % 2 ? '求购' : '出售'}${['钢管扣件', '二手叉车', '脚手架', '模板木方', '电焊机'][i % 5]}`,
        content: `${['成色新', '量大从优', '可送货上门', '价格面议', '长期合作'][i % 5]}，有意者联系。`,
        images,
        address: '',
        lat: '',
        lon: '',
        video_w: video ? 360 : 0,
        video_h: video ? 640 : 0,
        pinned: i === 0,
        status: '01',
        created: start - id * 3_600_000,
        see_num: 20 + id * 7,
        company: k === 2 ? null : { name: firm.name, logo: [P1, P2, P3][k % 3]!, attestation: k % 2 ? 0 : 1 },
        author:
          firm.user_id === 2
            ? undefined
            : { avatar: k === 2 ? '' : P3, nickname: `${firm.name.slice(0, 2)}经理`, standing: 'firm' },
      })
    }
  }
  return rows
}

/** the ranking's works: title and counts as the server keeps them */
export interface RankingRow {
  title: string
  see_num: number
  zan_num: number
  msg_num: number
  amount: number
}

export function sampleRanking(): RankingRow[] {
  const base = [
    ['钢筋绑扎技巧分享', 1_250_000, 15_200, 999, 1500],
    ['塔吊安全操作要点', 999_999, 1500, 120, 12.5],
    ['工地日常：今天浇筑完成', 24_000, 999, 45, 300],
    ['我的第一个视频作品', 999, 88, 12, 0],
  ] as const
  const rows: RankingRow[] = base.map(([title, see_num, zan_num, msg_num, amount]) => ({ title, see_num, zan_num, msg_num, amount }))
  for (let i = 0; i < 21; i++)
    rows.push({ title: `优秀作品${i + 1}`, see_num: 500 - i, zan_num: 40 - i, msg_num: 5, amount: 10 })
  return rows
}
