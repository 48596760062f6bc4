import type { HttpRequest, HttpResponse } from '@/platform'
import { fakePlatform } from '@/platform/testing'

export const SIGNED_IN = { accessToken: 'token-of-QV1', customerCode: 'QV1' }
export const PERSONAL_INFO = { customerCode: 'QV1', customerLinkMan: '张工', customerLinkPhone: '138****8000', rankDesc: '钻石会员' }

const reply = (data: unknown, status = 200): HttpResponse => ({ status, headers: {}, data })

/** Fields of the multipart body the app sent. */
export function formFields(request: HttpRequest): Record<string, string> {
  const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body)
  const fields: Record<string, string> = {}
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[match[1]!] = match[2]!
  return fields
}

/**
 * The maker's service as far as signing in goes: codes in `validCodes` are accepted once,
 * the user information answers for the token they gave.
 */
export function answerSignIn(validCodes: string[] = ['good-code']): void {
  const codes = new Set(validCodes)
  fakePlatform().respondWith(async (request) => {
    if (request.url.endsWith('/api/login/login-by-code')) {
      const { code } = formFields(request)
      if (!code || !codes.delete(code)) return reply({ code: 4001, message: '授权码无效或已过期', data: null })
      return reply({ code: 200, message: '', data: SIGNED_IN })
    }
    if (request.url.includes('/center/setting/selectPersonalInfo')) {
      if (request.headers['X-QVR-AccessToken'] !== SIGNED_IN.accessToken) return reply({ code: 401, message: '', data: null }, 401)
      return reply({ code: 200, message: '', data: PERSONAL_INFO })
    }
    return reply({ code: 404, message: '接口不存在', data: null }, 404)
  })
}
