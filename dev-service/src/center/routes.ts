import { Hono } from 'hono'
import { z } from 'zod'
import type { Advertisement, Notice, PersonalAssets, PersonalInfoUpdate } from '../../../src/api/wire/my.ts'
import type { OrderShowSettingReply, OrderShowUpdate } from '../../../src/api/wire/order.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { resolveEditedPhone } from '../masking.ts'
import { fenText } from '../money.ts'
import { jsonBody } from '../validate.ts'
import { advertisingList, noticeList, promotionPictureSvg } from './promotion.ts'
import { ORDER_BIZ_CODES } from './store.ts'

const ROOT = '/api/appPlatform/center'

/** The most businesses the My page expands. */
const MAX_SHOWN = 3

const orderShowBody = z.object({
  orderShowList: z
    .array(z.object({ orderBizCode: z.enum(ORDER_BIZ_CODES), disable: z.boolean(), show: z.boolean() }))
    .min(1)
    .max(ORDER_BIZ_CODES.length),
}) satisfies z.ZodType<OrderShowUpdate>

const profileBody = z.object({
  customerLinkMan: z.string().trim().min(1).max(20),
  customerLinkPhone: z.string().trim().min(1).max(20),
}) satisfies z.ZodType<PersonalInfoUpdate>

/** The account centre: assets, order display setting, order counts, profile update, notices and advertisements. */
export function centerRoutes(deps: ServiceDeps) {
  const center = deps.stores.center
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  // The balance is the prepayment ledger's available money; coupons and points are the centre's.
  app.get(`${ROOT}/assets/selectPersonalAssetsInfo`, customer, (c) => {
    const { id } = c.var.customer
    const { couponNum, integralVoucher } = center.assets(id)
    return ok(c, { balance: fenText(deps.stores.wallet.balances(id).availableFen), couponNum, integralVoucher } satisfies PersonalAssets)
  })

  // The service never answers "show all": a customer either has a saved choice or none.
  app.get(`${ROOT}/order/setting/list`, customer, (c) =>
    ok(c, { showAll: false, orderShowList: center.orderShowSetting(c.var.customer.id) } satisfies OrderShowSettingReply),
  )

  app.post(`${ROOT}/order/setting/update`, customer, jsonBody(orderShowBody), (c) => {
    const { orderShowList } = c.req.valid('json')
    if (new Set(orderShowList.map((entry) => entry.orderBizCode)).size !== orderShowList.length) {
      return refuse(c, ResultCode.BAD_REQUEST, '订单类型重复')
    }
    if (orderShowList.filter((entry) => entry.show && !entry.disable).length > MAX_SHOWN) return refuse(c, ResultCode.BAD_REQUEST, '最多配置3个')
    center.saveOrderShowSetting(c.var.customer.id, orderShowList)
    return ok(c, null)
  })

  // The profile has no change flag: the phone sent back as it was shown (plain or masked) keeps the
  // stored number; anything else must be a mobile number, whatever the app checked before.
  app.post(`${ROOT}/setting/updatePersonalInfo`, customer, jsonBody(profileBody), (c) => {
    const { customerLinkMan, customerLinkPhone } = c.req.valid('json')
    const stored = c.var.customer
    const phone = customerLinkPhone === stored.linkPhone ? stored.linkPhone : resolveEditedPhone(customerLinkPhone, false, stored.linkPhone)
    if (!phone) return refuse(c, ResultCode.BAD_REQUEST, '请输入正确的电话')
    center.updateProfile(stored.id, customerLinkMan, phone)
    return ok(c, null)
  })

  app.get(`${ROOT}/ns/notice/list`, (c) => ok(c, noticeList(new URL(c.req.url).origin) satisfies Notice[]))
  app.get(`${ROOT}/ns/advertising/list`, (c) => ok(c, advertisingList(new URL(c.req.url).origin) satisfies Advertisement[]))

  app.get('/center/media/:file{[a-z0-9-]+\\.svg}', (c) => {
    const svg = promotionPictureSvg(c.req.param('file').replace(/\.svg$/, ''))
    if (!svg) return c.notFound()
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' })
  })

  return app
}
