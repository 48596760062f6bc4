import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'

/**
 * The repository root, so the service finds `dist/` and `.data/` wherever it is started from.
 * Not `new URL('../../', import.meta.url)`: the app's tests load the service through Vite's browser
 * transform, which rewrites that form into a web address.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]
  if (!text) return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`)
  }
  return port
}

function msFromEnv(name: string, fallback: number): number {
  const text = process.env[name]
  if (!text) return fallback
  const ms = Number(text)
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`${name} must be a whole number of milliseconds, got "${text}"`)
  return ms
}

/** A comma-separated list from the environment. */
function listFromEnv(name: string, fallback: readonly string[]): readonly string[] {
  const text = process.env[name]
  return text ? text.split(',').map((item) => item.trim()).filter(Boolean) : fallback
}

/** A path from the environment, taken relative to the repository root. */
const pathFromEnv = (name: string, fallback: string) => (process.env[name] ? resolve(REPO_ROOT, process.env[name]) : fallback)

/** A host name or IP address from the environment, with nothing else around it. */
function hostFromEnv(name: string): string | undefined {
  const text = process.env[name]
  if (!text) return undefined
  if (!/^[a-zA-Z0-9.-]+$/.test(text)) throw new Error(`${name} must be a host name or an IPv4 address, got "${text}"`)
  return text
}

const servicePort = portFromEnv('DEV_SERVICE_PORT', 5180)
/** The machine's address on the network a phone shares with it (`DEV_SERVICE_HOST`), for a dev build on a device. */
const networkHost = hostFromEnv('DEV_SERVICE_HOST')

export const settings = {
  servicePort,
  passportPort: portFromEnv('DEV_PASSPORT_PORT', 5181),
  /** A third origin, neither the maker's site nor its passport: pages that must not be able to drive the app. */
  foreignPort: portFromEnv('DEV_FOREIGN_PORT', 5182),
  /**
   * The app's own origins, the only pages that may frame the passport and receive its sign-in
   * codes: the web edition served here, the Vite dev server and the native shells (Android, iOS).
   */
  appOrigins: [`http://localhost:${servicePort}`, ...listFromEnv('DEV_APP_ORIGINS', ['http://localhost:5173', 'https://localhost', 'capacitor://localhost'])],
  /**
   * The maker's main web site, whose ordering pages embed the app's pickers: here the same service
   * under another host name, so the pickers meet a parent of another origin.
   */
  mainSiteOrigin: `http://127.0.0.1:${servicePort}`,
  /**
   * Loopback, and the network address only when `DEV_SERVICE_HOST` names one for a phone: the
   * console has no sign-in, so it answers loopback callers alone (`localCallersOnly`).
   */
  listenHosts: ['127.0.0.1', '::1', ...(networkHost && networkHost !== 'localhost' ? [networkHost] : [])],
  networkHost,
  /** SQLite's own `:memory:` passes through; anything else is a file path. */
  dbFile: process.env.DEV_SERVICE_DB === ':memory:' ? ':memory:' : pathFromEnv('DEV_SERVICE_DB', join(REPO_ROOT, '.data', 'dev-service.db')),
  distDir: pathFromEnv('DEV_SERVICE_DIST', join(REPO_ROOT, 'dist')),
  /** What the dev build's analytics URL carries (`?project=qvr_dev&token=...`). */
  analytics: {
    project: 'qvr_dev',
    token: '0123456789abcdef'.repeat(4),
  },
  authCodeTtlMs: 5 * 60 * 1000,
  oneClickTokenTtlMs: 2 * 60 * 1000,
  /** The phone-number codes of the simulated WeChat, short-lived as WeChat's own. */
  wechatPhoneCodeTtlMs: 5 * 60 * 1000,
  crossPlatformTokenTtlMs: 5 * 60 * 1000,
  /** The maker's mini program, as the dev build launches it (`VITE_MINI_PROGRAM_ID`'s dev default). */
  miniProgramId: 'gh_0dev0mini0app',
  /** The browser journeys text the demo customer many times a minute, so they shorten the wait between codes. */
  smsCode: { ttlMs: 5 * 60 * 1000, resendAfterMs: msFromEnv('DEV_SMS_RESEND_MS', 60 * 1000) },
  passportSessionTtlMs: 7 * 24 * 60 * 60 * 1000,
  /** How long a service token the app holds is good for; after it, HTTP 401 and the app signs in again. */
  accessTokenTtlMs: msFromEnv('DEV_ACCESS_TOKEN_TTL_MS', 30 * 24 * 60 * 60 * 1000),
  /**
   * Every customer's first payment password (`DEV_PAY_PASSWORD`, "123456" unless set), as the
   * digest the app sends; the store keeps only a salted hash of it, and the console changes it.
   */
  payPasswordDigest: createHash('md5').update(process.env.DEV_PAY_PASSWORD || '123456', 'utf8').digest('hex'),
  /** Wrong payment passwords in a row that lock the password, and how long it then refuses even the right one. */
  payPasswordLock: { maxFailures: 5, lockMs: 15 * 60 * 1000 },
} as const
