/*
 * Serves the app's side of updates: the check for a new version, the package download and the
 * report of a simulated install. The check and the report go through the OTA store, while a
 * download is generated from its file name alone. An app normally checks, downloads from the
 * address it was given and reports that same address back, which is how the install finds its
 * version.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { InstallRecorded, InstallReport } from '../../../src/api/wire/simulators.ts'
import type { VersionInfo, VersionQuery } from '../../../src/api/wire/update.ts'
import { loopbackCors } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { jsonBody, queryParams } from '../validate.ts'
import { packageStream } from './packageFile.ts'
import type { OtaPlatform, PublishedVersion } from './store.ts'

const versionQuery = z.object({ productCode: z.string().min(1), productVersion: z.string().min(1) }) satisfies z.ZodType<VersionQuery>

const installBody = z.object({
  packageUrl: z.string().min(1),
  kind: z.enum(['whole', 'patch']),
  size: z.number().int().nonnegative(),
}) satisfies z.ZodType<InstallReport>

/** iOS product codes end in "_IOS"; every other code is the Android app's. */
const platformOf = (productCode: string): OtaPlatform => (/_IOS$/i.test(productCode) ? 'ios' : 'android')

/** The reply fields of the update check. */
const versionInfo = (v: PublishedVersion) =>
  ({
    productVersion: v.productVersion,
    setupUrl: v.setupUrl,
    updateUrl: v.updateUrl,
    updateDescription: v.updateDescription,
    minVersion: v.minVersion,
    updateType: v.updateType,
    extendParams: v.extendParams,
  }) satisfies VersionInfo

/** The update service, its packages and the simulated installer's reports. */
export function otaRoutes({ stores, settings }: ServiceDeps) {
  const store = stores.ota
  const app = new Hono()
  // Must stay ahead of the routes below: Hono runs handlers in the order they were registered.
  app.use('/ota/*', loopbackCors(settings.appOrigins))

  // No customer needed: the check only tells what is published for the product.
  app.get('/ota/getVersionInfo', queryParams(versionQuery), (c) => {
    const latest = store.latest(platformOf(c.req.valid('query').productCode))
    // Nothing on offer is a normal answer, code 200 with null data, not an error.
    return ok(c, latest ? versionInfo(latest) : null)
  })

  // The pattern admits names such as qvr-1.2.0.apk only. The store is not asked, so a version
  // never published downloads too.
  app.get('/ota/packages/:file{qvr-\\d+\\.\\d+\\.\\d+\\.(apk|wgt)}', (c) => {
    const file = c.req.param('file')
    const { body, length } = packageStream(file)
    const type = file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream'
    return c.body(body, 200, { 'Content-Type': type, 'Content-Length': String(length) })
  })

  app.post('/ota/installs', jsonBody(installBody), (c) => {
    const { packageUrl, kind, size } = c.req.valid('json')
    // Matches the whole address exactly. Withdrawn versions are found as well, so an install that
    // ends after a withdrawal is still recorded.
    const version = store.byPackage(packageUrl)
    if (!version) return refuse(c, ResultCode.NOT_FOUND, '未发布的安装包')
    store.recordInstall(version, kind, packageUrl, size)
    return ok(c, { version: version.productVersion } satisfies InstallRecorded)
  })

  return app
}
