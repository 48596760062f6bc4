/*
 * Checks the built address as text, then sends one through parsePageUrl to show that building and
 * reading agree.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/config/routes'
import { parsePageUrl } from './pageStack'
import { pageUrl, type PageUrlQuery } from './pageUrl'

describe('pageUrl', () => {
  // An undefined value takes its name with it, and an empty query leaves no question mark. The
  // title goes on unencoded, while the web address comes encoded, since its own & would otherwise
  // start a new pair.
  it.each<{ path: RoutePath; query?: PageUrlQuery; url: string }>([
    { path: 'pages/my/setting', url: '/pages/my/setting' },
    { path: 'pages/my/setting', query: {}, url: '/pages/my/setting' },
    { path: 'pages/contacts/detail', query: { edit: 1, fromChoose: undefined }, url: '/pages/contacts/detail?edit=1' },
    {
      path: 'pages/web-view/index',
      query: { url: encodeURIComponent('https://x.test/a?b=1&c=2'), title: '订单' },
      url: '/pages/web-view/index?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2&title=订单',
    },
    { path: 'pages/wallet/index', query: { noPageStack: 1, tab: 2 }, url: '/pages/wallet/index?noPageStack=1&tab=2' },
  ])('$path with $query is $url', ({ path, query, url }) => {
    expect(pageUrl(path, query)).toBe(url)
  })

  it('gives the page back the path and the values it was built from, each decoded once', () => {
    const query = { url: encodeURIComponent('https://x.test/?a=1'), title: 'Quelvar', selectedId: 'c-1', empty: '' }
    // Only url comes back changed, decoded once; the empty string travels as "empty=" and returns
    // as an empty string.
    expect(parsePageUrl(pageUrl('pages/web-view/index', query))).toEqual({ path: 'pages/web-view/index', query: { ...query, url: 'https://x.test/?a=1' } })
  })
})
