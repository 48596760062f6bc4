// The app and its floors are built by the same Vite, plugins and targets, and served alike
// (`serve.ts`), so that what differs between them is their own code.
import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { buildTargets, declaredFloor } from '../build/webViewFloor'
import { PRODUCTION_TEST_ENV } from '../build/testSettings'

export const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')

/** The production web edition with test settings, built into `.bench/dist`. */
export async function buildApp(): Promise<string> {
  const dist = join(OUT, 'dist')
  await rm(dist, { recursive: true, force: true })
  const saved = { ...process.env }
  Object.assign(process.env, PRODUCTION_TEST_ENV, { NODE_ENV: 'production', VITE_BENCH: 'true' })
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  } finally {
    process.env = saved
  }
  return dist
}

/** The floor app in `bench/floors/<name>` (an `index.html` and its sources), built into `.bench/<name>`. */
export async function buildFloor(name: string): Promise<string> {
  const dist = join(OUT, name)
  await build({
    root: join(ROOT, 'bench', 'floors', name),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: '/',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: dist, emptyOutDir: true, target: buildTargets(declaredFloor(ROOT)) },
  })
  return dist
}
