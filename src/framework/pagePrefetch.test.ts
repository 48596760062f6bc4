/*
 * Drives a page's prefetch by hand: pageWith installs a prefetcher table, creates a page on a real
 * route and starts its request, and takePrefetch then stands for the page asking by key. The table
 * is module state, so it is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routes } from '@/framework/routes'
import { createPageInstance } from './pageInstance'
import { setPrefetchers, startPrefetch, takePrefetch, type Prefetcher } from './pagePrefetch'

const setting = routes.find((route) => route.path === 'pages/my/setting')!

function pageWith(prefetch: Prefetcher | undefined, query = {}) {
  // The table has to be in place before startPrefetch, which looks the prefetcher up just once, by
  // the page's route path.
  setPrefetchers(prefetch ? { 'pages/my/setting': prefetch } : {})
  const page = createPageInstance(setting, query, '/pages/my/setting')
  startPrefetch(page)
  return page
}

afterEach(() => setPrefetchers({}))

describe('a page’s prefetched first request', () => {
  it('starts from the page’s query and is handed to the page once, for the request it names', async () => {
    const asked: Record<string, string>[] = []
    const page = pageWith((query) => (asked.push(query), { key: `folder ${query.id}`, reply: Promise.resolve('first page') }), { id: '7' })
    expect(asked).toEqual([{ id: '7' }])
    await expect(takePrefetch(page, 'folder 7')).resolves.toBe('first page')
    expect(takePrefetch(page, 'folder 7')).toBeUndefined()
  })

  it('is dropped when the page first asks for something else', () => {
    const page = pageWith(() => ({ key: 'folder 7', reply: Promise.resolve('first page') }))
    expect(takePrefetch(page, 'folder 8')).toBeUndefined()
    // The mismatched take above already cleared page.prefetch, so even the matching key finds
    // nothing now.
    expect(takePrefetch(page, 'folder 7')).toBeUndefined()
  })

  it('leaves pages without a prefetcher, or one that asks for nothing, without one', () => {
    expect(pageWith(undefined).prefetch).toBeUndefined()
    expect(pageWith(() => undefined).prefetch).toBeUndefined()
  })

  it('does not report the failure of a reply the page never takes', async () => {
    const unhandled: unknown[] = []
    const record = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', record)
    pageWith(() => ({ key: 'k', reply: Promise.reject(new Error('offline')) }))
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener stays on across a timer before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', record)
    expect(unhandled).toEqual([])
  })
})
