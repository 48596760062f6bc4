// Renders the tab-bar icons (light, and their twins for the dark appearance) and the app logo from
// their SVG drawings into public/static, the logo at full size as the one source picture of the
// phone app's icons and start images, and the start images of the dark appearance (run by hand).
import { readFileSync, readdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const PLAIN = '#202D40'
const ACTIVE = '#1871FF'
// The dark theme's text and accent (src/config/theme.css).
const PLAIN_DARK = '#E6E9EF'
const ACTIVE_DARK = '#5A96FF'
// The dark start images' ground: the dark theme's surface, which the web view's first frame shows
// too (index.html), and the night colour of the Android and iOS start screens.
const SPLASH_DARK = '#1A1E26'

/**
 * Each drawing takes its stroke colour and returns bare SVG shapes on a 24 by 24 grid. The key
 * becomes the file name, so `my` yields my.png in PLAIN and my-active.png in ACTIVE.
 */
const drawings = {
  home: (c) => `<path d="M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  'station-group': (c) =>
    `<rect x="3.5" y="3.5" width="7" height="7" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/><circle cx="17" cy="17" r="3.6" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  about: (c) =>
    `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M12 10.5V17" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="7.6" r="1.1" fill="${c}"/>`,
  my: (c) =>
    `<circle cx="12" cy="8.5" r="4" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M4.5 20.5c.8-4 3.9-6.2 7.5-6.2s6.7 2.2 7.5 6.2" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
}

const logo = `<rect width="24" height="24" rx="5" fill="${ACTIVE}"/><path d="M12 5.5a6.5 6.5 0 1 0 4.1 11.55l2.2 2.2 1.4-1.4-2.2-2.2A6.5 6.5 0 0 0 12 5.5zm0 2.2a4.3 4.3 0 1 1 0 8.6 4.3 4.3 0 0 1 0-8.6z" fill="#fff"/>`

/**
 * `?? undefined` turns a null result into an absent option, which leaves Playwright to look for
 * its own browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
/**
 * Three device pixels per point: a 24-point icon becomes a 72-pixel file, the 40-point logo 120
 * pixels and the 1024-point logo 3072.
 */
const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 3 })

/**
 * Every call reuses the one page, so calls must be awaited in turn. `size` changes only the
 * output, as the viewBox stays 24.
 */
async function render(svg, file, size = 24) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${svg}</svg></body></html>`,
  )
  // Without `omitBackground` the page's default white would fill the area around the strokes and
  // the logo's rounded corners.
  await page.screenshot({ path: file, omitBackground: true })
}

for (const [name, draw] of Object.entries(drawings)) {
  await render(draw(PLAIN), `public/static/images/tabbar/${name}.png`)
  await render(draw(ACTIVE), `public/static/images/tabbar/${name}-active.png`)
  await render(draw(PLAIN_DARK), `public/static/images/tabbar/${name}-dark.png`)
  await render(draw(ACTIVE_DARK), `public/static/images/tabbar/${name}-active-dark.png`)
}
await render(logo, 'public/static/logo.png', 40)
await render(logo, 'native/assets/logo.png', 1024)

// The dark start images, in the sizes of their light twins (drawn by `npm run cap:assets`): the
// logo centred, a fifth of the width on Android and 614 px of the 2732 px square on iOS, as there.
const pngSize = (file) => {
  const header = readFileSync(file)
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) }
}
const splashPage = await browser.newPage({ deviceScaleFactor: 1 })
async function renderSplash(file, dayTwin, logoSize) {
  const { width, height } = pngSize(dayTwin)
  const size = logoSize ?? Math.round(width / 5)
  await splashPage.setViewportSize({ width, height })
  await splashPage.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${SPLASH_DARK}"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${logo}</svg></body></html>`,
  )
  await splashPage.screenshot({ path: file })
}
const ANDROID_RES = 'android/app/src/main/res'
for (const folder of readdirSync(ANDROID_RES).filter((name) => /^drawable(-\w+)*-night(-\w+)*$/.test(name)))
  await renderSplash(`${ANDROID_RES}/${folder}/splash.png`, `${ANDROID_RES}/${folder.replace('-night', '')}/splash.png`)
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset'
for (const file of readdirSync(IOS_SPLASH).filter((name) => name.endsWith('-dark.png')))
  await renderSplash(`${IOS_SPLASH}/${file}`, `${IOS_SPLASH}/${file.replace('-dark', '')}`, 614)
await browser.close()
