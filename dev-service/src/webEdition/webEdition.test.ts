import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settings } from '../config.ts'
import { SERVICE, createTestService } from '../testing.ts'

/**
 * Split before the closing head tag because that is where the routes insert their scripts; the
 * module script stands earlier in the head, as in a real build.
 */
const HEAD = '<!doctype html><head><title>Quelvar下单助手</title><script type="module" src="/assets/index-abc.js"></script>'
const INDEX = `${HEAD}</head><div id="app"></div>`

describe('the web edition', () => {
  let distDir: string
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder.
    distDir = mkdtempSync(join(tmpdir(), 'qvr-dist-'))
    mkdirSync(join(distDir, 'assets'))
    writeFileSync(join(distDir, 'index.html'), INDEX)
    writeFileSync(join(distDir, 'assets', 'index-abc.js'), 'export {}')
    writeFileSync(join(distDir, 'assets', 'index-abc.css'), 'body{}')
  })
  afterAll(() => rmSync(distDir, { recursive: true, force: true }))

  // Reads the body inside the try, so the service is closed only after the whole answer has
  // arrived. Passing another `dir` gives a service with a different build folder, or with none.
  const get = async (path: string, dir = distDir) => {
    const t = createTestService({ distDir: dir })
    try {
      const response = await t.service.request(`${SERVICE}${path}`)
      return { status: response.status, type: response.headers.get('content-type'), text: await response.text() }
    } finally {
      t.close()
    }
  }

  it.each(['/', '/pages/home/index', '/pages/callback-transfer/index?scene=pay', '/pages/wallet/edit-collection-account'])(
    'answers %s with the app page, which learns the addresses of this service',
    async (path) => {
      const page = await get(path)
      expect(page).toMatchObject({ status: 200, type: 'text/html; charset=UTF-8' })
      // Captures the JSON between the script tags. If the pattern does not match, `handed` stays
      // undefined and the next comparison fails, because nothing can then be cut from the page.
      const [, handed] = page.text.match(/^<!doctype html><head>.*<script>window\.__QVR_DEV_SERVICE__=(\{.*\})<\/script><\/head><div id="app"><\/div>$/) ?? []
      // With the injected script cut out, the page must equal the file on disk byte for byte, so
      // the injection may change nothing else.
      expect(page.text.replace(`<script>window.__QVR_DEV_SERVICE__=${handed}</script>`, '')).toBe(INDEX)
      const service = `http://localhost:${settings.servicePort}`
      expect(JSON.parse(handed!)).toEqual({
        serviceBaseUrl: service,
        passportBaseUrl: `http://localhost:${settings.passportPort}`,
        mainSiteOrigin: `http://127.0.0.1:${settings.servicePort}`,
        analyticsServerUrl: `${service}/sa.gif?project=qvr_dev&token=${'0123456789abcdef'.repeat(4)}`,
        updateCheckUrl: `${service}/ota/getVersionInfo`,
        introVideoUrl: `${service}/video/home_modal.mp4`,
      })
    },
  )

  it.each(['/', '/pages/wallet/index', '/pages/contacts/choose?selectedId=1'])('lets only the app and the maker’s site frame %s', async (path) => {
    // Builds its own service because `get` does not hand back response headers. The policy is
    // compared as one exact string, so an added, missing or reordered origin fails the test.
    const t = createTestService({ distDir })
    try {
      const response = await t.service.request(`${SERVICE}${path}`)
      expect(response.headers.get('content-security-policy')).toBe(
        'frame-ancestors http://localhost:5180 http://localhost:5173 https://localhost capacitor://localhost http://127.0.0.1:5180',
      )
    } finally {
      t.close()
    }
  })

  // Both files are found only because index.html exists too: without it the catch-all route passes
  // every request on.
  it.each([
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/index-abc.css', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (path, type, text) => {
    expect(await get(path)).toEqual({ status: 200, type, text })
  })

  // The slashes in the second address are percent-encoded, so URL parsing leaves the dots in place
  // and the request reaches the route as written.
  it.each(['/assets/missing.js', '/assets/..%2f..%2fpackage.json'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  describe('with the page errors recorded, as the browser journeys have it', () => {
    const served = async () => {
      const t = createTestService({ distDir, recordPageErrorsAs: '__pageErrors' })
      try {
        return await (await t.service.request(`${SERVICE}/pages/home/index`)).text()
      } finally {
        t.close()
      }
    }

    it('serves the recorder before the app, and only then', async () => {
      const page = await served()
      // The recorder goes in second, directly before the closing head tag, and so lands after the
      // addresses. Both still run before the app, since module scripts are deferred.
      expect(page.indexOf('window[key] = true')).toBeGreaterThan(page.indexOf('__QVR_DEV_SERVICE__'))
      expect(page).toContain('})("__pageErrors")</script></head><div id="app">')
      expect((await get('/pages/home/index')).text).not.toContain('window[key]')
    })

    it('keeps an uncaught error and an unhandled rejection in session storage, added to what an earlier load kept', async () => {
      // The pattern asks for the recorder's opening function, which skips the script with the
      // addresses.
      const recorder = (await served()).match(/<script>(\(function \(key\)[\s\S]*?)<\/script>/)![1]!
      const stored = new Map([['__pageErrors', JSON.stringify(['before the reload'])]])
      const sessionStorage = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) }
      // A plain EventTarget plays the page. Its method must be bound, because the recorder calls
      // `addEventListener` without a receiver.
      const page = new EventTarget()
      const window = { sessionStorage, addEventListener: page.addEventListener.bind(page), Error, String, JSON }
      // The context gets this realm's `Error`; with its own, `instanceof Error` would be false for
      // the TypeError below and the stack would be lost. `window` is passed as a separate object,
      // so the flag the recorder sets can be read from it afterwards.
      runInNewContext(recorder, { ...window, window })
      page.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x.checkVisibility is not a function'), filename: 'http://localhost:5180/assets/index.js', lineno: 7 }))
      page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'Load failed' }))
      const kept = JSON.parse(stored.get('__pageErrors')!) as string[]
      // One entry from the earlier load plus the two events dispatched here.
      expect(kept).toHaveLength(3)
      expect(kept[0]).toBe('before the reload')
      expect(kept[1]).toMatch(/^TypeError: x\.checkVisibility is not a function\n[\s\S]* \(http:\/\/localhost:5180\/assets\/index\.js:7\)$/)
      expect(kept[2]).toBe('Unhandled rejection: Load failed')
      expect(window).toHaveProperty('__pageErrors', true)
    })
  })

  it('says how to build when there is no build', async () => {
    expect(await get('/pages/home/index', join(distDir, 'absent'))).toEqual({
      status: 503,
      type: 'text/plain; charset=UTF-8',
      text: 'web edition not built: run npm start',
    })
  })
})
