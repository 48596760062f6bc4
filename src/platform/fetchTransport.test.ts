/*
 * Replaces the global `fetch` to check both outcomes of the transport: no reply becomes a
 * `TransportError` with its own text, while a reply settles whatever its status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, fetchTransport } from './fetchTransport'

const request = { method: 'GET' as const, url: 'https://m.example.com/api/x', headers: {}, timeout: 60_000 }

afterEach(() => vi.unstubAllGlobals())

describe('the fetch transport', () => {
  it('fails a request that got no reply with words for the customer, not the browser’s', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const failure = await fetchTransport.send(request).catch((error: Error) => error)
    expect(failure).toMatchObject({ name: 'TransportError', message: NETWORK_FAILURE })
  })

  it('settles with any status the service answers', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"code":401}', { status: 401 })))
    // 401 is still a reply, so `send` resolves, and the body arrives parsed from its JSON text.
    await expect(fetchTransport.send(request)).resolves.toMatchObject({ status: 401, data: { code: 401 } })
  })
})
