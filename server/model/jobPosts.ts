import type { Store, User } from '../store'
import { Refusal } from '../envelope'
import { samplePosts, type SamplePost } from '../seed/home'
import { seeded } from './table'

// Job posts and contact posts ("recruit"): held once here. A firm changes only its own
// posts; `signup_people` is kept by the enrolments (server/model/enrolments.ts).

const RECRUIT = 'recruit'

/** the sample firm's posts behind the sample worker's orders: their jobs and places */
const ORDER_POSTS: Record<number, Record<string, unknown>> = {
  111: {
    job_skill: '木工',
    clearing_form: '00',
    wage: '30.00',
    way: '',
    city: '南京市',
    area: '江宁区',
    profession: '建筑装修',
    people_num: '5',
  },
  112: {
    job_skill: '搬运工',
    clearing_form: '03',
    wage: '45.00',
    way: '01',
    city: '南京市',
    area: '栖霞区',
    profession: '物流仓储',
    people_num: '10',
  },
  113: {
    job_skill: '水电安装',
    clearing_form: '01',
    wage: '10000.00',
    way: '',
    city: '苏州市',
    area: '吴中区',
    profession: '水电安装',
    people_num: '2',
  },
  114: {
    job_skill: '油漆工',
    clearing_form: '03',
    wage: '2.50',
    way: '00',
    city: '',
    area: '',
    profession: '建筑装修',
    people_num: '3',
  },
  115: {
    job_skill: '钢筋工',
    clearing_form: '00',
    wage: '35.00',
    way: '',
    city: '无锡市',
    area: '梁溪区',
    profession: '建筑施工',
    people_num: '8',
  },
  116: {
    job_skill: '瓦工',
    clearing_form: '04',
    wage: '6000.00',
    way: '',
    city: '南京市',
    area: '鼓楼区',
    profession: '建筑施工',
    people_num: '4',
  },
  117: {
    job_skill: '焊工',
    clearing_form: '00',
    wage: '40.00',
    way: '',
    city: '南京市',
    area: '浦口区',
    profession: '机械加工',
    people_num: '6',
  },
}

function seedPosts(): SamplePost[] {
  const posts = samplePosts()
  for (const p of posts) {
    const order = ORDER_POSTS[p.id]
    if (!order) continue
    // a contact post among them becomes a job post
    for (const key of ['work_type', 'tel', 'people', 'price_info']) delete p[key]
    Object.assign(p, {
      user_id: 2,
      type: 1,
      title: order.profession,
      status: '01',
      add_time_txt: '2026-12-15',
      company: {
        name: '恒达建设有限公司',
        logo: '/app/2026/12/1/firm2.jpg',
        type: '01',
        scale: '100-499人',
        main_industry: order.profession,
      },
      ...order,
    })
  }
  return posts
}

export function jobPosts(store: Store): SamplePost[] {
  return seeded(store, RECRUIT, seedPosts)
}

export const jobPostById = (store: Store, id: number) => jobPosts(store).find((r) => r.id === id)

/** the posts that are listed: a removed post stays only for the orders made on it */
export const livePosts = (store: Store) => jobPosts(store).filter((r) => !r.removed)

/** a job post (type 1) of this user, else a refusal */
export function ownJobPost(store: Store, user: User, id: number): SamplePost {
  const post = jobPosts(store).find((r) => r.id === id && r.type === 1 && !r.removed)
  if (!post || post.user_id !== user.id) throw new Refusal('招聘信息不存在')
  return post
}

export const newJobPostId = (store: Store) => store.nextId(RECRUIT, jobPosts(store))

/** a post removed by its firm; one with enrolments stays, unlisted, for its orders and reports */
export function removeJobPost(store: Store, post: SamplePost, enrolled: boolean) {
  const table = jobPosts(store)
  if (enrolled) post.removed = 1
  else table.splice(table.indexOf(post), 1)
}
