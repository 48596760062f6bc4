// The install check that `npm start` and `npm test` share, so a fresh clone needs nothing else first.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

// npm writes this file at the end of every install, so it is older than the lock when the lock changed since.
const INSTALLED = 'node_modules/.package-lock.json'

const installMissing = () => !existsSync(INSTALLED) || statSync('package-lock.json').mtimeMs > statSync(INSTALLED).mtimeMs

/** Installs the locked dependencies when there are none yet or the lock file changed since the last install. */
export function installIfNeeded() {
  if (!installMissing()) return
  console.log('Installing dependencies (about a minute on a fresh clone, most of it compiling better-sqlite3)…')
  // npm keeps install scripts quiet and shows its progress only on a terminal: the compile would
  // pass as a long silence.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
