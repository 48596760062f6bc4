/*
 * Serves a GET page and a POST upload that are chained by hand-over tokens. The GET spends the
 * token from its link and renders CHAT_FILES as checkboxes, with a newly minted token in hidden
 * fields; the POST spends that one and passes the chosen files' names and sizes to
 * stores.files.receive. No file content travels: the checkboxes carry indexes into CHAT_FILES,
 * which both handlers must read in the same order.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { validateFields } from '../validate.ts'
import { mintHandOver, redeemHandOver } from './handOver.ts'
import { simulatedPage } from '../mobilePage.ts'

const PAGE = '/sim/mini-program/pages/pcb-files/index'
const UPLOAD = '/sim/mini-program/pcb-files/upload'
const BACKUP_FOLDER = '微信备份'

/** The chat files the simulated WeChat account has received; expired ones can no longer be fetched. */
export const CHAT_FILES = [
  { name: '客户发来的Gerber.zip', size: 356_000, expired: false },
  { name: 'PCB源文件-主板.rar', size: 1_240_000, expired: false },
  { name: '上个月的设计.zip', size: 98_000, expired: true },
] as const

/**
 * With parseBody's all option one ticked box arrives as a string and several as an array; with
 * none ticked the field is absent.
 */
const uploadForm = z.object({
  token: z.string().min(1).max(200),
  sign: z.string().min(1).max(200),
  file: z.union([z.string(), z.array(z.string())]).optional(),
})

/** The mini program's side of the hand-over: it checks the token, then uploads chosen chat files into "微信备份". */
export function miniProgramFilePages(deps: ServiceDeps) {
  const { stores } = deps
  const app = new Hono()

  app.get(PAGE, (c) => {
    const customer = redeemHandOver(deps, c.req.query('token') ?? '', c.req.query('sign') ?? '')
    if (!customer) return c.html(simulatedPage('上传微信文件', '登录凭证无效或已过期', [['请返回重试', '请回到 App 重新点击“上传PCB文件”。']]), 400)
    // The page's own form goes with a fresh token: the one it came with is spent.
    const next = mintHandOver(deps, customer)
    return c.html(
      simulatedPage(
        '上传微信文件',
        `客编 ${customer.customerCode}`,
        [],
        html`<form method="post" action="${UPLOAD}" style="margin:12px 16px;padding:14px 16px;border-radius:8px;background:var(--card)">
  <input type="hidden" name="token" value="${next.token}"><input type="hidden" name="sign" value="${next.sign}">
  ${CHAT_FILES.map(
    (file, i) =>
      html`<p><label><input type="checkbox" name="file" value="${i}" ${file.expired ? 'disabled' : ''}> ${file.name}${file.expired ? '（已过期）' : ''}</label></p>`,
  )}
  <button type="submit">上传</button>
</form>`,
      ),
    )
  })

  app.post(UPLOAD, csrf(), async (c) => {
    // The form is validated before the token is redeemed, so a malformed one does not use the
    // token up.
    const form = validateFields(uploadForm, await c.req.parseBody({ all: true }), c)
    if (form instanceof Response) return form
    const customer = redeemHandOver(deps, form.token, form.sign)
    if (!customer) return c.html(simulatedPage('上传微信文件', '登录凭证无效或已过期', []), 400)
    // Nothing ticked gives [], '1' gives [1], and ['0', '1'] gives [0, 1].
    const chosen = [form.file ?? []].flat().map(Number)
    // Indexes are checked again here because a disabled checkbox binds only the browser: 2
    // (expired), 9 or NaN is dropped.
    const files = chosen.flatMap((i) => {
      const file = CHAT_FILES[i]
      return file && !file.expired ? [{ name: file.name, size: file.size, parseState: 0 as const, bizCodes: ['PCB'] }] : []
    })
    stores.files.receive(customer.id, BACKUP_FOLDER, files)
    return c.html(simulatedPage('上传微信文件', '上传成功', files.map((file) => [file.name, '已保存到【来自: 微信备份】'] as [string, string])))
  })

  return app
}
