import { Hono } from 'hono'
import { html } from 'hono/html'
import { mobilePage } from '../mobilePage.ts'

// Asks the app that frames the page to push its file chooser in choose mode; any framing app may read it.
const CHOOSE_ANOTHER = html`<section><button type="button" id="choose">选择其他文件</button></section>
<script>document.getElementById('choose').addEventListener('click', () => window.parent.postMessage({ qvrPageBridge: 'navigateTo', url: '/pages/pcb-files/index?choose=1' }, '*'))</script>`

const SCENES: Record<string, string> = { PCB_FILES: '选择文件下单', FILE_MANAGE: '我的文件夹' }

/** The PCB order page as far as a stored design file goes: it names the file it was opened with. */
export function pcbOrderPage() {
  const app = new Hono()
  app.get('/pcbm/', (c) => {
    const fileName = c.req.query('fileName') ?? ''
    const scene = c.req.query('scene') ?? ''
    const sections: [string, string][] = fileName
      ? [
          ['设计文件', fileName],
          ['来源', SCENES[scene] ?? scene],
        ]
      : [['设计文件', '示例文件']]
    return c.html(mobilePage('PCB下单', 'Quelvar PCB 在线下单', sections, CHOOSE_ANOTHER))
  })
  return app
}
