import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// Debian's webkit2gtk-driver brings WebKitWebDriver, which starts WebKitGTK's MiniBrowser from here.
const MINIBROWSER_PLACES = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser']

/** What to do when the WebKit journeys cannot run; they never download a browser or a driver. */
export const WEBKIT_HELP = [
  'No WebKit found: `npm test` runs the main journeys in WebKitGTK too (the engine of the iPhone web view),',
  'driven through its WebDriver under a virtual display. Install them, then run `npm test` again:',
  '  Debian/Ubuntu: sudo apt-get install webkit2gtk-driver xvfb',
  'or point WEBKIT_WEBDRIVER, MINIBROWSER_PATH and XVFB_PATH at them.',
].join('\n')

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

const onPath = (name) => (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)).find(executable) ?? null

/** WebKitWebDriver, MiniBrowser and Xvfb on this machine, or null when one of them is missing. */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver')
  const miniBrowser = process.env.MINIBROWSER_PATH || MINIBROWSER_PLACES.find(executable)
  const xvfb = process.env.XVFB_PATH || onPath('Xvfb')
  if (!driver || !executable(driver) || !miniBrowser || !executable(miniBrowser) || !xvfb || !executable(xvfb)) return null
  return { driver, miniBrowser, xvfb }
}
