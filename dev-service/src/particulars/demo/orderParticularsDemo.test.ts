/*
 * Requests the demo ordering page from a test service and checks the HTML that comes back: which
 * picker is framed, how the current choice reaches the frame's address and the inline script, and
 * that an unknown picker is refused. The page's script is not run here, so its message handling is
 * checked only as text. Each test has its own service, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from '../../testing.ts'

describe('demo ordering page', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  const page = async (query = '') => {
    const response = await t.service.request(`${SERVICE}/demo/order-particulars${query}`)
    return { status: response.status, type: response.headers.get('content-type'), html: await response.text() }
  }

  it('embeds the contact picker by default and listens only to its own frame on its own origin', async () => {
    const { status, type, html } = await page()
    expect(status).toBe(200)
    expect(type).toMatch(/^text\/html/)
    expect(html).toContain('<iframe id="picker" title="选择联系人" src="/pages/contacts/choose">')
    expect(html).toContain('event.source !== frame.contentWindow || event.origin !== location.origin')
  })

  it('hands the current choice to the picker, encoded, and keeps markup out of the page', async () => {
    const { html } = await page(`?picker=contacts&selectedId=${encodeURIComponent('a&b"</script>')}`)
    // `URLSearchParams` has already percent-encoded `&`, `"`, `<` and `/`, so HTML escaping finds
    // nothing left to change in this address.
    expect(html).toContain('src="/pages/contacts/choose?selectedId=a%26b%22%3C%2Fscript%3E"')
    expect(html).toContain('let selectedId = "a&b\\"\\u003c/script>";')
  })

  it('embeds the address picker and takes its key from the address selection', async () => {
    const { html } = await page('?picker=address&selectedId=k1')
    expect(html).toContain('<iframe id="picker" title="选择收货地址" src="/pages/address/choose?selectedId=k1">')
    expect(html).toContain('"keyField":"customerReceiveInfoAccessId"')
    expect(html).toContain('<a href="?picker=contacts">联系人</a>')
  })

  it('embeds the invoice picker with its business and order type, and offers the information page alone', async () => {
    const { html } = await page('?picker=invoice&selectedId=h1')
    expect(html).toContain('src="/pages/invoice/choose?selectedId=h1&amp;bizCode=PCB&amp;orderType=PCB_ORDER"')
    expect(html).toContain('<button id="alone" type="button">单独打开开票资料页</button>')
  })

  it('refuses a picker it does not know', async () => {
    const response = await t.service.request(`${SERVICE}/demo/order-particulars?picker=https://elsewhere.example`)
    // The refusal is read from the code in the JSON body; the HTTP status is not checked.
    expect(await response.json()).toMatchObject({ code: 400 })
  })
})
