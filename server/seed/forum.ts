import type { SampleComment } from './sheets'

// Sample reward questions and their answers: one with a paid bonus still open for adoption,
// one without a bonus, and one whose bonus went to an adopted answer of the sample worker.

export interface ForumRow {
  id: number
  user_id: number
  title: string
  content: string
  /** object keys joined with "," */
  images: string
  /** two decimals, "0.00" without a bonus */
  bonus: string
  pay_tool: '' | 'alipay' | 'wechat'
  /** whether the bonus has been paid (a question without one counts as paid) */
  paid: boolean
  xs_status: '00' | '01'
  xs_user_id: number
  created: number
}

export function sampleQuestions(start = Date.UTC(2026, 11, 26, 1, 0)): ForumRow[] {
  const q = (
    id: number,
    user_id: number,
    title: string,
    content: string,
    images: string,
    bonus: string,
    pay_tool: ForumRow['pay_tool'],
  ): ForumRow => ({
    id,
    user_id,
    title,
    content,
    images,
    bonus,
    pay_tool,
    paid: true,
    xs_status: '00',
    xs_user_id: 0,
    created: start + id * 3_600_000,
  })
  return [
    {
      ...q(
        1,
        2,
        '外墙保温层开裂怎么处理？',
        '新做的外墙保温一个月就出现裂缝，想请教师傅们原因和补救办法。',
        '/app/forum/wall1.jpg,/app/forum/wall2.png',
        '20.00',
        'wechat',
      ),
      xs_status: '01',
      xs_user_id: 1,
    },
    q(2, 3, '刚入行学哪个工种比较好？', '想学一门手艺，电工、木工、瓦工哪个更好找活？', '', '0.00', ''),
    q(
      3,
      2,
      '卫生间防水要刷几遍？',
      '卫生间和阳台的防水涂料一般刷几遍合适，墙面要刷多高？',
      '/app/forum/bath.jpg,/app/sample/demo.webm',
      '50.00',
      'alipay',
    ),
  ]
}

/** the answers of the sample questions, numbered from `firstId` */
export function sampleAnswers(firstId: number, start = Date.UTC(2026, 11, 27, 2, 0)): SampleComment[] {
  const rows: SampleComment[] = []
  const add = (relation: number, user_id: number, content: string, video_images = '', forum_status = 0) =>
    rows.push({
      id: firstId + rows.length,
      relation_id: String(relation),
      types: 'forum',
      pid: 0,
      user_id,
      content,
      created: start + rows.length * 600_000,
      video_images,
      forum_status,
    })
  add(1, 1, '基层没干透就上了保温板，建议切开裂缝重新挂网抹抗裂砂浆。', '/app/forum/fix1.jpg', 1)
  add(1, 2101, '看看是不是锚栓数量不够。')
  add(2, 1, '电工需要持证，但活多价格也好，推荐。')
  add(
    3,
    2102,
    '至少两遍，墙面刷到1.8米，淋浴区要到顶。',
    '/app/forum/fix2.jpg,/app/sample/demo.webm,/app/forum/fix3.png',
  )
  add(3, 2, '补充一下：闭水试验要做满48小时。')
  return rows
}
