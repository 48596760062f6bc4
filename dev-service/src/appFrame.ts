/**
 * Page script text that finds the app's frame: `appOrigin` is the origin of the app framing the
 * page when it is one of `appOrigins`, else ''. Messages go only there, so what a page tells the
 * app reaches no other page; a page opened outside a frame (the system browser) has nobody to tell.
 * `ancestorOrigins` is the browser's own record of the framing origin; the referrer stands in where
 * a browser keeps none.
 */
export const appOriginScript = (appOrigins: readonly string[]) => `
const APP_ORIGINS = ${JSON.stringify(appOrigins).replace(/</g, '\\u003c')}
const appOrigin = (() => {
  if (window.parent === window) return ''
  let framing = location.ancestorOrigins && location.ancestorOrigins.length ? location.ancestorOrigins[0] : ''
  if (!framing && document.referrer) { try { framing = new URL(document.referrer).origin } catch {} }
  return APP_ORIGINS.includes(framing) ? framing : ''
})()
`
