/** The fields of the update service's reply that the app reads. */
export interface VersionInfo {
  productVersion?: string
  setupUrl?: string | null
  updateUrl?: string | null
  updateDescription?: string | null
  minVersion?: string | null
  updateType?: number | null
  /** A JSON object as text; its `target_force_versions` forces the update for those versions. */
  extendParams?: string | null
}

/** The update check's query besides the product code, which the check address carries. */
export interface VersionQuery {
  productVersion: string
}
