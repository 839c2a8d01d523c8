import type { RouteModule } from '../types'
import { ok, params, Refusal } from '../envelope'

// The lists the pop-up pickers read: post categories and industries.

interface Category {
  id: number
  name: string
  image: string
}

const cat = (id: number, name: string, image: string): Category => ({
  id,
  name,
  image: `/app/sort/${image}.png`,
})

export const COMMUNITY_SORT: Category[] = [
  cat(1, '工友圈', 'gyq'),
  cat(2, '技能分享', 'jnfx'),
  cat(3, '工地日常', 'gdrc'),
  cat(4, '求助问答', 'qzwd'),
]

/** supply-and-demand categories differ by the asker's standing */
export const SUPPLY_DEMAND_SORT: Record<'worker' | 'firm', Category[]> = {
  worker: [cat(11, '找活干', 'zhg'), cat(12, '转让工具', 'zrgj'), cat(13, '求租设备', 'qzsb')],
  firm: [cat(21, '招工队', 'zgd'), cat(22, '设备出租', 'sbcz'), cat(23, '材料供应', 'clgy')],
}

export const ALL_SUPPLY_SORT: Category[] = [...SUPPLY_DEMAND_SORT.worker, ...SUPPLY_DEMAND_SORT.firm]

export const PROFESSIONS = [
  { id: 1, name: '建筑工程' },
  { id: 2, name: '装饰装修' },
  { id: 3, name: '机电安装' },
  { id: 4, name: '市政路桥' },
  { id: 5, name: '制造加工' },
  { id: 6, name: '物流仓储' },
]

export const popupRoutes: RouteModule = (app) => {
  app.get('/util/getCategory/community_sort', (c) => ok(c, COMMUNITY_SORT))
  app.get('/util/getCategory/supply_deman_sort', async (c) => {
    const tp = (await params(c)).tp ?? ''
    // the tab and the category list ask without a standing: every category
    if (tp === '') return ok(c, ALL_SUPPLY_SORT)
    if (tp !== 'worker' && tp !== 'firm') throw new Refusal('请先选择身份')
    return ok(c, SUPPLY_DEMAND_SORT[tp])
  })
  app.get('/util/sort/profession', (c) => ok(c, PROFESSIONS))
}
