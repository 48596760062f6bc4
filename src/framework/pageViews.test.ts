/*
 * Checks that a loaded view is kept for its route and that preloading fills the same store. The
 * store is keyed by route object, so hand-made routes start empty, while preloadView looks its
 * path up in the real table and what it loads stays for later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installPageGate } from './pageGate'
import { routes, type RouteDef } from './routes'
import { loadView, loadedView, preloadView } from './pageViews'

const View = defineComponent({ render: () => null })

/**
 * A new object on each call, so cases sharing this path do not see each other's views.
 */
const route = (load: RouteDef['load']): RouteDef => ({ path: 'pages/my/setting', title: '设置', load })

describe('page views', () => {
  it('keeps a loaded view at hand for the next page of its route', async () => {
    const setting = route(async () => ({ default: View }))
    expect(loadedView(setting)).toBeUndefined()
    await expect(loadView(setting)).resolves.toBe(View)
    expect(loadedView(setting)).toBe(View)
  })

  it('keeps nothing when the view fails to load, so the next page tries again', async () => {
    const setting = route(() => Promise.reject(new Error('offline')))
    await expect(loadView(setting)).rejects.toThrow('offline')
    expect(loadedView(setting)).toBeUndefined()
  })

  it('preloads a page’s view after the frame, so that the page renders at once when it opens', async () => {
    const about = routes.find((candidate) => candidate.path === 'pages/app-info/index')!
    expect(loadedView(about)).toBeUndefined()
    preloadView('pages/app-info/index')
    // preloadView returns nothing to wait on, so the store is polled until the view arrives.
    await vi.waitFor(() => expect(loadedView(about)).toBeDefined())
  })
})

describe('preloading a page of the customer’s own data', () => {
  afterEach(() => installPageGate(null))

  it('loads the sign-in gate’s view with it, so that neither waits when the page opens', async () => {
    const gate = vi.fn(() => Promise.resolve({ default: View }))
    installPageGate(gate)
    preloadView('pages/file-manage/search')
    await vi.waitFor(() => expect(gate).toHaveBeenCalledOnce())
    preloadView('pages/factory-live/index')
    await vi.waitFor(() => expect(loadedView(routes.find((candidate) => candidate.path === 'pages/factory-live/index')!)).toBeDefined())
    // The installed gate runs its loader each time it is asked, so a count still at one shows that
    // the second preload did not ask for it.
    expect(gate).toHaveBeenCalledOnce()
  })
})
