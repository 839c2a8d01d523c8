import { reactive } from 'vue'
import { definePage } from '../page'
import type { Runtime } from '../runtime'
import view from './Emty.vue'

// An empty template page: its one method saves a project. No screen opens it.
export function emty(rt: Runtime) {
  return reactive({
    saveProject() {
      return rt.$http.ajax('/user/saveProject').then(
        () => {},
        () => {},
      )
    },
  })
}

export default definePage({ vm: emty, view })
