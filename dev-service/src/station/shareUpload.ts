/** The biggest poster the simulated WeChat takes. */
export const MAX_SHARE_BYTES = 2 * 1024 * 1024
/** Where the app posts a share and the console lists them; the shares' router is mounted here. */
export const SHARES_PATH = '/console/api/wechat-shares'
