// Row shapes the sheets share with their views, kept apart from the sheets' registration
// so a view can name them without importing the module that registers it.

/** one photo-source row of the picture sheet */
export interface SourceRow {
  label: string
  kind: string
}

/** one worker who signed up for a job post */
export interface Applicant {
  id: number | string
  user_id?: unknown
  avatar?: unknown
  nickname?: unknown
  work_age?: unknown
  gender?: unknown
  age?: unknown
  wage?: unknown
  skill_cert_images?: unknown
  job_skill?: unknown
  superiority?: unknown
  reside_address?: unknown
  distance_km?: unknown
  status?: unknown
  status_txt?: unknown
}
