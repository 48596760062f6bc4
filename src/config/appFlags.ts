/** Process-wide flags, created at start and never persisted. */
export const appFlags: {
  /** Opens the mini-program sign-in sheet while a page holding the sheet is showing. */
  wechatMpLogin: (() => void) | null
  /** The automatic update check has run in this process. */
  updateTipsFlag: boolean
  /** While set, the next move to the background shows no background notice. */
  notBackrun: boolean
} = {
  wechatMpLogin: null,
  updateTipsFlag: false,
  notBackrun: false,
}
