/*
 * Joins the ranking's paged list state to the view that shows it.
 */
import { definePage } from '../../shell/page'
import { rankList } from './rankList'
import view from './RankList.vue'

export default definePage({ vm: rankList, view })
