/** one progress step of a taken service order, as the server lists it */
export interface ProgressStep {
  id: number | string
  title?: unknown
  ratio?: unknown
  schedule?: unknown
  status?: unknown
  images_text?: unknown
  content?: unknown
}
