/*
 * Runs the layer rule over one-line modules, each given a made-up place in src, and checks which
 * imports it lets through and which message it reports for the rest. The rule judges by the file
 * name and the import path alone, so the named files needn't exist. ESLint's RuleTester turns each
 * case into a test of its own through Vitest's functions.
 */
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import { layersPlugin } from './layers.js'

// RuleTester registers its cases through these two properties, so they must be set before run() is
// called.
RuleTester.describe = describe
RuleTester.it = it

/**
 * The TypeScript parser is needed for the type-only imports and exports among the cases.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
/**
 * An absolute path under src, since the rule works out the importing folder relative to its own
 * src root.
 */
const at = (path: string) => `${import.meta.dirname}/../../src/${path}`

// The pairs show the direction: bridge may import stores, but stores importing bridge is upward,
// unless only a type crosses. A dynamic import is held to the same order, allowed from shell to
// pages and refused from config.
tester.run('layers/order', layersPlugin.rules.order, {
  valid: [
    { filename: at('pages/my/setting.vue.ts'), code: "import { platform } from '@/platform'" },
    { filename: at('api/http.ts'), code: "import { settings } from '../config/settings'" },
    { filename: at('utils/url.ts'), code: "import type { Platform } from '@/platform'" },
    { filename: at('utils/url.ts'), code: "import { type Platform } from '@/platform'" },
    { filename: at('stores/userInfo.ts'), code: "export type { Reply } from '@/bridge/login'" },
    { filename: at('bridge/login.ts'), code: "import { useUserInfo } from '@/stores/userInfo'" },
    { filename: at('utils/url.test.ts'), code: "import { fakePlatform } from '@/testing/platform'" },
    { filename: at('testing/pages.ts'), code: "import { reLaunch } from '@/framework/pageStack'" },
    { filename: at('shell/startup.ts'), code: "const load = () => import('@/pages/home/index.vue')" },
  ],
  invalid: [
    { filename: at('utils/url.ts'), code: "import { platform } from '@/platform'", errors: [{ messageId: 'upward' }] },
    { filename: at('config/routes.ts'), code: "const view = () => import('../pages/home/index.vue')", errors: [{ messageId: 'upward' }] },
    { filename: at('stores/userInfo.ts'), code: "import { track } from '@/bridge/analytics'", errors: [{ messageId: 'upward' }] },
    { filename: at('components/base-input/index.vue.ts'), code: "import { runConsentSteps } from '@/shell/startup'", errors: [{ messageId: 'upward' }] },
    { filename: at('platform/index.ts'), code: "export { request } from '../api/http'", errors: [{ messageId: 'upward' }] },
    { filename: at('framework/pageStack.ts'), code: "import { createFakePlatform } from '@/testing/fake'", errors: [{ messageId: 'testKit' }] },
  ],
})
