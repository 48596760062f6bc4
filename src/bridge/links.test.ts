/*
 * Sends good and bad links through openLink and checks where they end: the page stack, the record
 * of opened addresses, the toasts and the console warning. A refused link still resolves, so
 * callers need no catch, and the signs of refusal are the toast and one warning. Each test starts
 * with the home page alone on the stack, so a page opened by mistake shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import { openLink } from './links'

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => fakePlatform().uiLog.filter((r) => r.kind === 'toast').map((r) => (r.kind === 'toast' ? r.options.title : ''))

let warn: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await reLaunch({ url: '/pages/home/index' })
})

afterEach(() => {
  vi.restoreAllMocks()
  resetPageStack()
})

describe('openLink', () => {
  // Three checks share these refusals. Addresses starting with http fail isWebAddress in
  // openWebPage. Other schemes are caught by URL parsing, which strips leading blanks and line
  // breaks, so a split scheme is still read as javascript. Web-view paths have their url parameter
  // examined.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)//?token=t1'],
    ['a script address in capitals after blanks', '  JAVASCRIPT:alert(1)//?token=t1'],
    ['a script address with a line break in its scheme', 'java\nscript:alert(1)//?token=t1'],
    ['a data address', 'data:text/html,<script>alert(1)</script>?token=t1'],
    ['the web-view page with a script address', `/pages/web-view/index?url=${encodeURIComponent('javascript:alert(1)//?token=t1')}&title=Quelvar`],
    ['the web-view page with an unencoded script address', '/pages/web-view/index?url=JavaScript:alert(1)'],
    ['the web-view page without an address', '/pages/web-view/index?title=Quelvar'],
    ['a web address that does not parse', 'http://?token=t1'],
    ['a web address with one slash', 'http:/m.example.com/a?token=t1'],
    ['a web address with a blank in its host', 'https://m.exa mple.com/a?token=t1'],
  ])('opens nothing for %s, tells the user and logs it without its query', async (_, url) => {
    await expect(openLink(url)).resolves.toBeUndefined()
    expect(routes()).toEqual(['pages/home/index'])
    expect(fakePlatform().opened).toEqual([])
    expect(toasts()).toEqual(['链接无法打开'])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('t1')
  })

  // The plain address gains source and clientType on its way through openWebPage; the in-app path
  // is pushed as given, so its inner address gets neither.
  it.each([
    ['a web address', 'https://m.example.com/a?x=1', 'https://m.example.com/a?x=1&source=qvr_mobile_app&clientType=APP'],
    ['the web-view page with a web address', `/pages/web-view/index?url=${encodeURIComponent('https://m.example.com/a')}`, 'https://m.example.com/a'],
  ])('still opens %s in the web view', async (_, url, shown) => {
    await openLink(url)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/web-view/index')
    expect(top.options.url!).toBe(shown)
    expect(toasts()).toEqual([])
  })
})
