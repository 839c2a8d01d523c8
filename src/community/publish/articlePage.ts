/*
 * Binds the shared post editor to its article kind; the wrapper supplies the second argument.
 */
import { definePage } from '../../shell/page'
import { ARTICLE_EDITOR, postEditor } from './editor'
import view from './Editor.vue'

export default definePage({ vm: (rt) => postEditor(rt, ARTICLE_EDITOR), view })
