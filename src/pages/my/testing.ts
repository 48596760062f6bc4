import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { reLaunch } from '@/framework/navigation'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { pageMounted, topPage } from '@/framework/pageStack'
import type { HttpRequest } from '@/platform'
import { fakePlatform } from '@/platform/testing'
import { useUserInfo } from '@/stores/userInfo'

export const PERSONAL_INFO = { customerCode: 'QV20240001', customerLinkMan: '张工', customerLinkPhone: '13800138000', rankDesc: '钻石会员' }

/** Counts under each business service's own names: some above the badge's 99, some at 0 or left out. */
export const ORDER_COUNTS = {
  '/center/order/selectPcbOrderData': { waitExamine: 2, waitPayCount: 120, waitSentCount: 99, deliveCount: 0 },
  '/center/order/selectSmtOrderData': { waitAudit: 98, waitPay: 0, alreadyDelivery: 7 },
  '/center/order/selectSteelOrderData': { waitAuditNum: 1, waitPaymentNum: 2, waitDeliveryNum: 3, recentlyDeliveryNum: 4 },
  '/center/order/select3DpOrderData': { waitAuditCount: 5, unpayCount: 6, inProductionCount: 7, shipped: 8 },
  '/center/order/selectCncOrderData': { waitAuditCount: 9, waitPaymentCount: 10, waitDeliveryCount: 11, deliveredCount: 12 },
  '/center/order/selectPlatemetalOrderData': { waitAuditCount: 13, unPayCount: 14, inProductionCount: 15, deliveredCount: 16 },
  '/center/order/selectFaOrderData': { statusCountComplete: 230, statusCountToBePaid: 1, statusCountToBeShipped: 0, statusCountPendingReceipt: 3 },
} as const

/** An envelope; `status` other than 200 answers with that HTTP status instead. */
export type Reply = { code: number; message?: string; data?: unknown; status?: number }

export type CenterHandlers = Record<string, (request: HttpRequest) => Reply>

/** The maker's service as the My page sees it, by path after the API root; `overrides` replace single paths. */
export function answerCenter(overrides: CenterHandlers = {}): void {
  const counts = Object.fromEntries(Object.entries(ORDER_COUNTS).map(([path, data]) => [path, () => ({ code: 200, data })]))
  const handlers: CenterHandlers = {
    '/center/setting/selectPersonalInfo': () => ({ code: 200, data: PERSONAL_INFO }),
    '/center/assets/selectPersonalAssetsInfo': () => ({ code: 200, data: { balance: '1288.5', couponNum: 3, integralVoucher: 520 } }),
    '/center/order/setting/list': () => ({ code: 200, data: { showAll: false, orderShowList: [] } }),
    '/center/ns/notice/list': () => ({ code: 200, data: [] }),
    '/center/ns/advertising/list': () => ({ code: 200, data: [] }),
    ...counts,
    ...overrides,
  }
  fakePlatform().respondWith(async (request) => {
    const handler = handlers[new URL(request.url).pathname.replace('/api/appPlatform', '')]
    if (!handler) return { status: 404, headers: {}, data: { code: 404, message: '接口不存在', data: null } }
    const { status = 200, ...envelope } = handler(request)
    return { status, headers: {}, data: { message: '', data: null, ...envelope } }
  })
}

/** A saved choice of the businesses to expand. */
export const savedChoice = (...shown: string[]) => () => ({
  code: 200,
  data: {
    showAll: false,
    orderShowList: ['PCB', 'SMT', 'STEELMESH', 'CNC', 'PLATEMETAL', '3DP', 'FA'].map((code) => ({ orderBizCode: code, disable: false, show: shown.includes(code) })),
  },
})

export function signIn(): void {
  Object.assign(useUserInfo(), { isLogin: true, ...PERSONAL_INFO })
}

/** Restarts the stack with `url` and mounts `view` as that page, running its load hooks as the app does. */
export async function openAsOnlyPage(view: Component, url: string, before: () => void = () => undefined) {
  const pinia = createPinia()
  setActivePinia(pinia)
  before()
  await reLaunch({ url })
  const page = topPage.value!
  const wrapper = mount(view, { attachTo: document.body, global: { plugins: [pinia], provide: { [PAGE_INSTANCE as symbol]: page } } })
  pageMounted(page)
  return { wrapper, page }
}
