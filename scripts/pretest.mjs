// Runs before `npm test`: the same install as `npm start`, and a Chromium for the journeys, checked
// before the long steps start rather than after them.
import { CHROMIUM_HELP, findChromium } from './chromium.mjs'
import { installIfNeeded } from './install.mjs'

installIfNeeded()

if (!findChromium()) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}
