import { reactive } from 'vue'

// The job category page "职位类别" (window `job_category`): a fixed layout that no screen
// opens yet. Its search field searches nothing; it sends no request and saves nothing.

export function jobCategory() {
  const vm = reactive({
    keywords: '',
    left: ['新品上市', '新品上市', '新品上市'],
    active: 0,
    groups: Array.from({ length: 6 }, () => ({
      title: '房地产销售',
      chips: ['技能证书', '技能证书', '技能证书', '技能证书'],
    })),
    mark(index: number) {
      vm.active = index
    },
  })
  return vm
}

export type JobCategoryVm = ReturnType<typeof jobCategory>
