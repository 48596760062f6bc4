/*
 * Serves the fixed legal texts, registering one page route for each entry of a table.
 */
import { Hono } from 'hono'
import { html } from 'hono/html'
import { passportPage } from './layout.ts'

/**
 * The keys are the exact paths the routes answer on, so renaming one breaks the links to it; the
 * sign-in page links to the first two. A new text needs just an entry here.
 */
const documents: Record<string, { title: string; paragraphs: string[] }> = {
  '/agreement': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Quelvar 的服务。本协议是您与 Quelvar 之间关于注册、登录和使用账号的约定。',
      '您应妥善保管账号与验证码，因您自身原因导致的账号损失由您自行承担。',
      '（开发环境示例文本）',
    ],
  },
  '/privacy': {
    title: '隐私政策',
    paragraphs: [
      '我们仅在您同意本政策后收集为提供服务所必需的信息，例如手机号码、订单与收货信息。',
      '您可以在应用的设置中查看与第三方共享的信息清单，并可随时注销账号。',
      '（开发环境示例文本）',
    ],
  },
  '/privacy/history/2022-10-27/info-list': {
    title: '第三方共享信息清单',
    paragraphs: ['本机号码一键登录：手机号码，由运营商用于核验本机号码。', '使用统计：设备信息与操作记录，用于改进产品。', '（开发环境示例文本）'],
  },
}

/** The legal texts; the settings page opens them without any app identity, so none is required. */
export function documentRoutes() {
  const app = new Hono()
  // The pages pass no script or app origins, as they have nothing to tell the app.
  for (const [path, { title, paragraphs }] of Object.entries(documents)) {
    app.get(path, (c) => c.html(passportPage(title, html`<article class="card">${paragraphs.map((p) => html`<p>${p}</p>`)}</article>`)))
  }
  return app
}
