// Sample data of the personal centre: each seeded user's résumé, project experience and firm
// profile. Users without a row start empty; balances and counters come from the records.

export interface PersonalSeed {
  /**
   * Null when the user has no résumé, as for firm user 2; company is null in the same way for
   * worker 1.
   */
  vitae: Record<string, unknown> | null
  projects: Record<string, unknown>[]
  company: Record<string, unknown> | null
}

/**
 * One object shared by all importers: pushing to its projects array would change the empty value
 * everywhere, so copy it before editing.
 */
export const EMPTY_PERSONAL: PersonalSeed = {
  vitae: null,
  projects: [],
  company: null,
}

/**
 * Keys are user ids. Each call builds new objects, so edits to one result don't reach the next. An
 * id other than 1 or 2 yields undefined at run time, which the Record type doesn't show, so the
 * caller needs a fallback.
 */
export function seedPersonal(): Record<number, PersonalSeed> {
  return {
    1: {
      vitae: {
        job_skill: '木工,瓦工',
        profession: '建筑装修',
        working_city: '上海市 上海市 浦东新区',
        wage: '350',
        unit: '元/小时',
        clearing_form: '00',
        way: '00',
        superiority: '十年木工经验\n吃苦耐劳',
        skillcert_images_arr: ['/app/2026/12/1/cert1.jpg'],
      },
      projects: [
        {
          id: 1,
          title: '浦东公寓精装修',
          start_date: '2025-03-01',
          end_date: '2025-09-30',
          describe: '负责木作吊顶与柜体安装<br/>按期完工，验收合格',
          images_list: ['/app/2026/12/1/cert1.jpg'],
        },
      ],
      company: null,
    },
    2: {
      vitae: null,
      projects: [],
      company: {
        id: 2,
        name: '恒达建设有限公司',
        logo: '/app/2026/12/1/firm2.jpg',
        attestation: 1,
        scale: '100-500人',
        main_industry: '建筑工程',
        reg_date: '2008-06-18',
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        address: '张江路100号 5号楼',
        lon: 121.59,
        lat: 31.2,
        introduce: '恒达建设成立于2008年，承接住宅与厂房施工。',
        images_txt: ['/app/2026/12/1/firm2.jpg'],
        video_txt: ['/app/sample/demo.webm'],
      },
    },
  }
}
