/*
 * Bad requests must come back as an envelope of code, message and null data. A field at fault
 * keeps HTTP 200 and puts 400 in the envelope, while malformed JSON and an unknown API path carry
 * the same number in both the HTTP status and the envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from './testing.ts'

describe('request validation', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  it.each([
    { body: {}, message: '缺少参数 customerCode' },
    { body: { customerCode: 42 }, message: '参数 customerCode 不正确：无效输入：期望 string，实际接收 数字' },
    { body: { customerCode: '' }, message: '参数 customerCode 不能为空' },
  ])('refuses $body with code 400 naming the field', async ({ body, message }) => {
    expect(await t.post('/console/api/tokens/revoke', body)).toEqual({
      status: 200,
      body: { code: 400, message, data: null },
    })
  })

  it('answers malformed JSON with HTTP 400 and an envelope', async () => {
    // The cut-off body goes out as a raw string, because serialising an object could never produce
    // malformed JSON.
    const response = await t.service.request(`${SERVICE}/console/api/tokens/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"customerCode":',
    })
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ code: 400, message: '请求格式不正确', data: null })
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    expect(await t.json('/api/appPlatform/nothing-here')).toEqual({
      status: 404,
      body: { code: 404, message: '接口不存在', data: null },
    })
  })
})
