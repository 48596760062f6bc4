// The folders of src/ in layers: a module imports only from the layers below its own (type-only
// imports may cross, as they vanish from the build). Tests and the test kit may import anything.
import { dirname, relative, resolve, sep } from 'node:path'

/**
 * These lists nest: each spreads the one before it, so a folder added here becomes importable from
 * platform and the layers built on these lists. The utils and config rows in LAYERS are written
 * out by hand and don't follow.
 */
const BELOW_PLATFORM = ['config', 'utils', 'static']
const BELOW_FRAMEWORK = ['platform', ...BELOW_PLATFORM]
/**
 * framework and api sit side by side: stores may import both, but neither has the other in its own
 * row, so an import between them is reported.
 */
const BELOW_STORES = ['framework', 'api', ...BELOW_FRAMEWORK]
const BELOW_PAGES = ['components', 'composables', 'stores', 'bridge', ...BELOW_STORES]

/** What each folder may import at run time, besides itself. */
export const LAYERS = {
  shell: ['pages', ...BELOW_PAGES],
  pages: BELOW_PAGES,
  components: ['composables', 'stores', 'bridge', ...BELOW_STORES],
  composables: ['stores', 'bridge', ...BELOW_STORES],
  bridge: ['stores', ...BELOW_STORES],
  stores: BELOW_STORES,
  framework: BELOW_FRAMEWORK,
  api: BELOW_FRAMEWORK,
  platform: BELOW_PLATFORM,
  utils: ['config', 'static'],
  config: ['static'],
  static: [],
}

/**
 * Two levels up from build/eslint; folder names are read relative to this path.
 */
const srcRoot = resolve(import.meta.dirname, '../../src')

/**
 * The top folder of a path inside src, so src/api/http.ts gives api. A path outside src, or a file
 * directly in it such as src/main.ts, gives undefined and goes unchecked.
 */
function folderOf(path) {
  const inSrc = relative(srcRoot, path)
  if (inSrc.startsWith('..') || !inSrc.includes(sep)) return undefined
  return inSrc.split(sep)[0]
}

/**
 * The folder an import leads to: '@/bridge/login' gives bridge, and '../config/settings' from
 * src/api/http.ts resolves to config. A bare package name gives undefined, which the check passes
 * over.
 */
function targetFolder(filename, source) {
  if (source.startsWith('@/')) return source.slice(2).split('/')[0]
  if (source.startsWith('.')) return folderOf(resolve(dirname(filename), source))
  return undefined
}

/**
 * True for a declaration marked type as a whole, or one whose names are all marked so. The length
 * test matters because every() holds for an empty list: a bare import run for its side effects
 * must count as run time.
 */
const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))

/** @type {import('eslint').Rule.RuleModule} */
const order = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run from the shell down to config and utils only' },
    messages: {
      upward: '{{from}}/ may not import {{to}}/ at run time: it lies above it (build/eslint/layers.js lists the order)',
      testKit: 'only tests import the test kit',
    },
    schema: [],
  },
  // Returning no visitors switches the rule off for a file, here for tests, the test kit and files
  // in no folder of src.
  create(context) {
    const filename = context.filename
    const from = folderOf(filename)
    if (!from || from === 'testing' || /\.test\.ts$/.test(filename)) return {}
    const check = (node, source) => {
      if (typeof source !== 'string') return
      const to = targetFolder(filename, source)
      if (!to || to === from) return
      if (to === 'testing') return context.report({ node, messageId: 'testKit' })
      const allowed = LAYERS[from]
      if (allowed && !allowed.includes(to)) context.report({ node, messageId: 'upward', data: { from, to } })
    }
    // An export of a local name has no source and is passed over.
    const declaration = (node) => node.source && !typeOnly(node) && check(node, node.source.value)
    return {
      ImportDeclaration: declaration,
      ExportNamedDeclaration: declaration,
      ExportAllDeclaration: declaration,
      // A lazy import still runs, so it obeys the same layers. Only a literal path can be checked;
      // a computed one is skipped.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export const layersPlugin = { rules: { order } }
