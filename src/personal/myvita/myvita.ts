import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import { openHeaderWin } from '../../shell/runtime/gate'
import { avatarAddress, truthy } from '../../shell/runtime/userRecord'
import { isPictureKey, mediaUrl, previewUrl } from '../../shell/runtime/mediaKey'
import { openVideo, photoView } from '../../shell/runtime/pageActions'
import type { Vitae } from '../job_expectations/vitae'
import type { ProjectExperience } from '../project_experience/project'
import { kindTag } from '../../shell/runtime/jobKind'

// The worker's own résumé "我的简历" as one screen: the header from the stored user record,
// then the strengths, the job expectations, the projects and the skill certificates. Each
// section leads to its editor; the editors hand changes back by `getData`, `getProjectList`
// or the event `updataUserInfo`, so the overview never has to be reopened.

/** the age from a birthday "YYYY-MM-DD": this year less its year; '' without a birthday */
export function ageOf(birthday: unknown, now = new Date()): number | '' {
  const year = Number(String(birthday ?? '').split('-')[0])
  if (!birthday || !Number.isInteger(year) || year <= 0) return ''
  return now.getFullYear() - year
}

/** the header's one line: years of work, sex and age, each only when there is one */
export function headerLine(u: UserInfo, age: number | ''): string {
  let line = ''
  if (truthy(u.working_add_date)) line += `工作${String(u.working_add_date)}年·`
  if (truthy(u.gender)) line += String(u.gender) === '1' ? '男·' : '女·'
  if (age !== '' && age !== 0) line += `${age}岁`
  return line
}

/** a stored text as lines: line ends (LF or CR LF) and "<br/>" start a new one */
export const textLines = (v: unknown): string[] => String(v ?? '').split(/<br\s*\/?>|\r?\n/i)

export function myvita(rt: Runtime) {
  const openHeader = (
    name: string,
    frame: string,
    url: string,
    title: string,
    extra: Record<string, unknown>,
  ) => openHeaderWin(rt, name, url, title, { frameName: frame, rightText: '保存', rightFn: 'save', ...extra })

  const vm = reactive({
    userInfo: rt.getPrefs('userInfo'),
    vitaeList: [] as Vitae[],
    projectList: [] as ProjectExperience[],
    old_year: ageOf(undefined),

    get avatarUrl(): string {
      return vm.userInfo.avatar ? avatarAddress(vm.userInfo.avatar) : ''
    },
    get line(): string {
      return headerLine(vm.userInfo, vm.old_year)
    },
    get certificates(): string[] {
      const list = vm.userInfo.skillcert_images_arr
      return Array.isArray(list) ? list : []
    },
    textLines,
    kindTag,
    isPicture: (key: string) => isPictureKey(key),
    mediaUrl: (key: string) => mediaUrl(key),
    previewUrl: (key: string) => previewUrl(key),
    wageText: (v: Vitae) => (truthy(v.wage) ? `${String(v.wage)}${v.unit ?? ''}` : '未设置'),

    apiready() {
      vm.old_year = ageOf(vm.userInfo.birthday)
      rt.$app.addEventListener('updataUserInfo', () => {
        vm.userInfo = rt.getPrefs('userInfo')
        vm.old_year = ageOf(vm.userInfo.birthday)
      })
      vm.getData()
      vm.getProjectList()
    },

    getData() {
      rt.$http.ajax<Vitae[] | null>('/api/user/getVitaeList', null, null, 'GET').then(
        (env) => {
          if (Array.isArray(env.data)) vm.vitaeList = env.data
        },
        () => {},
      )
    },
    getProjectList() {
      rt.$http.ajax<ProjectExperience[] | null>('/user/get_project_list', null, null, 'GET').then(
        (env) => {
          if (Array.isArray(env.data)) vm.projectList = env.data
        },
        () => {},
      )
    },
    back() {
      rt.closeWin(undefined, 0)
    },
    exposure() {
      rt.exposureRefresh('user', vm.userInfo.id ?? '')
    },

    // ---- the editors ----
    editInfo() {
      rt.infoPage()
    },
    editAdvantages() {
      openHeader('personalAdvantages', 'personalAdvantages', 'my/personal_advantages', '个人优势', {
        content: vm.userInfo.superiority ?? '',
      })
    },
    editVitae(id: number | string = 0) {
      openHeader('jobExpectations', 'jobExpectations', 'my/job_expectations', '求职期望', { id })
    },
    editProject(id: number | string = '') {
      openHeader('projectExperience_win', 'projectExperience', 'my/project_experience', '项目经历', { id })
    },
    editCertificates() {
      openHeader('skills_certificate', 'skills_certificate', 'my/skills_certificate', '技能证书', {
        images: [...vm.certificates],
      })
    },

    // ---- media of a project ----
    openMedia(project: ProjectExperience, key: string) {
      const list = Array.isArray(project.images_list) ? project.images_list : []
      if (isPictureKey(key)) photoView(rt, list, key)
      else openVideo(rt, key)
    },

    // ---- deletions ----
    async delVitae(v: Vitae) {
      if (!(await rt.confirmDialog(deleteDialog('确定删除求职期望吗？')))) return
      rt.$http.ajax('/api/user/vitaedel', { id: v.id }, null, 'GET').then(
        () => {
          rt.myToastSuccess('删除成功')
          vm.getData()
        },
        () => {},
      )
    },
    async delProject(p: ProjectExperience) {
      if (!(await rt.confirmDialog(deleteDialog('确定删除项目经历吗？')))) return
      rt.$http
        .ajax(`/api/user/delProject?id=${encodeURIComponent(String(p.id))}`, { id: p.id }, null, 'GET')
        .then(
          () => {
            rt.myToastSuccess('删除成功')
            vm.getProjectList()
          },
          () => {},
        )
    },
  })
  return vm
}

const deleteDialog = (title: string) => ({
  title,
  confirmButtonColor: '#e74353',
})

export type MyvitaVm = ReturnType<typeof myvita>
