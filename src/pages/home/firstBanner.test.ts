import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createBrowserPlatform } from '@/platform/browser'
import { browserStorage } from '@/platform/browser/storage'
import { createAppPinia } from '@/stores/persist'
import { useHomeConfig } from '@/stores/homeConfig'
import { fakePlatform } from '@/testing/platform'
import { withStorageKeys } from '../../../build/firstFrameKeys'

// The first frame's script in index.html, with the keys the build writes in, run as the browser runs it: before any app module.
const indexHtml = withStorageKeys(readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8'))
const frameScript = /<script data-first-frame>([\s\S]*?)<\/script>/.exec(indexHtml)![1]!

/**
 * Stored against their display order: the expected picture a.png comes second in the list but has
 * the lower `ordered`.
 */
const BANNERS = [
  { title: 'second', ordered: 2, picturePath: 'https://cdn.example.com/b.png' },
  { title: 'first', ordered: 1, picturePath: 'https://cdn.example.com/a.png' },
]

/** A previous run of the app on this phone: consent given, the home configuration stored by the app's own store. */
async function previousRun(banners: unknown[]) {
  createBrowserPlatform().privacy.record(true)
  // The store writes through the fake platform, so its storage is pointed at the browser's, where
  // the script looks.
  fakePlatform().storage = browserStorage
  const pinia = createAppPinia()
  // Pinia applies its plugins only once an app has installed it, hence the empty app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  fakePlatform().respondWith(async () => ({ status: 200, headers: {}, data: { code: 200, message: '', data: { rotationListRespVOS: banners } } }))
  await useHomeConfig().getHomeConfig()
  await nextTick()
}

/** The pictures of the frame drawn before the app starts, and how urgently each is asked for. */
function coldStart(path = '/') {
  history.replaceState(null, '', path)
  document.body.innerHTML = '<div id="app"></div>'
  // The test DOM runs no inline script of its own.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(frameScript)()
  return [...document.querySelectorAll('#first-frame img')].map((img) => ({
    src: img.getAttribute('src'),
    priority: img.getAttribute('fetchpriority'),
  }))
}

beforeEach(() => localStorage.clear())
afterEach(() => history.replaceState(null, '', '/'))

describe('the first frame', () => {
  it.each(['/', '/pages/home/index'])('at %s draws the brand and the first banner shown, asked for at high priority', async (path) => {
    await previousRun(BANNERS)
    expect(coldStart(path)).toEqual([
      { src: '/static/images/home/brand-logo.svg', priority: null },
      { src: 'https://cdn.example.com/a.png', priority: 'high' },
    ])
    expect(document.getElementById('first-frame')?.getAttribute('aria-hidden')).toBe('true')
  })

  it.each([
    ['another page opens first', async () => previousRun(BANNERS), '/pages/my/index'],
    ['there was no consent', async () => (await previousRun(BANNERS), localStorage.removeItem('__privacyConsent')), '/'],
    ['nothing is stored', async () => undefined, '/'],
    ['the list has no banner', async () => previousRun([]), '/'],
    ['the stored value is corrupt', async () => (await previousRun(BANNERS), localStorage.setItem('homeConfig', '{"bannerList":')), '/'],
    ['the banner has no picture', async () => previousRun([{ title: 'x' }]), '/'],
  ])('draws nothing when %s', async (_, before, path) => {
    await before()
    expect(coldStart(path)).toEqual([])
  })
})
