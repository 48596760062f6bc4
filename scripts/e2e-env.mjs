// The journeys' own dev service, apart from the one `npm start` runs, so both can run at once.
const SERVICE = 'http://localhost:5280'

export const E2E_ENV = {
  VITE_SERVICE_BASE_URL: SERVICE,
  VITE_PASSPORT_BASE_URL: 'http://localhost:5281',
  VITE_MAIN_SITE_ORIGIN: 'http://127.0.0.1:5280',
  VITE_ANALYTICS_SERVER_URL: `${SERVICE}/sa.gif?project=qvr_dev&token=${'0123456789abcdef'.repeat(4)}`,
  VITE_UPDATE_CHECK_URL: `${SERVICE}/ota/getVersionInfo`,
  DEV_SERVICE_PORT: '5280',
  DEV_PASSPORT_PORT: '5281',
  DEV_FOREIGN_PORT: '5282',
  DEV_SMS_RESEND_MS: '0',
  DEV_SERVICE_DB: '.e2e/dev-service.db',
  DEV_SERVICE_DIST: '.e2e/dist',
}
