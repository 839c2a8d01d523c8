// Sample data of the home feed: job positions with their work types, a few hundred job
// and contact posts, and workers, spread over several cities. Generated from a fixed seed,
// so every start shows the same feed.
import { seedUsers } from './data'
import { seedPersonal } from './personal'

export interface SeedPosition {
  id: number
  name: string
  types: string[]
}

/** position categories and their work types; "其他" has none */
export const POSITIONS: SeedPosition[] = [
  {
    id: 1,
    name: '建筑工程',
    types: ['钢筋工', '木工', '瓦工', '架子工', '混凝土工', '焊工', '测量员', '塔吊司机'],
  },
  { id: 2, name: '装修装饰', types: ['油漆工', '泥瓦工', '吊顶工', '美缝工', '墙纸工'] },
  { id: 3, name: '水电安装', types: ['水电工', '电工', '管道工', '空调安装'] },
  { id: 4, name: '机械制造', types: ['车工', '钳工', '铣工', '电焊工', '数控操作工', '装配工', '质检员'] },
  { id: 5, name: '物流仓储', types: ['叉车司机', '搬运工', '分拣员'] },
  { id: 6, name: '家政保洁', types: ['保洁员', '育儿嫂'] },
  { id: 7, name: '其他', types: [] },
]

export interface SeedWorkType {
  id: number
  name: string
  type_id: number
}

export function workTypes(): SeedWorkType[] {
  let id = 100
  return POSITIONS.flatMap((p) => p.types.map((name) => ({ id: ++id, name, type_id: p.id })))
}

const CITIES = [
  {
    province: '上海市',
    city: '上海市',
    areas: ['浦东新区', '闵行区', '嘉定区', '松江区'],
    lon: 121.4737,
    lat: 31.2304,
  },
  {
    province: '江苏省',
    city: '苏州市',
    areas: ['工业园区', '吴中区', '昆山市'],
    lon: 120.5853,
    lat: 31.2989,
  },
  { province: '浙江省', city: '杭州市', areas: ['西湖区', '余杭区', '萧山区'], lon: 120.1551, lat: 30.2741 },
  { province: '江苏省', city: '南京市', areas: ['江宁区', '浦口区', '栖霞区'], lon: 118.7969, lat: 32.0603 },
  { province: '广东省', city: '深圳市', areas: ['宝安区', '龙岗区', '南山区'], lon: 114.0579, lat: 22.5431 },
  { province: '北京市', city: '北京市', areas: ['朝阳区', '大兴区', '通州区'], lon: 116.4074, lat: 39.9042 },
]

export const COMPANIES = [
  { name: '恒达建设有限公司', user_id: 2 },
  { name: '华安装饰工程有限公司', user_id: 1001 },
  { name: '东方机电安装公司', user_id: 1002 },
  { name: '鑫源精密制造有限公司', user_id: 1003 },
  { name: '顺通物流有限公司', user_id: 1004 },
  { name: '安居家政服务中心', user_id: 1005 },
  { name: '宏图劳务分包有限公司', user_id: 1006 },
]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const MEDIA = ['/app/sample/1.png', '/app/sample/2.png', '/app/sample/3.png']
/** the demo server's sample video (server/routes/media.ts) */
export const SAMPLE_VIDEO_KEY = '/app/sample/demo.webm'
/** stored drawing files the demo server serves (server/routes/detail.ts puts them in place) */
export const SAMPLE_DRAWINGS = ['app/sample/drawings/一号楼平面图.pdf', 'app/sample/drawings/施工说明.docx']

/** a small deterministic generator, so the sample data is the same on every start */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

export interface SamplePost {
  id: number
  user_id: number
  type: number
  [key: string]: unknown
}

export function samplePosts(count = 360): SamplePost[] {
  const r = rng(17)
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!
  const kinds = ['00', '01', '03', '04']
  const posts: SamplePost[] = []
  for (let i = 1; i <= count; i++) {
    const pos = pick(POSITIONS.filter((p) => p.types.length))
    const skill = pick(pos.types)
    const city = pick(CITIES)
    const area = pick(city.areas)
    const company = pick(COMPANIES)
    const lon = +(city.lon + (r() - 0.5) * 0.3).toFixed(6)
    const lat = +(city.lat + (r() - 0.5) * 0.3).toFixed(6)
    const day = 1 + (i % 28)
    const base = {
      id: i,
      user_id: company.user_id,
      province: city.province,
      city: city.city,
      area,
      address: `${area}${pick(['产业园', '建设工地', '厂区', '物流园', '小区'])}`,
      lon,
      lat,
      add_time_txt: `2026-12-${String(day).padStart(2, '0')}`,
      pinned_status: i % 23 === 0 ? 1 : 0,
      company: {
        name: company.name,
        logo: MEDIA[i % 3],
        type: '01',
        scale: '100-499人',
        main_industry: pos.name,
      },
      user: { self_support: i % 11 === 0 ? 1 : 0 },
    }
    if (i % 9 === 0) {
      // a contact post: a plain notice with a phone number
      posts.push({
        ...base,
        type: 2,
        title: `急招${skill}${2 + (i % 5)}名`,
        price_info: `${200 + (i % 6) * 50}元/天`,
        work_type: skill,
        job_skill: skill,
        introduce: `${city.city}${area}项目，${skill}，包吃住，工期约${1 + (i % 4)}个月。`,
        people: `${pick(SURNAMES)}先生`,
        tel: i % 45 === 0 ? '**21*13800000000#' : `139${String(10000000 + i * 7919).slice(-8)}`,
        company: i % 2 ? base.company : { name: '' },
      })
      continue
    }
    const clearing = pick(kinds)
    const people = 2 + Math.floor(r() * 20)
    const signed = i % 13 === 0 ? people : Math.floor(r() * people)
    posts.push({
      ...base,
      type: 1,
      title: pos.name,
      wttype_id: pos.id,
      job_skill: skill,
      profession: pos.name,
      work_cycle: '1',
      clearing_form: clearing,
      way: clearing === '03' ? (i % 2 ? '00' : '01') : '',
      // amounts come as numeric text, as the real server sends them; some posts set no wage
      wage: i % 17 === 0 ? '0.00' : clearing === '00' ? `${25 + (i % 20)}.00` : `${200 + (i % 30) * 10}`,
      people_num: String(people),
      signup_people: String(signed),
      interview_status: i % 5 === 0 ? 1 : 0,
      status: '01',
      description: `<p>${skill}，${city.city}${area}，按时结算。</p>`,
      // every fourth post adds the sample video; every third carries drawings
      video_images: [...MEDIA.slice(0, 1 + (i % 3)), ...(i % 4 === 0 ? [SAMPLE_VIDEO_KEY] : [])].join(','),
      drawing: i % 3 === 0 ? SAMPLE_DRAWINGS.join(',') : '',
      focus_status: company.user_id === 2 ? 1 : i % 2,
    })
  }
  return posts
}

/** sample workers who also write comments and apply to posts: their own names and pictures */
const NAMED: Record<number, { nickname: string; avatar: string; gender?: number }> = {
  2101: { nickname: '刘师傅', avatar: '/app/sample/1.png' },
  2102: { nickname: '陈工长', avatar: '' },
  2201: { nickname: '王阿姨', avatar: '/app/sample/1.png', gender: 2 },
  2202: { nickname: '李师傅', avatar: '' },
  2203: { nickname: '赵师傅', avatar: '/app/sample/1.png' },
  2204: { nickname: '周师傅', avatar: '/app/sample/1.png' },
}

export interface SampleWorker {
  id: number
  user_id: number
  [key: string]: unknown
}

/**
 * The public card of the seeded worker 张师傅: what his own record and résumé say, so a firm
 * reads the same years, age, work types and strengths in the feed, among the applicants
 * and on his résumé. His age is counted by years, as the résumé counts it.
 */
function seededWorkerCard(now: number): Partial<SampleWorker> {
  const user = seedUsers().find((u) => u.id === 1)!
  const vitae = seedPersonal()[1]!.vitae!
  const [province, city] = String(vitae.working_city).split(' ')
  const year = new Date(now + 8 * 3600_000).getUTCFullYear()
  return {
    work_age: user.working_add_date ?? 0,
    gender: user.gender,
    age: user.birthday ? year - Number(user.birthday.slice(0, 4)) : 0,
    wage: String(vitae.wage),
    skill_cert_images: (user.skillcert_images_arr ?? []).join(','),
    job_skill: String(vitae.job_skill).split(','),
    superiority: String(vitae.superiority),
    working_city: city,
    reside_address: `${province} ${city}`,
    lon: 121.59,
    lat: 31.2,
  }
}

export function sampleWorkers(count = 240, mediaBase = '', now = Date.now()): SampleWorker[] {
  const r = rng(29)
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!
  const types = workTypes()
  const workers: SampleWorker[] = []
  for (let i = 1; i <= count; i++) {
    const city = pick(CITIES)
    const skills = [pick(types), pick(types)].map((t) => t.name).filter((v, k, a) => a.indexOf(v) === k)
    const gender = i % 4 === 0 ? 2 : 1
    workers.push({
      id: i,
      // the first card is the seeded worker 张师傅
      user_id: i === 1 ? 1 : 2000 + i,
      nickname: i === 1 ? '张师傅' : `${pick(SURNAMES)}${gender === 2 ? '阿姨' : '师傅'}`,
      // a third have no picture (the default avatar), some a full address
      avatar: i % 3 === 0 ? '' : i % 10 === 1 && mediaBase ? `${mediaBase}${MEDIA[1]}` : MEDIA[i % 3],
      realname: i % 2,
      self_support: i % 12 === 0 ? 1 : 0,
      pinned_status: i % 31 === 0 ? 1 : 0,
      work_age: i % 7 === 0 ? 0 : 1 + (i % 15),
      gender,
      age: i % 9 === 0 ? 0 : 22 + (i % 30),
      wage: i % 8 === 0 ? '0.00' : `${200 + (i % 10) * 30}`,
      skill_cert_images: i % 3 === 1 ? MEDIA[0] : '',
      job_skill: skills,
      superiority: `从业多年，熟悉${skills.join('、')}，吃苦耐劳，服从安排，可长期合作。`,
      working_city: i % 10 === 0 ? '' : city.city,
      reside_address: `${city.province} ${city.city}`,
      into_state: i % 6 === 0 ? 1 : 0,
      phone: i % 6 === 0 ? (i % 36 === 0 ? '*#06#' : `137${String(20000000 + i * 104729).slice(-8)}`) : '',
      lon: +(city.lon + (r() - 0.5) * 0.3).toFixed(6),
      lat: +(city.lat + (r() - 0.5) * 0.3).toFixed(6),
      ...NAMED[2000 + i],
      ...(i === 1 ? seededWorkerCard(now) : {}),
    })
  }
  return workers
}
