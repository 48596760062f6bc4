/*
 * Drives the home configuration store through a fake platform that plays both the server and the
 * device storage. Each test starts with a new app and Pinia, and most then load a full reply to
 * have known content. Later replies or failures show what is replaced and what is kept. Calling
 * `startProcess` again within a test imitates a restart, in which storage alone carries state
 * over.
 */
import { setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import type { HomePageReply } from '@/api/home'
import type { HttpRequest } from '@/platform'
import { fakePlatform } from '@/testing/platform'
import { createAppPinia } from './persist'
import { useHomeConfig } from './homeConfig'

/** A fresh process: the persistence plugin runs once Pinia is installed in an app. */
function startProcess() {
  const pinia = createAppPinia()
  // Pinia holds plugins back until an app installs it; a store created before this call would be
  // neither restored nor written to storage.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

/**
 * Replaces the responder for the requests that follow. `code` is the envelope's code while the
 * HTTP status stays 200, so `reply(500, null)` is a refusal by the service, not a transport
 * failure. The returned array fills as requests arrive.
 */
const reply = (code: number, data: HomePageReply | null) => {
  const sent: HttpRequest[] = []
  fakePlatform().respondWith(async (request) => {
    sent.push(request)
    return { status: 200, headers: {}, data: { code, message: '', data } }
  })
  return sent
}

/**
 * The order 3, 1, 2 gives A, B, C neither as it stands nor reversed, so only real sorting passes.
 * `rowNumbers` is 5 to differ from the default of 4.
 */
const fullReply: HomePageReply = {
  rotationListRespVOS: [
    { title: 'C', ordered: 3, picturePath: '/c.png', redirectPath: '/c' },
    { title: 'A', ordered: 1, picturePath: '/a.png', redirectPath: '/a' },
    { title: 'B', ordered: 2, picturePath: '/b.png', redirectPath: '/b' },
  ],
  mobileQuickLinkVO: { rowNumbers: 5, quickLinkItems: [{ mobileQuickLinkKeyId: 1, industryType: 1, title: 'PCB' }] },
  mobileQuickAccessAreaVOList: [{ displayPosition: 'left', title: '左' }],
  mobileProductServiceVOList: [{ mobileProductServiceAccessId: 9, title: 'PCB', feature: '快' }],
}

beforeEach(startProcess)

describe('homeConfig', () => {
  it('posts with no body and takes the reply: banners sorted by ordered, the rest as they come', async () => {
    const sent = reply(200, fullReply)
    const config = useHomeConfig()
    await config.getHomeConfig()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://localhost:5180/api/appPlatform/home/ns/selectHomePage', body: undefined })
    expect(config.bannerList.map((b) => b.title)).toEqual(['A', 'B', 'C'])
    expect(config.diamondAreaColumnCount).toBe(5)
    expect(config.diamondAreaList).toEqual(fullReply.mobileQuickLinkVO!.quickLinkItems)
    expect(config.porcelainAreaList).toEqual(fullReply.mobileQuickAccessAreaVOList)
    expect(config.productServiceList).toEqual(fullReply.mobileProductServiceVOList)
    expect(fakePlatform().uiLog).toEqual([])
  })

  it.each([
    { case: 'no quick-link record', quick: undefined },
    { case: 'rowNumbers 0', quick: { rowNumbers: 0, quickLinkItems: null } },
  ])('with $case: four columns and no tiles, every absent list empty', async ({ quick }) => {
    const config = useHomeConfig()
    // The full reply goes first so that the empty lists and the 4 columns below must come from the
    // second reply, not from the initial state.
    reply(200, fullReply)
    await config.getHomeConfig()
    reply(200, { mobileQuickLinkVO: quick })
    await config.getHomeConfig()
    expect(config.diamondAreaColumnCount).toBe(4)
    expect(config.diamondAreaList).toEqual([])
    expect(config.bannerList).toEqual([])
    expect(config.porcelainAreaList).toEqual([])
    expect(config.productServiceList).toEqual([])
  })

  it('keeps the configuration on a refusal and on a failed call', async () => {
    const config = useHomeConfig()
    reply(200, fullReply)
    await config.getHomeConfig()
    reply(500, null)
    await config.getHomeConfig()
    fakePlatform().respondWith(() => Promise.reject(new Error('offline')))
    // A refusal resolves, but a failed call rejects through the store to the caller; the state has
    // to survive both.
    await expect(config.getHomeConfig()).rejects.toThrow()
    expect(config.bannerList.map((b) => b.title)).toEqual(['A', 'B', 'C'])
    expect(config.diamondAreaColumnCount).toBe(5)
  })

  it('has the last configuration at once after a cold start without network', async () => {
    reply(200, fullReply)
    await useHomeConfig().getHomeConfig()
    // The write to storage follows the state change in a watcher that Vue flushes on the next
    // tick; without this wait the restart could find nothing stored.
    await nextTick()

    startProcess()
    fakePlatform().respondWith(() => Promise.reject(new Error('offline')))
    const config = useHomeConfig()
    expect(config.bannerList.map((b) => b.title)).toEqual(['A', 'B', 'C'])
    // The offline call rejects; catching it here lets the test go on to check that the restored
    // lists survive the failure.
    await config.getHomeConfig().catch(() => undefined)
    expect(config.productServiceList).toEqual(fullReply.mobileProductServiceVOList)
  })
})
