// The journeys' own dev service, apart from the one `npm start` runs, so both can run at once.
// E2E_PORT_BASE picks its three ports (service, passport, foreign origin); `scripts/e2e.mjs`
// sets it to a free range, so two runs on one machine do not collide.
const base = Number(process.env.E2E_PORT_BASE || 5280)
if (!Number.isInteger(base) || base < 1024 || base > 65532) throw new Error(`E2E_PORT_BASE must be a port number, got "${process.env.E2E_PORT_BASE}"`)

const SERVICE = `http://localhost:${base}`

export const E2E_ENV = {
  E2E_PORT_BASE: String(base),
  VITE_SERVICE_BASE_URL: SERVICE,
  VITE_PASSPORT_BASE_URL: `http://localhost:${base + 1}`,
  VITE_MAIN_SITE_ORIGIN: `http://127.0.0.1:${base}`,
  VITE_ANALYTICS_SERVER_URL: `${SERVICE}/sa.gif?project=qvr_dev&token=${'0123456789abcdef'.repeat(4)}`,
  VITE_UPDATE_CHECK_URL: `${SERVICE}/ota/getVersionInfo`,
  DEV_SERVICE_PORT: String(base),
  DEV_PASSPORT_PORT: String(base + 1),
  DEV_FOREIGN_PORT: String(base + 2),
  DEV_SMS_RESEND_MS: '0',
  DEV_SERVICE_DB: '.e2e/dev-service.db',
  DEV_SERVICE_DIST: '.e2e/dist',
}
