import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/** The chunk that carries what a cold start of the home runs after the entry. */
export const FIRST_SCREEN_CHUNK = 'first-screen'
/** The entry's own modules, kept together: sharing some with the chunk above would scatter them. */
const SHELL_CHUNK = 'shell'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module `roots` import statically, themselves included, apart from those `skip` names and what only they import. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>, skip: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id) || skip(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Modules the chunk leaves out: the UI kit's index, which leads to every component of the kit
 * (the few the home shows come in small chunks shared with the rest of the app), and the
 * libraries marked free of side effects, whose code goes where their exports are used.
 */
const notOnFirstScreen = (sideEffectFree: (id: string) => boolean) => (id: string) => /node_modules\/vant\/es\/index\.mjs$/.test(id) || sideEffectFree(id)

/**
 * The home page and start-up: what they import beyond the entry travels in one chunk, and the page preloads
 * that chunk, the chunks it shares with other pages and their styles beside the entry, so a cold
 * start fetches them all in the entry's round trip instead of finding them one import after another.
 */
export function firstScreen(root: string, sideEffectFree: (id: string) => boolean) {
  const entry = resolve(root, 'src/main.ts')
  const roots = [resolve(root, 'src/pages/home/index.vue'), resolve(root, 'src/app/startup.ts')]
  let members: Map<string, string> | null = null
  let base = '/'

  const group = {
    debugName: FIRST_SCREEN_CHUNK,
    // What these modules import from elsewhere stays where it is.
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph) => {
      if (!members) {
        const shell = staticClosure(graph, [entry])
        members = new Map([...shell].map((member) => [member, SHELL_CHUNK]))
        for (const member of staticClosure(graph, roots, notOnFirstScreen(sideEffectFree))) if (!shell.has(member)) members.set(member, FIRST_SCREEN_CHUNK)
      }
      return members.get(id) ?? null
    },
  }

  const plugin: Plugin = {
    name: 'qvr-first-screen',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    buildStart: () => void (members = null),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(
          Object.values(bundle ?? {})
            .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        )
        const loadedWithEntry = new Set([...chunks.values()].filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]))
        const needed = new Set<string>()
        const queue = [...chunks.values()].filter((chunk) => chunk.moduleIds.some((id) => roots.includes(id))).map((chunk) => chunk.fileName)
        for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
          if (needed.has(file) || loadedWithEntry.has(file)) continue
          needed.add(file)
          queue.push(...(chunks.get(file)?.imports ?? []))
        }
        const styles = [...needed].flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])])
        // The module loader's own credentials mode, so that it takes these requests over.
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' })
        return [
          ...[...needed].map((file) => link({ rel: 'modulepreload', href: `${base}${file}` })),
          // Stylesheets outright: they come in the entry's round trip anyway, and the module loader waits for none of them then.
          ...styles.map((file) => link({ rel: 'stylesheet', href: `${base}${file}` })),
        ]
      },
    },
  }
  return { group, plugin }
}
