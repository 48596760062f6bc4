/** What the app's updater needs of the device: downloading a package and handing it to an installer. */

export interface DownloadProgress {
  /** Percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 until the size is known. */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file; empty when nothing was stored. */
  tempFilePath: string
}

export type ProgressListener = (progress: DownloadProgress) => void

export interface DownloadTask {
  /** Settles with any HTTP status; fails only when the download broke off. */
  result: Promise<DownloadResult>
  onProgressUpdate(listener: ProgressListener): void
  offProgressUpdate(listener: ProgressListener): void
  abort(): void
}

/** The platform's refusal to install a resource patch. */
export interface PatchInstallError {
  code: number | string
  message?: string
}

export interface UpdateFacility {
  download(url: string): DownloadTask
  /** Opens a downloaded installer package with the system (Android's package installer). */
  openInstaller(filePath: string): Promise<void>
  /** Installs a downloaded patch of the app's resources; fails with a `PatchInstallError`. */
  installPatch(filePath: string, options: { force: boolean }): Promise<void>
  /** The app's page in the platform's app store. */
  openStorePage(url: string): void
}
