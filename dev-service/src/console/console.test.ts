/*
 * Checks the console page and its token routes from outside, through HTTP requests to a fresh
 * service for each test. Tokens are made by signing in and events by calling the tracking address;
 * the tests then compare the HTML with the JSON listing. They cover what the page may reveal, the
 * escaping of foreign text, who may revoke a token and which sites may frame the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

/** The app's origins (this service's web edition, the Vite dev server, the native shells) and the maker's main site. */
const FRAME_ANCESTORS = 'frame-ancestors http://localhost:5180 http://localhost:5173 https://localhost capacitor://localhost http://127.0.0.1:5180'
/**
 * The token is 16 characters repeated four times, 64 in all.
 */
const TOKEN_QUERY = `project=qvr_dev&token=${'0123456789abcdef'.repeat(4)}`

describe('the console', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  const page = async () => (await t.service.request(`${SERVICE}/console`)).text()
  const tokens = async () =>
    (await t.json<{ id: number; customerCode: string; token: string; revokedAt: number | null }[]>('/console/api/tokens')).body.data

  it('never shows a whole token, on the page or in its API', async () => {
    const token = await t.signIn()
    const listed = await tokens()
    expect(listed).toEqual([expect.objectContaining({ customerCode: 'QV20240001', token: `${token.slice(0, 6)}…`, revokedAt: null })])

    const html = await page()
    expect(html).toContain(`${token.slice(0, 6)}…`)
    // Six characters followed by an ellipsis are allowed. Looking for the first seven catches a
    // leak of even one more character, and so of the whole token too.
    expect(html).not.toContain(token.slice(0, 7))
    expect(JSON.stringify(listed)).not.toContain(token.slice(0, 7))
  })

  it('escapes what it shows', async () => {
    // One value is a tag of its own, the other first tries to close an attribute and a tag, so
    // both ways out of the markup are tried.
    const event = { type: 'track', event: '<img src=x onerror=alert(1)>', distinct_id: '"><script>x()</script>', properties: {} }
    const data = Buffer.from(JSON.stringify(event)).toString('base64')
    // Base64 may contain plus, slash and equals signs, which would be misread in a query unless
    // encoded.
    await t.service.request(`${SERVICE}/sa.gif?${TOKEN_QUERY}&data=${encodeURIComponent(data)}`)

    const html = await page()
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img src=x')
    expect(html).not.toContain('<script>x()')
  })

  it('revokes a token from its form', async () => {
    const token = await t.signIn()
    const [{ id }] = await tokens()
    expect(await page()).toContain(`action="/console/tokens/${id}/revoke"`)

    // The csrf middleware judges a form post by its Origin, so the request has to carry the
    // service's own.
    const response = await t.service.request(`${SERVICE}/console/tokens/${id}/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://localhost:5180' },
    })
    expect(response.status).toBe(303)
    expect((await tokens())[0].revokedAt).not.toBeNull()
    // The listing alone would not prove much: the revoked token must also stop working on an app
    // route.
    const info = await t.service.request(`${SERVICE}/api/appPlatform/center/setting/selectPersonalInfo`, {
      headers: { 'X-QVR-AccessToken': token },
    })
    expect(info.status).toBe(401)
  })

  it('refuses a revoke form posted from another site', async () => {
    await t.signIn()
    const [{ id }] = await tokens()
    const response = await t.service.request(`${SERVICE}/console/tokens/${id}/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://elsewhere.example' },
    })
    expect(response.status).toBe(403)
    // The 403 must come before the store is touched, so the token is still unrevoked.
    expect((await tokens())[0].revokedAt).toBeNull()
  })

  it.each([
    ['the page', () => t.service.request(`${SERVICE}/console`)],
    ['the page of a hand-over', () => t.service.request(`${SERVICE}/console/files/hand-over`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: SERVICE }, body: '' })],
    ['a form’s way back to the page', () => t.service.request(`${SERVICE}/console/wechat/reset`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: SERVICE } })],
  ])('lets only the app and the maker’s site frame %s', async (_, open) => {
    const response = await open()
    // The bound is 400 rather than exactly 200 because the reset form answers with a 303, and that
    // redirect must carry the policy as well.
    expect(response.status).toBeLessThan(400)
    expect(response.headers.get('content-security-policy')).toBe(FRAME_ANCESTORS)
  })

  it('shows empty tables with a note', async () => {
    const html = await page()
    for (const heading of ['短信验证码', '访问令牌', '分析事件', '微信分享（模拟）']) expect(html).toContain(heading)
    // Three of the notes come from the page's own tables of codes, tokens and events; the fourth
    // has to come from a section.
    expect(html.match(/暂无/g)).toHaveLength(4)
  })
})
