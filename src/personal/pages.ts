import type { PageRows } from '../shell/page'

// The personal centre's pages.
export const personalPages: PageRows = {
  'pages/my/my': () => import('./my/page'),
  'my/name_auth': () => import('./name_auth/page'),
  'my/h5name': () => import('./h5name/h5name'),
  'my/enterprise_auth': () => import('./enterprise_auth/page'),
  'my/enterprise_auth[法人信息]': () => import('./enterprise_auth/legalPage'),
  'my/enterprise_info': () => import('./enterprise_info/page'),
  'my/info': () => import('./info/page'),
  'my/personal_advantages': () => import('./personal_advantages/page'),
  'my/skills_certificate': () => import('./skills_certificate/page'),
  'my/myvita': () => import('./myvita/page'),
  'my/job_expectations': () => import('./job_expectations/page'),
  'my/job_expectations[多个职业类型]': () => import('./job_expectations/manyPage'),
  'my/job_category': () => import('./job_category/page'),
  'my/work_skills': () => import('./work_skills/page'),
  'my/project_experience': () => import('./project_experience/page'),
  'my/project_describe': () => import('./project_describe/page'),
}
