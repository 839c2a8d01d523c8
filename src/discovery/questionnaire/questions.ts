// The question sets of the partner application form, one per form type (the trade the
// configured link names). Any other type shows the set of "00".

export type FormType = '00' | '01' | '02' | '03' | '04'
/**
 * 'text' answers are kept as strings, the other three as lists of keys. 'media' offers pictures
 * and videos, 'pictures' images only.
 */
export type Control = 'text' | 'media' | 'pictures' | 'documents'

export interface QuestionDef {
  /**
   * Serves as the answer's slot in the form state and as the field name in the request, so it must
   * be unique within a set.
   */
  key: string
  control: Control
  /**
   * A required text must not be ''; a required list needs at least one item. Optional questions
   * are sent too, possibly empty.
   */
  required: boolean
  title: string
}

const text = (key: string, title: string): QuestionDef => ({ key, control: 'text', required: true, title })
const media = (key: string, title: string): QuestionDef => ({ key, control: 'media', required: true, title })
const CERTS = '如有相关荣誉证书/专业证件上传'
const WILL = '创业合作发展意愿是否强烈？'
/**
 * A function, because the requirement differs by set: false in 00 and 01, true in the others.
 */
const certs = (required: boolean): QuestionDef => ({
  key: 'video_images3',
  control: 'pictures',
  required,
  title: CERTS,
})
/**
 * One object shared by all five sets, so changing it in place would change every form.
 */
const VITAE: QuestionDef = { key: 'vitae', control: 'documents', required: true, title: '详细简历上传' }

/**
 * Set 03 asks the WILL question as wt3 and has no wt4, so the same key can carry different
 * questions; stored answers need their type to be read.
 */
export const QUESTION_SETS: Record<FormType, readonly QuestionDef[]> = {
  '00': [
    text('wt1', '设计或拆图工作多少年？'),
    text('wt2', '最熟练的3D和2D软件会哪些？'),
    text('wt3', '能否独立制作培训拆图人员实操课程？'),
    text('wt4', WILL),
    media('video_images1', '设计或拆图产品上传图片或视频'),
    media('video_images2', '培训课程上传文件或视频'),
    certs(false),
    VITAE,
  ],
  '01': [
    text('wt1', '特别熟练的操作过多少万瓦的激光切割设备？'),
    text('wt2', '非常熟练应用的排版软件是哪些？'),
    text('wt3', '能否独立制作激光排版，激光切割机操作，工艺参数调整以及设备保养的培训课程？'),
    text('wt4', WILL),
    media('video_images1', '设备/产品上传图片或视频'),
    media('video_images2', '培训课程上传文件或视频'),
    certs(false),
    VITAE,
  ],
  '02': [
    text('wt1', '多少年的铆工经验？'),
    text('wt2', '最熟练使用的3D和2D软件是哪些？'),
    text('wt3', '能否独立制作培训铆工实操课程？'),
    text('wt4', WILL),
    media('video_images1', '铆工产品/工艺上传图片或视频'),
    media('video_images2', '培训课程/培训思路上传文件或视频'),
    certs(true),
    VITAE,
  ],
  '03': [
    text('wt1', '纯熟焊接技艺的方法会哪些？'),
    text('wt2', '能否独立制作培训焊工实操课程以及理论课程？'),
    text('wt3', WILL),
    media('video_images1', '设计或拆图产品上传图片或视频'),
    media('video_images2', '焊缝成型上传图片或视频'),
    certs(true),
    VITAE,
  ],
  '04': [
    text('wt1', '是否有NACE证书或培训？'),
    text('wt2', '喷砂喷漆实操有多少年？'),
    text('wt3', '能否独立制作培训喷砂和喷漆实操课程以及理论课程？'),
    text('wt4', WILL),
    media('video_images1', '设计或拆图产品上传图片或视频'),
    media('video_images2', '实操喷砂喷漆的产品上传图片或视频'),
    certs(true),
    VITAE,
  ],
}

/**
 * Matching is by exact text: '03' finds its set, while '09' or the number 3, which becomes '3',
 * gets set 00.
 */
export function questionSet(type: unknown): readonly QuestionDef[] {
  const t = String(type ?? '')
  return t in QUESTION_SETS ? QUESTION_SETS[t as FormType] : QUESTION_SETS['00']
}
