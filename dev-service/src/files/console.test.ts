/*
 * Exercises the console's cloud-folder forms over HTTP and checks their effect through the app's
 * own listing API. Each test gets a new service and a signed-in token, and relies on the demo tree
 * having 13 entries at the top level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FileEntryRecord, FilePage } from '../../../src/api/wire/files.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

describe('the console’s cloud-folder section', () => {
  let t: TestService
  let token: string
  // Asks for a page of one row because only `totalRows` matters here.
  const topLevel = async () =>
    (
      await t.json<FilePage<FileEntryRecord>>('/api/appPlatform/center/fileMng/listPage', {
        method: 'POST',
        headers: { 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' },
        body: JSON.stringify({ pageNum: 1, pageSize: 1 }),
      })
    ).body.data.totalRows
  const page = async () => (await t.service.request(`${SERVICE}/console`)).text()
  // The origin is a parameter so that a test can post as a page of another site.
  const form = (path: string, body: string, origin = SERVICE) =>
    t.service.request(`${SERVICE}/console/files/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
      body,
    })

  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('shows the section with the top-level count and its forms', async () => {
    const html = await page()
    expect(html).toContain('我的文件夹（QV20240001）')
    expect(html).toMatch(/data-files="top">13</)
    for (const action of ['reset', 'settle', 'restore', 'hand-over', 'fill']) expect(html).toContain(`action="/console/files/${action}"`)
  })

  // 2000 files side by side raise the top level to 2013, while 30 nested folders raise it by one,
  // to 14, since only the outermost sits there.
  it.each([
    { body: 'count=2000', added: 2000 },
    { body: 'count=30&deep=1', added: 1 },
  ])('bulk-fills from the form ($body), then resets to the demo tree', async ({ body, added }) => {
    const reply = await form('fill', body)
    expect(reply.status).toBe(303)
    expect(reply.headers.get('Location')).toBe('/console#files')
    expect(await topLevel()).toBe(13 + added)
    expect(await page()).toMatch(new RegExp(`data-files="top">${13 + added}<`))
    expect((await form('reset', '')).status).toBe(303)
    expect(await topLevel()).toBe(13)
  })

  // Covers both sides of the range 1 to 20000, a count that is no number, and a box value other
  // than '1'.
  it.each(['count=0', 'count=20001', 'count=abc', 'count=5&deep=yes'])('refuses the fill %s and adds nothing', async (body) => {
    expect((await (await form('fill', body)).json()).code).toBe(400)
    expect(await topLevel()).toBe(13)
  })

  it('takes the forms only from its own origin', async () => {
    expect((await form('fill', 'count=5', 'http://elsewhere.example')).status).toBe(403)
    expect(await topLevel()).toBe(13)
  })

  it('mints a hand-over token from the form that the mini program accepts', async () => {
    const text = await (await form('hand-over', '')).text()
    const tokenText = /data-hand-over="token">([^<]+)</.exec(text)?.[1]
    const sign = /data-hand-over="sign">([^<]+)</.exec(text)?.[1]
    expect(tokenText).toBeTruthy()
    expect(sign).toMatch(/^[0-9a-f]{64}$/)
    // The token appears in the reply to the form only, not in the console page loaded afterwards.
    expect(await page()).not.toContain(tokenText)
    const open = async () =>
      (await t.service.request(`${SERVICE}/sim/mini-program/pages/pcb-files/index?source=qvr_mobile_app_app&token=${tokenText}&sign=${sign}&disableTryLogin=1`)).status
    expect(await open()).toBe(200)
  })
})
