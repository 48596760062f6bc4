/*
 * Checks the home routes through real requests: the configuration, the pictures it names, the
 * introduction video and three embedded pages. Each test gets its own service from
 * `createTestService`, closed afterwards, so nothing carries over between them. The `homePage`
 * import is type-only and gives the reply its shape; the data itself comes from the HTTP answer.
 */
import { statSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from '../testing.ts'
import type { homePage } from './homePage.ts'
import { INTRO_VIDEO_FILE } from './routes.ts'

describe('the home configuration', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  it('answers without a customer, with pictures of its own origin that it serves', async () => {
    const reply = await t.json<ReturnType<typeof homePage>>('/api/appPlatform/home/ns/selectHomePage', { method: 'POST' })
    expect(reply.body.code).toBe(200)
    const data = reply.body.data
    const industries = data.mobileQuickLinkVO.quickLinkItems.map((item) => item.industryType)
    // The comparison is strict: as many industry 1 items as `rowNumbers` would fail.
    expect(industries.filter((i) => i === 1).length).toBeGreaterThan(data.mobileQuickLinkVO.rowNumbers)
    expect(industries).toContain(2)
    // Comparing sets ignores order and repeats, so two tiles at 'left' pass, while a missing or a
    // fifth position fails.
    expect(new Set(data.mobileQuickAccessAreaVOList.map((tile) => tile.displayPosition))).toEqual(
      new Set(['left', 'right-top', 'right-bottom', 'right-bottom-right']),
    )
    expect(data.mobileProductServiceVOList.length).toBeGreaterThan(1)

    // The route builds picture addresses from the origin of the request, so this absolute URL can
    // be requested from the same service.
    const banner = data.rotationListRespVOS[0]!.picturePath
    expect(banner.startsWith(`${SERVICE}/media/`)).toBe(true)
    const picture = await t.service.request(banner)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })

  it('serves the introduction video whole and in the byte ranges a video element asks for', async () => {
    // Read from disk, so a redrawn video of another length needs no change here.
    const size = statSync(INTRO_VIDEO_FILE).size
    const whole = await t.service.request(`${SERVICE}/video/home_modal.mp4`)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect(bytes.length).toBe(size)
    // An MP4 opens with its file-type box.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp')

    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes; the number after the slash is
    // the size of the whole file.
    const part = await t.service.request(`${SERVICE}/video/home_modal.mp4`, { headers: { Range: 'bytes=0-99' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
  })

  // The name fits the route's pattern, so this 404 comes from the picture lookup finding nothing.
  it('has no picture under an unknown name', async () => {
    expect((await t.service.request(`${SERVICE}/media/nothing.svg`)).status).toBe(404)
  })

  it.each([
    ['/pages/about/embed?source=qvr_mobile_app&clientType=APP&t=1', '关于Quelvar'],
    ['/portal/pcb/vproduct.html?source=qvr_mobile_app', '产品展示'],
    ['/mobile/index.html?source=qvr_mobile_app', '工艺能力'],
  ])('serves the maker page %s', async (path, title) => {
    const response = await t.service.request(`${SERVICE}${path}`)
    expect(response.status).toBe(200)
    expect(await response.text()).toContain(`<title>${title}</title>`)
  })
})
