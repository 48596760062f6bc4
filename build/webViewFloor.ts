import browserslist from 'browserslist'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/**
 * The engines of the phone app's web views, by browserslist's names: Android System WebView is
 * built and numbered as Chrome (browserslist itself knows only the current Android WebView, so the
 * floor names it as Chrome), the iOS web view is the system's Safari.
 */
const ENGINES: Record<string, 'chrome' | 'ios'> = { chrome: 'chrome', and_chr: 'chrome', android: 'chrome', ios_saf: 'ios' }

export type WebViewFloor = Record<'chrome' | 'ios', string>

/** The oldest engine versions that `queries` take in: Chrome's major version, iOS's as "15.0". */
export function webViewFloor(queries: readonly string[]): WebViewFloor {
  const oldest = new Map<string, number[]>()
  for (const entry of browserslist([...queries])) {
    const [name = '', range = ''] = entry.split(' ')
    const engine = ENGINES[name]
    if (!engine) throw new Error(`browserslist takes in ${entry}, which is no web view of the phone app`)
    // A range such as "15.0-15.1" starts at its first version.
    const version = range.split('-')[0]!.split('.').map(Number)
    const known = oldest.get(engine)
    if (!known || compareVersions(version, known) < 0) oldest.set(engine, version)
  }
  const chrome = oldest.get('chrome')
  const ios = oldest.get('ios')
  if (!chrome || !ios) throw new Error('browserslist must name both web views, Android (as Chrome) and iOS')
  return { chrome: String(chrome[0]), ios: `${ios[0]}.${ios[1] ?? 0}` }
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/** The floor `browserslist` in the package.json at `root` declares. */
export function declaredFloor(root: string): WebViewFloor {
  const { browserslist: queries } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { browserslist?: string[] }
  if (!queries?.length) throw new Error('package.json names no browserslist')
  return webViewFloor(queries)
}

/** Vite's build targets for the floor: syntax above it is lowered, CSS prefixed for it. */
export const buildTargets = (floor: WebViewFloor) => [`chrome${floor.chrome}`, `ios${floor.ios}`]
