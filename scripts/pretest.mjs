// Runs before `npm test`: the same install as `npm start`, and a Chromium and a WebKit for the
// journeys, checked before the long steps start rather than after them.
import { CHROMIUM_HELP, findChromium } from './chromium.mjs'
import { installIfNeeded } from './install.mjs'
import { WEBKIT_HELP, findWebKit } from './webkit.mjs'

installIfNeeded()

if (!findChromium()) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}

if (!findWebKit()) {
  console.error(WEBKIT_HELP)
  process.exit(1)
}
