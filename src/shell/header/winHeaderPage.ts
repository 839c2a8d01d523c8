/*
 * Joins the winHeader model, which imports no component itself, with the component that draws it.
 */
import { definePage } from '../page'
import { winHeader } from './winHeader'
import view from './WinHeader.vue'

export default definePage({ vm: winHeader, view })
