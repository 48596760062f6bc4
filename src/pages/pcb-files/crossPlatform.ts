export const APP_SOURCE = 'qvr_mobile_app_app'
export const WEB_SOURCE = 'qvr_mobile_app_web'

export const CROSS_PLATFORM_LOGIN = '/m/login/cross-platform-login'

export const MINI_PROGRAM_PAGE = 'pages/pcb-files/index'

/** Whether the page was opened by the sending side of a hand-over. */
export const isCrossPlatformSource = (source: string | undefined) => source === APP_SOURCE || source === WEB_SOURCE

/** How the panel names the sending side. */
export function sideName(source: string | undefined): string {
  if (source === APP_SOURCE) return 'App'
  if (source === WEB_SOURCE) return 'H5'
  return '来源'
}

export interface HandOver {
  source: string
  token: string
  customerCode: string
  sign: string
}

/** The mini program's chooser page, told who hands over; the values go as they are. */
export function miniProgramPath({ source, customerCode, token, sign }: HandOver): string {
  return `${MINI_PROGRAM_PAGE}?source=${source}&customerCode=${customerCode}&token=${token}&sign=${sign}&disableTryLogin=1`
}
