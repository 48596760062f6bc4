import { Hono } from 'hono'
import { mobilePage } from '../mobilePage.ts'

/** The two factory pages that the home tab's factory entries open, and the mobile site the tiles link into. */
export function factoryPages() {
  const app = new Hono()

  app.get('/portal/pcb/vproduct.html', (c) =>
    c.html(
      mobilePage('产品展示', 'Quelvar 工厂的代表产品', [
        ['多层板', '4-32 层，阻抗控制，沉金工艺。'],
        ['HDI 板', '一阶到三阶盲埋孔，激光钻孔。'],
        ['软硬结合板', '适用于可穿戴与医疗设备。'],
      ]),
    ),
  )

  // A hash-routed single page: the part after "#" picks the view, here shown as it is.
  app.get('/mobile/index.html', (c) =>
    c.html(
      mobilePage('工艺能力', 'Quelvar 移动站', [
        ['最小线宽线距', '3/3 mil'],
        ['最小孔径', '0.15 mm（机械钻孔）'],
        ['板厚范围', '0.2 - 6.0 mm'],
      ]),
    ),
  )

  return app
}
