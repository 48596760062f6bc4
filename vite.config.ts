import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { firstFrameKeys } from './build/firstFrameKeys.ts'
import { resolveSettings } from './build/settings.ts'
import { buildTargets, declaredFloor } from './build/webViewFloor.ts'

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const settings = resolveSettings({ ...env, ...pickViteEnv(process.env) }, command === 'build' && mode === 'production')
  // These libraries run no code of their own at import time; marking them so keeps them out of
  // the entry chunk when only its light helpers are used there.
  const sideEffectFree = (id: string) => /node_modules\/(dayjs|big\.js)\/|src\/utils\/(money|dates)\.ts/.test(id)
  return {
    base: '/',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), firstFrameKeys()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      // Every component, ours and Vant's, is written with setup(); the options API stays out.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      // The web views of package.json's `browserslist`: what the phone app needs at least.
      target: buildTargets(declaredFloor(fileURLToPath(new URL('.', import.meta.url)))),
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !sideEffectFree(id) },
        onLog(level, log, handler) {
          // The home comes with the entry on purpose; its route keeps the loader every page has.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/home/index.vue')) return
          handler(level, log)
        },
      },
    },
    // A fixed port: the dev passport lets only the app's known origins frame it.
    server: { port: 5173, strictPort: true },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dev-service',
            include: ['dev-service/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }
})

function pickViteEnv(all: NodeJS.ProcessEnv) {
  return Object.fromEntries(Object.entries(all).filter(([k]) => k.startsWith('VITE_')))
}
