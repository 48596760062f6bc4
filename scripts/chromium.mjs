import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

// macOS keeps browsers in application bundles, off PATH.
const MAC_APPS = ['/Applications/Chromium.app/Contents/MacOS/Chromium', '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome']

/** What to do when no Chromium is found; the journeys never download a browser themselves. */
export const CHROMIUM_HELP = [
  'No Chromium found: the browser journeys of `npm test` run in the Chromium installed on this machine.',
  'Install one, then run `npm test` again:',
  '  Debian:        sudo apt-get install chromium',
  '  Ubuntu:        sudo snap install chromium',
  '  macOS:         brew install --cask chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome executable, e.g.',
  '  CHROMIUM_PATH=/opt/google/chrome/chrome npm test',
].join('\n')

/** The Chromium on this machine: CHROMIUM_PATH, else the first of the usual names on PATH or macOS's usual places. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : [...(process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name))), ...MAC_APPS]
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not this one
    }
  }
  return null
}
