/** Every key the app keeps in the phone's local storage. */
export const StorageKey = {
  /** The access token; the same text as the token header. */
  TOKEN: 'X-QVR-AccessToken',
  SALESMAN_CODE: 'salesmanCode',
  QUERY_ORDER_SHOW_SETTING: 'queryOrderShowSetting',
  PCB_FILE_SEARCH_HISTORY: 'pcbFileSearchHistory',
  FILE_SEARCH_HISTORY: 'fileSearchHistory',
  // Spelled so on installed phones; renaming it would report the download source twice.
  APP_DOWNLOAD_REPORT_FALG: 'appDownloadReportFalg',
  /** The platform's privacy-consent record. The first frame in index.html reads it before any app script. */
  PRIVACY_CONSENT: '__privacyConsent',
  /** The homeConfig store's whole state. The first frame in index.html reads it before any app script. */
  HOME_CONFIG: 'homeConfig',
} as const
