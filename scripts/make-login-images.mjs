// Renders the one-click sign-in screen's pictures (with the twins of those drawn for a light ground,
// for the dark appearance) and the My page's default avatar into public/static/app/images (run by
// hand, like make-icons.mjs).
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

/**
 * Goes into the logo, the sign-in button, the ticked box and the light account icon. The dark
 * account icon passes its own `#5A96FF` to `person`, so a change here leaves that one as it is.
 */
const ACCENT = '#1871FF'
/**
 * The families keep single quotes because the text lands inside double-quoted `style` attributes,
 * where a double quote would end the attribute. The first family installed on the machine draws
 * the labels, so the letter shapes depend on where the script is run.
 */
const FONT = `'Noto Sans CJK SC', 'PingFang SC', sans-serif`
/**
 * Relative to the working directory, so the script has to be started from the project root. The
 * keys of the two tables add the subfolder and the file name.
 */
const OUT = 'public/static/app/images'

/**
 * Points left: from (15,4) to (7,12), then 8 right and 8 down to (15,20). The colour is a
 * parameter so that the light and dark back arrows share one shape.
 */
const chevron = (color) => `<path d="M15 4 7 12l8 8" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * A head circle over an open shoulder line running from (4.5,20.5) to (19.5,20.5). The callers
 * draw the 24-unit box at 26 points, so the 1.8 stroke comes out at about 1.95 points.
 */
const person = (color) =>
  `<circle cx="12" cy="8.5" r="4" fill="none" stroke="${color}" stroke-width="1.8"/><path d="M4.5 20.5c.8-4 3.9-6.2 7.5-6.2s6.7 2.2 7.5 6.2" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round"/>`
/**
 * A filled ring with a handle. Both circles are centred on (12,12), and the inner one (radius 4.3)
 * runs the opposite way to the outer (6.5), so the default fill rule leaves a hole and a band 2.2
 * wide. With both in the same direction the hole would fill up.
 */
const mark = `<path d="M12 5.5a6.5 6.5 0 1 0 4.1 11.55l2.2 2.2 1.4-1.4-2.2-2.2A6.5 6.5 0 0 0 12 5.5zm0 2.2a4.3 4.3 0 1 1 0 8.6 4.3 4.3 0 0 1 0-8.6z" fill="#fff"/>`
/**
 * Two bubbles in one path. The eyes run against their bubble's direction, which makes them holes
 * that show the green circle behind, so one white drawing serves both appearances.
 */
const chat = `<path d="M9.5 5C5.9 5 3 7.4 3 10.4c0 1.7.9 3.2 2.4 4.2l-.6 1.9 2.2-1.1c.8.2 1.6.4 2.5.4h.4a4.6 4.6 0 0 1-.2-1.3c0-2.9 2.8-5.2 6.3-5.2h.4C15.8 6.7 12.9 5 9.5 5zm-2.2 2.9a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6zm4.4 0a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6zm4.3 2.5c-3 0-5.4 2-5.4 4.4s2.4 4.4 5.4 4.4c.7 0 1.3-.1 1.9-.3l1.8.9-.5-1.6c1.3-.8 2.1-2 2.1-3.4 0-2.4-2.4-4.4-5.3-4.4zm-1.8 2.3a.7.7 0 1 1 0 1.4.7.7 0 0 1 0-1.4zm3.6 0a.7.7 0 1 1 0 1.4.7.7 0 0 1 0-1.4z" fill="#fff"/>`

/** Each picture as HTML at its logical size; the file gets three device pixels per point. */
const pictures = {
  'app-login/bg.png': [375, 812, `<div style="width:375px;height:812px;background:linear-gradient(180deg,#e3eeff 0%,#f4f8ff 38%,#fff 70%)"></div>`],
  'app-login/logo.png': [
    120,
    120,
    `<div style="width:120px;height:120px;border-radius:28px;background:${ACCENT};display:flex;align-items:center;justify-content:center;box-shadow:inset 0 -6px 0 rgba(0,0,0,.08)">
      <svg width="78" height="78" viewBox="0 0 24 24">${mark}</svg></div>`,
  ],
  'app-login/login-btn.png': [
    335,
    44,
    `<div style="width:335px;height:44px;border-radius:22px;background:${ACCENT};color:#fff;font:500 16px/44px ${FONT};text-align:center">本机号码一键登录</div>`,
  ],
  'app-login/uncheck.png': [14, 14, `<svg width="14" height="14" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#fff" stroke="#b4bac6" stroke-width="1.6"/></svg>`],
  'app-login/checked.png': [
    14,
    14,
    `<svg width="14" height="14" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10" fill="${ACCENT}"/><path d="M5.5 10.2 8.6 13.2 14.5 7.2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  'app-login/back.png': [24, 24, `<svg width="24" height="24" viewBox="0 0 24 24">${chevron('#202D40')}</svg>`],
  'app-login/other-tips.png': [
    335,
    13,
    `<div style="width:335px;height:13px;display:flex;align-items:center;gap:10px;color:#a0a7b4;font:12px/13px ${FONT}">
      <span style="flex:1;height:1px;background:#e1e5eb"></span>其他登录方式<span style="flex:1;height:1px;background:#e1e5eb"></span></div>`,
  ],
  'app-login/wechat.png': [
    44,
    64,
    `<div style="width:44px;height:64px;display:flex;flex-direction:column;align-items:center;font:11px/16px ${FONT};color:#5c6677">
      <div style="width:44px;height:44px;border-radius:50%;background:#07c160;display:flex;align-items:center;justify-content:center"><svg width="28" height="28" viewBox="0 0 24 24">${chat}</svg></div>
      <span style="margin-top:4px">微信</span></div>`,
  ],
  'app-login/account.png': [
    44,
    64,
    `<div style="width:44px;height:64px;display:flex;flex-direction:column;align-items:center;font:11px/16px ${FONT};color:#5c6677;white-space:nowrap">
      <div style="width:44px;height:44px;border-radius:50%;background:#eaf1ff;display:flex;align-items:center;justify-content:center"><svg width="26" height="26" viewBox="0 0 24 24">${person(ACCENT)}</svg></div>
      <span style="margin-top:4px">账号登录</span></div>`,
  ],
  'my/avatar.png': [
    64,
    64,
    `<div style="width:64px;height:64px;border-radius:50%;background:#dfe9fb;display:flex;align-items:flex-end;justify-content:center;overflow:hidden">
      <svg width="52" height="52" viewBox="0 0 24 24"><circle cx="12" cy="9" r="4.6" fill="#9db8e8"/><path d="M2.5 24c.6-5.2 4.4-8.2 9.5-8.2s8.9 3 9.5 8.2z" fill="#9db8e8"/></svg></div>`,
  ],
}

// The dark twins, in the dark theme's colours (src/config/theme.css): its surface, text, hint and accent tint.
const dark = {
  'app-login/bg-dark.png': [375, 812, `<div style="width:375px;height:812px;background:linear-gradient(180deg,#142443 0%,#171f2e 38%,#1a1e26 70%)"></div>`],
  'app-login/uncheck-dark.png': [14, 14, `<svg width="14" height="14" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#1a1e26" stroke="#7d8796" stroke-width="1.6"/></svg>`],
  'app-login/back-dark.png': [24, 24, `<svg width="24" height="24" viewBox="0 0 24 24">${chevron('#E6E9EF')}</svg>`],
  'app-login/other-tips-dark.png': [
    335,
    13,
    `<div style="width:335px;height:13px;display:flex;align-items:center;gap:10px;color:#939cab;font:12px/13px ${FONT}">
      <span style="flex:1;height:1px;background:#2a303a"></span>其他登录方式<span style="flex:1;height:1px;background:#2a303a"></span></div>`,
  ],
  'app-login/wechat-dark.png': [
    44,
    64,
    `<div style="width:44px;height:64px;display:flex;flex-direction:column;align-items:center;font:11px/16px ${FONT};color:#aab3c0">
      <div style="width:44px;height:44px;border-radius:50%;background:#07c160;display:flex;align-items:center;justify-content:center"><svg width="28" height="28" viewBox="0 0 24 24">${chat}</svg></div>
      <span style="margin-top:4px">微信</span></div>`,
  ],
  'app-login/account-dark.png': [
    44,
    64,
    `<div style="width:44px;height:64px;display:flex;flex-direction:column;align-items:center;font:11px/16px ${FONT};color:#aab3c0;white-space:nowrap">
      <div style="width:44px;height:44px;border-radius:50%;background:#172847;display:flex;align-items:center;justify-content:center"><svg width="26" height="26" viewBox="0 0 24 24">${person('#5A96FF')}</svg></div>
      <span style="margin-top:4px">账号登录</span></div>`,
  ],
}

/**
 * Playwright takes an undefined path as not given and looks for its own browser, hence the step
 * from null to undefined.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
/**
 * The scale belongs to the page and stays through the viewport changes below: the 335 by 44 button
 * is laid out at that size and saved as 1005 by 132 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 })
// One picture at a time, since they share the page: a parallel run would replace the content
// before its screenshot was taken. In the merge a dark key equal to a light one would win, so the
// `-dark` suffix keeps both files.
for (const [file, [width, height, body]] of Object.entries({ ...pictures, ...dark })) {
  await page.setViewportSize({ width, height })
  // Without the zero margin the browser's default 8 pixels would push the picture away from the
  // clip's corner, and the 24-point arrow would lose its right and bottom 8 points.
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`)
  // `omitBackground` drops the browser's white page, so the area outside the rounded corners and
  // around the icons stays transparent in the PNG. The clip holds the file to the logical size
  // even if a body overflows it.
  await page.screenshot({ path: `${OUT}/${file}`, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
// The open browser would otherwise keep the script from ending.
await browser.close()
