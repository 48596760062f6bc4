/** Drawn board previews for the cloud folder: the closed network has no real renderer. */

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

// A stable colour per name, so each file keeps its look between reloads.
function hue(name: string): number {
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) % 360
  return hash
}

/** A green board with traces and pads, the file's name along the bottom. */
export function boardSvg(name: string): string {
  const h = hue(name)
  const label = Array.from(name).slice(0, 18).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180"><rect width="240" height="180" rx="10" fill="hsl(${(h % 60) + 100},45%,28%)"/><path d="M20 40h80v40h60M20 120h120v-30h60M60 20v140" stroke="#e8c25a" stroke-width="4" fill="none"/><circle cx="100" cy="40" r="7" fill="#e8c25a"/><circle cx="160" cy="80" r="7" fill="#e8c25a"/><circle cx="200" cy="90" r="7" fill="#e8c25a"/><rect x="150" y="24" width="54" height="36" rx="4" fill="#222"/><text x="12" y="168" ${FONT} font-size="14" fill="#fff">${escape(label)}</text></svg>`
}
