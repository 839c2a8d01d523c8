/*
 * Pairs the invoice upload's view-model factory with its template as one page.
 */
import { definePage } from '../../shell/page'
import { uploadInvoice } from './uploadInvoice'
import view from './UploadInvoice.vue'

export default definePage({ vm: uploadInvoice, view })
