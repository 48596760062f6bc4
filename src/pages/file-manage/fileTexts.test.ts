/*
 * Checks the text helpers of the file pages with tables of inputs at and just past each limit. The
 * breadcrumb is tested on hand-built page stacks, ordered from bottom to top as the real one is.
 * Folder pages take their options from a parsed address, so decoding is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl, type PageRecord } from '@/framework/pageStack'
import { breadcrumb, moveTitle, nextSearchHistory, shortened, sizeText, splitName } from './fileTexts'

/**
 * The cast is enough because the breadcrumb reads only a page's route and options.
 */
const page = (route: string, options: Record<string, string> = {}) => ({ route, options }) as PageRecord
const ROOT = page('pages/file-manage/index')
// As the stack gives them: the framework decodes the address's values once.
const folder = (id: string, title: string) => page('pages/file-manage/index', parsePageUrl(`/pages/file-manage/index?id=${id}&title=${title}`).query)

describe('file texts', () => {
  // Exactly 1 MiB is not above the limit and stays in KB; one byte more rounds to 1 MB.
  it.each([
    { size: 1048576, expected: '1024.00 KB' },
    { size: 1048577, expected: '1 MB' },
    { size: 1.5 * 1024 ** 3, expected: '1,536 MB' },
    { size: 3.456 * 1024 * 1024, expected: '3.46 MB' },
    { size: 512, expected: '0.50 KB' },
    { size: 0, expected: '--' },
    { size: null, expected: '--' },
    { size: '', expected: '--' },
    { size: 'about 2 MB', expected: 'about 2 MB' },
  ])('shows size $size as "$expected"', ({ size, expected }) => {
    expect(sizeText(size)).toBe(expected)
  })

  // Only the last dot splits, and a folder's dot is part of its name.
  it.each([
    { name: 'main.board.zip', isDir: false, expected: { base: 'main.board', extension: '.zip' } },
    { name: 'archive.old', isDir: true, expected: { base: 'archive.old', extension: '' } },
    { name: 'README', isDir: false, expected: { base: 'README', extension: '' } },
  ])('splits $name (folder: $isDir)', ({ name, isDir, expected }) => {
    expect(splitName(name, isDir)).toEqual(expected)
  })

  // With a limit of 5, a longer name keeps four characters plus "…". Each emoji counts as one
  // character although it takes two UTF-16 units.
  it.each([
    { name: '电源项目', limit: 5, expected: '电源项目' },
    { name: '电源项目V', limit: 5, expected: '电源项目V' },
    { name: '电源项目V2版', limit: 5, expected: '电源项目…' },
    { name: '😀😀😀😀😀😀', limit: 5, expected: '😀😀😀😀…' },
  ])('shortens $name to $expected', ({ name, limit, expected }) => {
    expect(shortened(name, limit)).toBe(expected)
  })

  // Ten characters still fit; with eleven, the middle three give way to "…".
  it.each([
    { title: '', expected: '我的文件夹' },
    { title: '一二三四五六七八九十', expected: '一二三四五六七八九十' },
    { title: '一二三四五六七八九十甲', expected: '一二三四…八九十甲' },
  ])('titles the move dialog "$title" as "$expected"', ({ title, expected }) => {
    expect(moveTitle(title)).toBe(expected)
  })

  // The cut to ten comes before repeats are dropped. With "4" in front of ten entries, "9" is cut
  // first and the second "4" goes after it, which leaves nine.
  it.each([
    { name: 'a new keyword in front of ten drops the oldest', history: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], keyword: 'n', expected: ['n', '0', '1', '2', '3', '4', '5', '6', '7', '8'] },
    { name: 'a repeat among ten moves up and leaves nine', history: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], keyword: '4', expected: ['4', '0', '1', '2', '3', '5', '6', '7', '8'] },
    { name: 'a short history grows', history: ['a'], keyword: 'b', expected: ['b', 'a'] },
  ])('search history: $name', ({ history, keyword, expected }) => {
    expect(nextSearchHistory(history, keyword)).toEqual(expected)
  })

  describe('breadcrumb', () => {
    // The root is at index 1 of four pages, so it is 4 - 1 - 1 = 2 steps back.
    it('reads root, A and B with their back counts on B’s page', () => {
      const pages = [page('pages/my/index'), ROOT, folder('a', '文件夹A'), folder('b', '文件夹B')]
      expect(breadcrumb(pages, 'b')).toEqual({
        rootBack: 2,
        crumbs: [
          { name: '文件夹A', id: 'a', back: 1 },
          { name: '文件夹B', id: 'b', back: 0 },
        ],
      })
    })

    // Folder A lies before the search page and drops out of the crumbs, yet the way back to the
    // root still counts it: 4 - 1 - 0 = 3.
    it('starts after the last search page while the root stays the first bare root page', () => {
      const pages = [ROOT, folder('a', 'A'), page('pages/file-manage/search'), folder('c', 'C')]
      expect(breadcrumb(pages, 'c')).toEqual({ rootBack: 3, crumbs: [{ name: 'C', id: 'c', back: 0 }] })
    })

    // Without a bare root page there is nothing to lead back to, so even a named folder gives no
    // crumbs.
    it('takes only exact paths: a root page with a query is a folder page', () => {
      const pages = [page('pages/file-manage/index', { from: 'my' }), folder('a', 'A')]
      expect(breadcrumb(pages, 'a')).toEqual({ rootBack: 0, crumbs: [] })
    })

    // Parsing has already turned "R%26D" into "R&D", and the breadcrumb must not decode again:
    // "100%" would fail there.
    it('shows names as the address gave them, one that does not decode as it stands', () => {
      const pages = [ROOT, folder('a%26b', 'R%26D'), folder('x', '100%')]
      expect(breadcrumb(pages, 'x').crumbs.map((crumb) => [crumb.id, crumb.name])).toEqual([
        ['a&b', 'R&D'],
        ['x', '100%'],
      ])
    })

    it('has no items on the root page', () => {
      expect(breadcrumb([ROOT], '')).toEqual({ rootBack: 0, crumbs: [] })
    })
  })
})
