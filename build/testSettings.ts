/**
 * The settings of production builds made by the tests and the bench: every address https, on
 * hosts that resolve nowhere, so a build behaves as in production without reaching anyone.
 */
export const PRODUCTION_TEST_ENV = {
  VITE_SERVICE_BASE_URL: 'https://m.qvr.invalid',
  VITE_PASSPORT_BASE_URL: 'https://passport.qvr.invalid',
  VITE_MAIN_SITE_ORIGIN: 'https://www.qvr.invalid',
  VITE_ANALYTICS_SERVER_URL: 'https://sa.qvr.invalid/sa.gif?project=qvr_test',
  VITE_UPDATE_CHECK_URL: 'https://m.qvr.invalid/ota/getVersionInfo',
  VITE_INTRO_VIDEO_URL: 'https://static.qvr.invalid/video/home_modal.mp4',
  VITE_MINI_PROGRAM_ID: 'gh_test',
  VITE_NUMBER_AUTH_KEY_ANDROID: 'android-test-key',
  VITE_NUMBER_AUTH_KEY_IOS: 'ios-test-key',
  VITE_VAT_COMPANY_NAME: '示例电子有限公司',
  VITE_VAT_TAX_CODE: '91440300000000000X',
  VITE_VAT_ADDRESS: '深圳市示例路 1 号',
  VITE_VAT_TELEPHONE: '0755-00000000',
  VITE_VAT_BANK: '示例银行深圳支行',
  VITE_VAT_ACCOUNT_NUMBER: '000000000000001',
}
