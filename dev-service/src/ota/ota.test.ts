/*
 * Drives the update service over its HTTP routes: publishing through the console API or form, the
 * app's update check, the package download and the install report. Each test gets its own test
 * service, so the versions and installs one test stores are not seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VersionInfo } from '../../../src/api/wire/update.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

describe('the update service', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  // The product version is required by the route but does not affect the answer; the platform
  // comes from the end of productCode alone. The token NONE shows that no sign-in is needed.
  const check = (productCode: string) =>
    t.json<VersionInfo | null>(`/ota/getVersionInfo?productCode=${productCode}&productVersion=1.1.0`, {
      headers: { 'X-QVR-AccessToken': 'NONE', 'X-QVR-ClientType': 'APP-ANDROID' },
    })

  it('offers nothing until a version is published, then the newest one for the platform of the product code', async () => {
    expect((await check('QVR_MOBILE_APP_ANDROID')).body).toMatchObject({ code: 200, data: null })

    await t.post('/console/api/ota/versions', { productVersion: '1.2.0', updateDescription: '新功能' })
    await t.post('/console/api/ota/versions', { productVersion: '1.3.0', packageType: 'patch', minVersion: '1.2.0', updateType: 3, extendParams: 'x' })
    await t.post('/console/api/ota/versions', { platform: 'ios', productVersion: '2.0.0' })

    // 1.3.0 wins because it was published last, not because its number is higher, and the later
    // iOS version does not hide it.
    const android = (await check('QVR_MOBILE_APP_ANDROID')).body.data!
    // A patch fills updateUrl and leaves setupUrl empty; with no packageUrl sent, the address is
    // this service's own .wgt file.
    expect(android).toMatchObject({ productVersion: '1.3.0', setupUrl: '', updateUrl: `${SERVICE}/ota/packages/qvr-1.3.0.wgt`, minVersion: '1.2.0', updateType: 3, extendParams: 'x' })
    // The file name depends on the package type only, so a whole package for iOS ends in .apk too.
    expect((await check('QVR_MOBILE_APP_IOS')).body.data).toMatchObject({ productVersion: '2.0.0', setupUrl: `${SERVICE}/ota/packages/qvr-2.0.0.apk` })

    await t.service.request(`${SERVICE}/console/api/ota/versions`, { method: 'DELETE' })
    // Withdrawing takes back 1.2.0 along with 1.3.0, so the older version does not come back on
    // offer.
    expect((await check('QVR_MOBILE_APP_ANDROID')).body.data).toBeNull()
  })

  it.each([
    [{ productVersion: '1.2' }, 'productVersion'],
    [{ productVersion: '1.2.0', minVersion: 'abc' }, 'minVersion'],
    [{ productVersion: '1.2.0', packageUrl: 'ftp://x/y.apk' }, 'packageUrl'],
    [{ productVersion: '1.2.0', packageType: 'zip' }, 'packageType'],
  ])('refuses to publish %o', async (body, field) => {
    const reply = await t.post('/console/api/ota/versions', body)
    expect(reply.body.code).toBe(400)
    // The message has to name the field at fault, so that whoever publishes can find it.
    expect(reply.body.message).toContain(field)
  })

  it('refuses an update check without its query', async () => {
    expect((await t.json('/ota/getVersionInfo?productVersion=1.1.0')).body.code).toBe(400)
  })

  it('serves the package with its length and records the simulated install of a published one', async () => {
    const published = await t.post('/console/api/ota/versions', { productVersion: '1.2.0' })
    const packageUrl = (published.body.data as { setupUrl: string }).setupUrl
    const response = await t.service.request(packageUrl)
    expect(response.status).toBe(200)
    const bytes = new Uint8Array(await response.arrayBuffer())
    // The body is 16 chunks of 16 KiB, 262144 bytes, sent 100 ms apart, so this read alone takes
    // over a second and a half.
    expect(bytes.byteLength).toBe(Number(response.headers.get('content-length')))

    const installed = await t.post('/ota/installs', { packageUrl, kind: 'whole', size: bytes.byteLength })
    expect(installed.body).toMatchObject({ code: 200, data: { version: '1.2.0' } })
    // The address is well formed and its download would be served, but no published version has
    // it, so the report is refused.
    expect((await t.post('/ota/installs', { packageUrl: `${SERVICE}/ota/packages/qvr-9.9.9.apk`, kind: 'whole', size: 1 })).body.code).toBe(404)
    // Exactly one entry: the refused report must leave no row.
    expect((await t.json<{ productVersion: string; kind: string }[]>('/console/api/ota/installs')).body.data).toEqual([
      expect.objectContaining({ productVersion: '1.2.0', kind: 'whole', packageUrl }),
    ])
  })

  it('publishes from the console form and lists the version there', async () => {
    // Blank fields are sent as empty text, as a browser sends them, and must count as left out.
    const form = new URLSearchParams({ platform: 'android', productVersion: '1.4.0', packageType: 'whole', updateType: '1', minVersion: '', extendParams: '', packageUrl: '', updateDescription: '修复问题' })
    // The csrf check compares Origin with the request's own origin; without a matching header this
    // form post would be refused.
    const response = await t.service.request(`${SERVICE}/console/ota/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: SERVICE },
      body: form,
    })
    expect(response.status).toBe(303)
    const page = await (await t.service.request(`${SERVICE}/console`)).text()
    expect(page).toContain('应用更新')
    expect(page).toContain('qvr-1.4.0.apk')
  })
})
