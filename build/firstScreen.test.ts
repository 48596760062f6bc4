import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rolldown } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { StorageKey } from '../src/config/storageKey.ts'
import { PRODUCTION_TEST_ENV } from './testSettings'

/**
 * What a cold start of the home may fetch before it shows, in gzip bytes: the entry, the chunks
 * and stylesheets index.html names. The reference page (Vue, Vant and Pinia alone) needs 83 kB.
 * The dark appearance adds some 1.2 kB (the theme's dark values, the home's and the tab bar's dark
 * pictures): a dark phone's home draws dark from its first frame, and a stylesheet of their own
 * would cost it another connection. The web-view floor (Chrome 80) adds some 0.3 kB: optional
 * chaining lowered, and the few lines that stand in for `Object.hasOwn` there.
 */
const FIRST_SCREEN_BUDGET = 72_000

const root = resolve(import.meta.dirname, '..')
let files: Map<string, Rolldown.OutputChunk | Rolldown.OutputAsset>
let html = ''

beforeAll(async () => {
  const saved = { ...process.env }
  // The test runner's NODE_ENV would have the libraries keep their development code.
  Object.assign(process.env, PRODUCTION_TEST_ENV, { NODE_ENV: 'production' })
  try {
    const output = (await build({ root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput
    files = new Map(output.output.map((file) => [file.fileName, file]))
  } finally {
    process.env = saved
  }
  const page = files.get('index.html')
  html = page?.type === 'asset' ? String(page.source) : ''
}, 60_000)

/** The files index.html has the browser fetch at once. */
const namedByHtml = () => [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((match) => match[1]!)

const chunkOf = (moduleEnd: string) =>
  [...files.values()].find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith(moduleEnd)))

describe('the production first screen', () => {
  it.each(['src/pages/home/index.vue', 'src/shell/startup.ts'])('fetches %s and everything it imports with the entry', (module) => {
    const chunk = chunkOf(module)
    expect(chunk).toBeDefined()
    const named = new Set(namedByHtml())
    const needed = [chunk!.fileName, ...chunk!.imports, ...(chunk!.viteMetadata?.importedCss ?? [])]
    expect(needed.filter((file) => !named.has(file))).toEqual([])
  })

  it('is one script and one stylesheet: every further file costs a cold start another connection', () => {
    const named = namedByHtml()
    expect(named.filter((file) => file.endsWith('.js'))).toHaveLength(1)
    expect(named.filter((file) => file.endsWith('.css'))).toHaveLength(1)
  })

  it.each([
    ['the analytics SDK', 'node_modules/sa-sdk-javascript/sensorsdata.es6.min.js'],
    ['big.js (only the pages that show money need it)', 'node_modules/big.js/big.mjs'],
  ])('keeps %s out of it', (_, module) => {
    const library = chunkOf(module)
    expect(library).toBeDefined()
    expect(namedByHtml()).not.toContain(library!.fileName)
  })

  it(`stays within ${FIRST_SCREEN_BUDGET / 1000} kB of gzip`, () => {
    const sizes = namedByHtml().map((name) => {
      const file = files.get(name)!
      return gzipSync(file.type === 'chunk' ? file.code : file.source, { level: 6 }).length
    })
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET)
  })

  it('draws its first frame from the storage keys StorageKey names: the privacy consent, then the home configuration', () => {
    const script = /<script data-first-frame>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
    const read = [...script.matchAll(/localStorage\.getItem\((["'])(.*?)\1\)/g)].map((call) => call[2])
    expect(read).toEqual([StorageKey.PRIVACY_CONSENT, StorageKey.HOME_CONFIG])
    expect(html).not.toMatch(/%StorageKey\./)
  })
})
