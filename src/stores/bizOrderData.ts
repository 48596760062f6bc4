import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import {
  select3DpOrderData,
  selectCncOrderData,
  selectFaOrderData,
  selectPcbOrderData,
  selectPlatemetalOrderData,
  selectSmtOrderData,
  selectSteelOrderData,
} from '@/api/order'
import type { OrderBizCodeValue } from '@/config/business'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import type { RequestOptions } from '@/api/http'

/** A count of orders in one status; empty when the service left it out (no badge). */
export type Counter = number | undefined

export type CounterName = 'waitExamine' | 'waitPay' | 'waitSend' | 'sentOut' | 'producing' | 'completed'

type Counters<N extends CounterName> = Record<N, Counter>

/** Businesses whose orders are reviewed before payment and then shipped. */
export type ReviewCounters = Counters<'waitExamine' | 'waitPay' | 'waitSend' | 'sentOut'>
/** Businesses that produce after payment. */
export type ProductionCounters = Counters<'waitExamine' | 'waitPay' | 'producing' | 'sentOut'>
/** The FA parts store: paid, shipped, received. */
export type FaCounters = Counters<'completed' | 'waitPay' | 'sentOut' | 'waitSend'>

/** The businesses with an order card; the parts store has none. */
export type CardBizCode = Exclude<OrderBizCodeValue, 'VORDIX'>

export interface BizCounters {
  PCB: ReviewCounters
  SMT: ReviewCounters
  STEELMESH: ReviewCounters
  '3DP': ProductionCounters
  CNC: ProductionCounters
  PLATEMETAL: ProductionCounters
  FA: FaCounters
}

const review = (): ReviewCounters => ({ waitExamine: 0, waitPay: 0, waitSend: 0, sentOut: 0 })
const production = (): ProductionCounters => ({ waitExamine: 0, waitPay: 0, producing: 0, sentOut: 0 })
const fa = (): FaCounters => ({ completed: 0, waitPay: 0, sentOut: 0, waitSend: 0 })

// The counts are a courtesy: a signed-out visitor's call must not start the sign-out clean-up.
const SILENT: RequestOptions = { tryLogin: false }

/** Status counts per order business. */
export const useBizOrderData = defineStore('bizOrderData', () => {
  const PCB = ref(review())
  const SMT = ref(review())
  const STEELMESH = ref(review())
  const threeDp = ref(production())
  const CNC = ref(production())
  const PLATEMETAL = ref(production())
  const FA = ref(fa())

  /** Replaces the business's whole record on success; anything else leaves it as it was. */
  function loader<R, C>(
    record: Ref<C>,
    endpoint: (options?: RequestOptions) => Promise<ResponseEnvelope<R | null>>,
    counters: (data: Partial<R>) => C,
  ) {
    return async (): Promise<void> => {
      try {
        const reply = await endpoint(SILENT)
        if (reply.code === ResultCode.SUCCESS) record.value = counters(reply.data ?? {})
      } catch (error) {
        console.warn('order counts not loaded', error)
      }
    }
  }

  const getPcbOrderData = loader(PCB, selectPcbOrderData, (d) => ({
    waitExamine: d.waitExamine,
    waitPay: d.waitPayCount,
    waitSend: d.waitSentCount,
    sentOut: d.deliveCount,
  }))
  // The SMT service counts no shipped orders; what it calls delivered is still waiting to ship.
  const getSmtOrderData = loader(SMT, selectSmtOrderData, (d) => ({
    waitExamine: d.waitAudit,
    waitPay: d.waitPay,
    waitSend: d.alreadyDelivery,
    sentOut: 0,
  }))
  const getSteelmeshOrderData = loader(STEELMESH, selectSteelOrderData, (d) => ({
    waitExamine: d.waitAuditNum,
    waitPay: d.waitPaymentNum,
    waitSend: d.waitDeliveryNum,
    sentOut: d.recentlyDeliveryNum,
  }))
  const get3DOrderData = loader(threeDp, select3DpOrderData, (d) => ({
    waitExamine: d.waitAuditCount,
    waitPay: d.unpayCount,
    producing: d.inProductionCount,
    sentOut: d.shipped,
  }))
  const getCNCOrderData = loader(CNC, selectCncOrderData, (d) => ({
    waitExamine: d.waitAuditCount,
    waitPay: d.waitPaymentCount,
    producing: d.waitDeliveryCount,
    sentOut: d.deliveredCount,
  }))
  const getPlatemetalOrderData = loader(PLATEMETAL, selectPlatemetalOrderData, (d) => ({
    waitExamine: d.waitAuditCount,
    waitPay: d.unPayCount,
    producing: d.inProductionCount,
    sentOut: d.deliveredCount,
  }))
  const getFAOrderData = loader(FA, selectFaOrderData, (d) => ({
    completed: d.statusCountComplete,
    waitPay: d.statusCountToBePaid,
    waitSend: d.statusCountToBeShipped,
    sentOut: d.statusCountPendingReceipt,
  }))

  const operations: Record<CardBizCode, () => Promise<void>> = {
    PCB: getPcbOrderData,
    SMT: getSmtOrderData,
    STEELMESH: getSteelmeshOrderData,
    '3DP': get3DOrderData,
    CNC: getCNCOrderData,
    PLATEMETAL: getPlatemetalOrderData,
    FA: getFAOrderData,
  }

  /** Fetches the counts of the given businesses, all at once. */
  function getOrderData(codes: readonly CardBizCode[]): Promise<void> {
    return Promise.all(codes.map((code) => operations[code]())).then(() => undefined)
  }

  function $reset() {
    PCB.value = review()
    SMT.value = review()
    STEELMESH.value = review()
    threeDp.value = production()
    CNC.value = production()
    PLATEMETAL.value = production()
    FA.value = fa()
  }

  return {
    PCB,
    SMT,
    STEELMESH,
    '3DP': threeDp,
    CNC,
    PLATEMETAL,
    FA,
    getPcbOrderData,
    getSmtOrderData,
    getSteelmeshOrderData,
    get3DOrderData,
    getCNCOrderData,
    getPlatemetalOrderData,
    getFAOrderData,
    getOrderData,
    $reset,
  }
})
