/*
 * Sends CORS preflights for a login route and reads the answering headers to see which origins a
 * browser would let through. No login takes place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from './testing.ts'

describe('cross-origin calls', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  const preflight = (origin: string) =>
    t.service.request(`${SERVICE}/api/login/login-by-code`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-qvr-accesstoken,x-qvr-clienttype',
      },
    })

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost', 'https://localhost', 'capacitor://localhost'])('lets %s call the API', async (origin) => {
    const response = await preflight(origin)
    expect(response.headers.get('access-control-allow-origin')).toBe(origin)
    // Other allowed headers may be present, but these four must be.
    expect(response.headers.get('access-control-allow-headers')?.split(',')).toEqual(
      expect.arrayContaining(['X-QVR-AccessToken', 'X-QVR-ClientType', 'X-QVR-PayClientType', 'Content-Type']),
    )
  })

  // The second origin begins like a loopback one; it fails because the pattern must match to the
  // end of the string.
  it.each(['https://elsewhere.example', 'http://localhost.elsewhere.example:5173'])('does not let %s call the API', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull()
  })
})
