/*
 * Runs the shared post editor with the supply-and-demand settings, which save under
 * `/publish/supplyDemand`.
 */
import { definePage } from '../../shell/page'
import { INFO_EDITOR, postEditor } from './editor'
import view from './Editor.vue'

export default definePage({ vm: (rt) => postEditor(rt, INFO_EDITOR), view })
