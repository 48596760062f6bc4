import type { AppSettings } from '../src/config/settings'

type Env = Record<string, string | undefined>

/**
 * A dev build's settings: the dev service on `host`, loopback unless a phone needs the machine's
 * network address (`VITE_DEV_SERVICE_HOST`, which `npm run cap:sync:dev` sets). The maker's main site
 * is the same service under another name where there is one (127.0.0.1 beside localhost).
 */
function devDefaults(host: string): AppSettings {
  const service = `http://${host}:5180`
  return {
    serviceBaseUrl: service,
    passportBaseUrl: `http://${host}:5181`,
    mainSiteOrigin: host === 'localhost' ? 'http://127.0.0.1:5180' : service,
    passportAppId: 'QVR_MOBILE_APP',
    appSource: 'qvr_mobile_app',
    browserHosts: ['mp.weixin.qq.com', '3dp.localhost', 'cnc.localhost', 'fa.localhost'],
    miniProgramId: 'gh_0dev0mini0app',
    numberAuthKey: { android: 'dev-number-auth-android', ios: 'dev-number-auth-ios' },
    analyticsServerUrl: `${service}/sa.gif?project=qvr_dev&token=${'0123456789abcdef'.repeat(4)}`,
    updateCheckUrl: `${service}/ota/getVersionInfo`,
    introVideoUrl: `${service}/video/home_modal.mp4`,
    updatePackageHosts: [],
    analyticsFlushIntervalMs: 15000,
    noticeIntervalMs: 4500,
    coldLoadQuietMs: 3000,
    productCode: { android: 'QVR_MOBILE_APP_ANDROID', ios: 'QVR_MOBILE_APP_IOS' },
    servicePhone: '400-000-0000',
    icpNumber: '粤ICP备00000000号-1A',
    icpUrl: 'https://beian.miit.gov.cn/',
    vatParticulars: {
      companyName: 'Quelvar 电子科技有限公司',
      taxCode: '91440300MA5QVR0001',
      address: '深圳市宝安区福海街道 Quelvar 工业园 1 栋',
      telephone: '0755-29000000',
      bank: '招商银行深圳宝安支行',
      accountNumber: '755900000000001',
    },
  }
}

function msSetting(env: Env, name: string, fallback: number): number {
  const text = env[`VITE_${name}`]
  // Unset and empty both give the fallback, but the text "0" is not empty and is refused below.
  if (!text) return fallback
  const ms = Number(text)
  // `Number` turns "0.5s" into NaN, which fails the integer test, as do fractions.
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`VITE_${name} must be a whole number of milliseconds, got "${text}"`)
  return ms
}

/**
 * Dropping empty pieces lets a trailing or doubled comma pass: "a, b ," gives two entries.
 */
const list = (text: string) => text.split(',').map((s) => s.trim()).filter(Boolean)

/** A list of host names, each with an optional port; an address in it would never match a host. */
function hostList(name: string, text: string): string[] {
  const hosts = list(text).map((host) => host.toLowerCase())
  const wrong = hosts.find((host) => !/^[a-z0-9.-]+(:\d+)?$/.test(host))
  if (wrong) throw new Error(`VITE_${name} must list host names, got "${wrong}"`)
  return hosts
}

/**
 * Reads the `VITE_*` variables over the dev defaults. A production build needs every address and key
 * set, addresses over https, and names everything it lacks at once rather than one name a run.
 */
export function resolveSettings(env: Env, production: boolean): AppSettings {
  const missing: string[] = []
  const pick = (name: string, fallback: string) => {
    const value = env[`VITE_${name}`]
    if (value) return value
    if (production) missing.push(`VITE_${name}`)
    return fallback
  }
  const host = (!production && env.VITE_DEV_SERVICE_HOST) || 'localhost'
  if (!/^[a-zA-Z0-9.-]+$/.test(host)) throw new Error(`VITE_DEV_SERVICE_HOST must be a host name or an IPv4 address, got "${host}"`)
  const d = devDefaults(host)
  const settings: AppSettings = {
    serviceBaseUrl: pick('SERVICE_BASE_URL', d.serviceBaseUrl),
    passportBaseUrl: pick('PASSPORT_BASE_URL', d.passportBaseUrl),
    mainSiteOrigin: pick('MAIN_SITE_ORIGIN', d.mainSiteOrigin),
    passportAppId: env.VITE_PASSPORT_APP_ID || d.passportAppId,
    appSource: env.VITE_APP_SOURCE || d.appSource,
    browserHosts: env.VITE_BROWSER_HOSTS ? list(env.VITE_BROWSER_HOSTS) : d.browserHosts,
    miniProgramId: pick('MINI_PROGRAM_ID', d.miniProgramId),
    numberAuthKey: {
      android: pick('NUMBER_AUTH_KEY_ANDROID', d.numberAuthKey.android),
      ios: pick('NUMBER_AUTH_KEY_IOS', d.numberAuthKey.ios),
    },
    analyticsServerUrl: pick('ANALYTICS_SERVER_URL', d.analyticsServerUrl),
    updateCheckUrl: pick('UPDATE_CHECK_URL', d.updateCheckUrl),
    introVideoUrl: pick('INTRO_VIDEO_URL', d.introVideoUrl),
    updatePackageHosts: env.VITE_UPDATE_PACKAGE_HOSTS ? hostList('UPDATE_PACKAGE_HOSTS', env.VITE_UPDATE_PACKAGE_HOSTS) : d.updatePackageHosts,
    // Dev settings: the browser journeys would otherwise sit through these intervals at full length.
    analyticsFlushIntervalMs: production ? d.analyticsFlushIntervalMs : msSetting(env, 'ANALYTICS_FLUSH_MS', d.analyticsFlushIntervalMs),
    noticeIntervalMs: production ? d.noticeIntervalMs : msSetting(env, 'NOTICE_INTERVAL_MS', d.noticeIntervalMs),
    coldLoadQuietMs: production ? d.coldLoadQuietMs : msSetting(env, 'COLD_LOAD_QUIET_MS', d.coldLoadQuietMs),
    productCode: {
      android: env.VITE_PRODUCT_CODE_ANDROID || d.productCode.android,
      ios: env.VITE_PRODUCT_CODE_IOS || d.productCode.ios,
    },
    servicePhone: env.VITE_SERVICE_PHONE || d.servicePhone,
    icpNumber: env.VITE_ICP_NUMBER || d.icpNumber,
    icpUrl: env.VITE_ICP_URL || d.icpUrl,
    // What customers copy onto their bank transfers and invoices: never a placeholder in production.
    vatParticulars: {
      companyName: pick('VAT_COMPANY_NAME', d.vatParticulars.companyName),
      taxCode: pick('VAT_TAX_CODE', d.vatParticulars.taxCode),
      address: pick('VAT_ADDRESS', d.vatParticulars.address),
      telephone: pick('VAT_TELEPHONE', d.vatParticulars.telephone),
      bank: pick('VAT_BANK', d.vatParticulars.bank),
      accountNumber: pick('VAT_ACCOUNT_NUMBER', d.vatParticulars.accountNumber),
    },
  }
  if (production) {
    const urls = {
      SERVICE_BASE_URL: settings.serviceBaseUrl,
      PASSPORT_BASE_URL: settings.passportBaseUrl,
      MAIN_SITE_ORIGIN: settings.mainSiteOrigin,
      ANALYTICS_SERVER_URL: settings.analyticsServerUrl,
      UPDATE_CHECK_URL: settings.updateCheckUrl,
      INTRO_VIDEO_URL: settings.introVideoUrl,
      ICP_URL: settings.icpUrl,
    }
    const problems = missing.length ? [`${missing.join(', ')} must be set for a production build`] : []
    for (const [name, url] of Object.entries(urls)) {
      if (!missing.includes(`VITE_${name}`) && !/^https:\/\/[^/]+/.test(url)) problems.push(`VITE_${name} must be an https address, got "${url}"`)
    }
    if (problems.length) throw new Error(problems.join('\n'))
  }
  for (const name of ['serviceBaseUrl', 'passportBaseUrl', 'mainSiteOrigin'] as const) {
    settings[name] = settings[name].replace(/\/+$/, '')
  }
  return settings
}
