// Sample data of the business sheets: the comments of a sample community post, the
// applicants of two of the sample firm's job posts, a service order's progress steps, the
// banks and the payout accounts.

/** a comment or a reply (pid is the top-level comment it answers; 0 for a comment) */
export interface SampleComment {
  id: number
  relation_id: string
  types: string
  pid: number
  user_id: number
  content: string
  created: number
  /** an answer's pictures and videos: object keys joined with "," */
  video_images?: string
  /** 1 on the adopted answer of a reward question */
  forum_status?: number
}

/** the sample community post whose comments the post window shows, by the sample firm */
export const SAMPLE_POST = { id: 1, user_id: 2, table_name: 'community' } as const
/** a sample video post of 陈工长 with the same thread, for the video feed's comment box */
export const SAMPLE_VIDEO_POST = { id: 18, user_id: 2102, table_name: 'community' } as const

export function sampleComments(start = Date.UTC(2026, 11, 20, 2, 0)): SampleComment[] {
  const rows: SampleComment[] = []
  for (const post of [SAMPLE_POST, SAMPLE_VIDEO_POST]) thread(rows, post, start)
  return rows
}

function thread(rows: SampleComment[], post: { id: number; table_name: string }, start: number) {
  let id = rows.length
  const add = (pid: number, user_id: number, content: string) => {
    id++
    rows.push({
      id,
      relation_id: String(post.id),
      types: post.table_name,
      pid,
      user_id,
      content,
      created: start + id * 600_000,
    })
    return id
  }
  const first = add(0, 2101, '这个工地的安全措施做得很到位，点赞！')
  const replies = ['同感', '在哪个区？', '浦东新区', '还招人吗', '招的，私信', '谢谢老板', '已报名']
  replies.forEach((t, i) => add(first, i % 2 ? 1 : 2102, t))
  const second = add(0, 2, '欢迎各位师傅来项目部看看，包吃住。')
  add(second, 1004, '贵司还缺叉车司机吗？')
  add(0, 2102, '下雨天也要注意防滑。')
  add(0, 1, '我做钢筋工十年了，有活叫我。')
}

/** a taken service order: placed by a firm, taken by a firm that may take orders */
export interface SampleDraw {
  id: number
  user_id: number
  taker_id: number
  status: string
  /** the hall order taken */
  publish_order_id: number
  order_no: string
  /** progress in percent: the approved steps' shares */
  schedule: string
  /** payout: '00' not yet paid */
  sk_status: string
  /** invoice pictures joined by commas */
  invoice_image: string
}

export interface SampleStep {
  id: number
  take_orders_draw_id: number
  title: string
  ratio: string
  schedule: '00' | '01'
  status: '00' | '01' | '02'
  images_text: string[]
  content: string
  reason: string
}

export const sampleDraws = (): SampleDraw[] => {
  const draw = (
    id: number,
    taker_id: number,
    status: string,
    publish_order_id: number,
    more: Partial<SampleDraw> = {},
  ) => ({
    id,
    user_id: 2,
    taker_id,
    status,
    publish_order_id,
    order_no: `TO2026122000${id}`,
    schedule: '0',
    sk_status: '00',
    invoice_image: '',
    ...more,
  })
  return [
    draw(1, 4, '01', 1, { schedule: '20' }),
    draw(2, 4, '00', 2),
    draw(3, 4, '02', 3),
    draw(4, 4, '03', 1, { schedule: '100' }),
    draw(5, 4, '03', 2, {
      schedule: '100',
      sk_status: '01',
      invoice_image: '/app/sample/1.png,/app/sample/2.png',
    }),
    draw(6, 4, '04', 3),
  ]
}

export function sampleSteps(): SampleStep[] {
  const step = (
    id: number,
    title: string,
    ratio: string,
    schedule: '00' | '01',
    status: '00' | '01' | '02',
    more: Partial<SampleStep> = {},
  ): SampleStep => ({
    id,
    take_orders_draw_id: 1,
    title,
    ratio,
    schedule,
    status,
    images_text: [],
    content: '',
    reason: '',
    ...more,
  })
  return [
    step(1, '下料', '20', '01', '01', {
      images_text: ['/app/sample/1.png', '/app/sample/2.png'],
      content: '已按图纸下料',
    }),
    step(2, '焊接', '30', '01', '00', { images_text: ['/app/sample/3.png'], content: '焊缝已打磨' }),
    step(3, '喷涂', '', '01', '02', { images_text: ['/app/sample/2.png'], reason: '颜色不对' }),
    step(4, '安装', '50', '00', '00'),
  ]
}

export const BANKS = [
  { name: '中国工商银行', value: 'ICBC' },
  { name: '中国建设银行', value: 'CCB' },
  { name: '中国农业银行', value: 'ABC' },
  { name: '招商银行', value: 'CMB' },
]

/** a payout account, as the server keeps it */
export interface SampleAccount {
  id: number
  user_id: number
  bankCode: string
  bankName: string
  /** a bank card number, or an Alipay or WeChat account */
  cardCode: string
  username: string
  mobile: string
}

export const sampleAccounts = (): SampleAccount[] => [
  {
    id: 11,
    user_id: 1,
    bankCode: 'ICBC',
    bankName: '中国工商银行',
    cardCode: '6222021001121234',
    username: '张师傅',
    mobile: '13800000001',
  },
  {
    id: 12,
    user_id: 1,
    bankCode: 'CMB',
    bankName: '招商银行',
    cardCode: '6225880112345678',
    username: '张师傅',
    mobile: '13800000001',
  },
  {
    id: 21,
    user_id: 2,
    bankCode: 'CCB',
    bankName: '中国建设银行',
    cardCode: '6217000130009012',
    username: '恒达建设有限公司',
    mobile: '13800000002',
  },
]
