import type { PageRecord } from '@/framework/pageStack'

const KB = 1024
const MB = 1024 * 1024

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true })

/** A file's size as listed: "--" without one, MB above a MiB, else KB; a text stays as it is. */
export function sizeText(size: number | string | null | undefined): string {
  if (typeof size === 'string') return size === '' ? '--' : size
  if (!size) return '--'
  if (size > MB) return `${grouped.format(Math.round((size / MB) * 100) / 100)} MB`
  return `${(size / KB).toFixed(2)} KB`
}

/** A name cut to `keep` characters and "…" when longer than `limit`; counts characters, never halves an emoji. */
export function shortened(name: string, limit: number): string {
  const characters = Array.from(name)
  return characters.length > limit ? `${characters.slice(0, limit - 1).join('')}…` : name
}

/** The move dialog's title: over ten characters, the first four, "…" and the last four. */
export function moveTitle(title: string): string {
  if (!title) return '我的文件夹'
  const characters = Array.from(title)
  return characters.length > 10 ? `${characters.slice(0, 4).join('')}…${characters.slice(-4).join('')}` : title
}

/** A file's name split at its last "." into what is edited and what is kept. */
export function splitName(name: string, isDir: boolean): { base: string; extension: string } {
  const dot = name.lastIndexOf('.')
  if (isDir || dot < 0) return { base: name, extension: '' }
  return { base: name.slice(0, dot), extension: name.slice(dot) }
}

/** The search page's rule: the keyword first, the first ten kept, repeats dropped (so it may hold fewer). */
export function nextSearchHistory(history: string[], keyword: string): string[] {
  return [...new Set([keyword, ...history].slice(0, 10))]
}

export interface Crumb {
  name: string
  id: string
  back: number
}

const ROOT_ROUTE = 'pages/file-manage/index'
const SEARCH_ROUTE = 'pages/file-manage/search'

// "Exactly the path with no query": the root page and the search page are opened bare.
const isBare = (page: PageRecord, route: string) => page.route === route && Object.keys(page.options).length === 0

const lastIndex = (pages: PageRecord[], test: (page: PageRecord) => boolean) => {
  for (let i = pages.length - 1; i >= 0; i--) if (test(pages[i])) return i
  return -1
}

/** The breadcrumb of the top page of the stack, and the steps back to the root page (0 without one). */
export function breadcrumb(pages: PageRecord[], folderId: string): { crumbs: Crumb[]; rootBack: number } {
  const root = pages.findIndex((page) => isBare(page, ROOT_ROUTE))
  const rootBack = root < 0 ? 0 : pages.length - 1 - root
  const search = lastIndex(pages, (page) => isBare(page, SEARCH_ROUTE))
  const lastRoot = lastIndex(pages, (page) => isBare(page, ROOT_ROUTE))
  const chain = search >= 0 ? pages.slice(search + 1) : lastRoot >= 0 ? pages.slice(lastRoot + 1) : pages
  if (root < 0 || chain.length === 0 || !folderId) return { crumbs: [], rootBack }
  return {
    crumbs: chain.map((page, i) => ({ name: page.options.title ?? '', id: page.options.id ?? '', back: chain.length - 1 - i })),
    rootBack,
  }
}
