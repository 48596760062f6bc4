/*
 * Holds the cashier's reactive state and runs its payment steps against the pay service. Opening
 * takes the pay uuid from the address and asks for the order's status, and only an order still to
 * be paid goes on to the pay information and then the wallet quota. Submitting branches by method:
 * WeChat hands over to its SDK and takes the outcome from there, while the wallet polls the status
 * until it is final. The steps share one pay uuid, one loading indicator and one alive flag, which
 * is checked after awaits so that an answer arriving after disposal starts nothing further.
 */
import { computed, ref, shallowRef } from 'vue'
import { queryPayInfo, queryPayStatus, reissuePay, submitPay, type PaymentCode, type PayOrder, type PayType } from '@/api/pay'
import { queryFreePayQuota, type FreePayQuota } from '@/api/wallet'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { openWebPage } from '@/bridge/links'
import { nav, redirectTo } from '@/framework/navigation'
import { platform } from '@/platform'
import { WECHAT_PROVIDER } from '@/platform/wechat'
import { exceedsQuota, feeText, payableAmount, textAfterPayUuid, wechatPayParams, withDefaultPayTypes } from './cashier'
import { passwordDigest } from './digest'

export type Screen = 'wait' | 'success' | 'error'

export interface CashierQuery {
  unifyPayUrl?: string
  fromSelf: boolean
  backDelta: number
  disableWalletPay: boolean
}

const POLL_MS = 3000
const BACK_AFTER_MS = 1000
const FINISH_AFTER_MS = 2000
const PAY_SOURCE = 'WeixinProgram'
const FINISH_SOURCE = '&source=qvr_mobile_app'

/**
 * An array or null also has the type "object", so both are excluded before fields are read from a
 * service answer.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown) => (typeof value === 'string' ? value : '')
const orderGone = (code: number) => code === ResultCode.ORDER_ERROR || code === ResultCode.ORDER_ERROR_1

/** Ends a step quietly on a transport failure: the call changes no state. */
async function reply<T>(call: Promise<ResponseEnvelope<T>>): Promise<ResponseEnvelope<T> | null> {
  try {
    return await call
  } catch {
    return null
  }
}

/** The cashier's state and steps: load, pay, poll, pay again, leave. `dispose` ends every timer once the page goes. */
export function useCashier(query: CashierQuery) {
  const screen = ref<Screen>('wait')
  const payUuid = ref('')
  const wxCode = ref('')
  const finishUrl = ref('')
  const orders = shallowRef<PayOrder[]>([])
  const payTypes = shallowRef<Record<PaymentCode, PayType>>(withDefaultPayTypes(null))
  const quota = shallowRef<FreePayQuota | null>(null)
  const method = ref<PaymentCode>(query.disableWalletPay ? 'wechatPayment' : 'walletPayment')
  const password = ref('')
  const expanded = ref(false)
  const sheetOpen = ref(false)
  /** The opening's load is under way, until the pay information answers: the amount waits in its place. */
  const opening = ref(true)
  /** The pay information has come: only then is there something to pay. */
  const payable = ref(false)
  /** The address names no pay request the service knows (a stale or shared link): nothing to show. */
  const missing = ref(false)

  // The fee rate belongs to the chosen method, so switching the method recomputes the amount even
  // though the orders stay the same.
  const amount = computed(() => payableAmount(orders.value, payTypes.value[method.value].taxRateFee))
  const methodFee = computed(() => feeText(payTypes.value[method.value].taxRateFee))
  const wechatFee = computed(() => feeText(payTypes.value.wechatPayment.taxRateFee))

  let alive = true
  // Remembers whether this cashier put the indicator up, so repeated calls to hideLoading are
  // harmless and never reach the platform without a matching show.
  let loadingShown = false
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let pollRun = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // The timer takes itself out of the set when it fires, so the set holds just the pending ones
  // that dispose has to cancel.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (alive) run()
    }, ms)
    timers.add(timer)
  }

  function showLoading(title: string) {
    loadingShown = true
    platform.ui.showLoading({ title, mask: true })
  }
  function hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    platform.ui.hideLoading()
  }
  const errorToast = (title: string) => platform.ui.toast({ title, icon: 'error' })

  const openFinishPage = (url: string) => void openWebPage({ url: `${url}${FINISH_SOURCE}`, navigate: redirectTo })

  function noLongerPayable(url: string) {
    errorToast('该笔订单已失效')
    later(FINISH_AFTER_MS, () => openFinishPage(url))
  }

  // Yields null when the SDK is absent, does not list the WeChat provider, or fails to log in;
  // loadPayInfo then stops before asking for the pay information.
  async function wechatCode(): Promise<string | null> {
    const sdk = await platform.vendors.wechatPay()
    try {
      const providers = sdk ? await sdk.loginProviders() : []
      return sdk && providers.includes(WECHAT_PROVIDER) ? await sdk.login() : null
    } catch {
      return null
    }
  }

  async function loadPayInfo() {
    const code = await wechatCode()
    if (!alive || code === null) return
    wxCode.value = code
    const info = await reply(queryPayInfo({ paySource: PAY_SOURCE, payUuid: payUuid.value, wxCode: code }))
    // Takes down the indicator payAgain put up. On the first opening none is shown and the call
    // does nothing.
    hideLoading()
    // The amount is known now; the quota follows on its own.
    opening.value = false
    if (!alive || !info) return
    if (info.code === ResultCode.SUCCESS && isRecord(info.data)) {
      // A missing or malformed list becomes an empty one, and entries that are not objects are
      // dropped before the amount is computed from them.
      const list = Array.isArray(info.data.orderList) ? info.data.orderList.filter(isRecord) : []
      orders.value = list as unknown as PayOrder[]
      payTypes.value = withDefaultPayTypes(info.data.orderPayTypeVO)
      payable.value = true
      const wallet = await reply(queryFreePayQuota())
      if (alive && wallet?.code === ResultCode.SUCCESS && isRecord(wallet.data)) quota.value = wallet.data as unknown as FreePayQuota
    } else if (orderGone(info.code)) {
      // Here the order went bad between the status query and this one, so the finish page opens at
      // once, using the address load stored just before.
      openFinishPage(finishUrl.value)
    } else if (info.code !== ResultCode.SUCCESS) {
      missing.value = true
    }
  }

  async function load() {
    const status = await reply(queryPayStatus({ payUuid: payUuid.value }))
    // With no answer at all the state stays as it was; missing is kept for answers that do not
    // recognise the request.
    if (!alive || !status) return
    const data: Record<string, unknown> = isRecord(status.data) ? status.data : {}
    if (status.code === ResultCode.SUCCESS && isRecord(status.data)) {
      finishUrl.value = text(data.payFinishUrl)
      // Status 1 is still to be paid and loads the pay information, 2 is already paid, and 3 can
      // no longer be paid. Another value leaves the screen unchanged.
      if (data.payStatus === 1) {
        screen.value = 'wait'
        await loadPayInfo()
      } else if (data.payStatus === 2) {
        screen.value = 'success'
      } else if (data.payStatus === 3) {
        noLongerPayable(text(data.payFinishUrl))
      }
    } else if (orderGone(status.code)) {
      noLongerPayable(text(data.payFinishUrl))
    } else {
      missing.value = true
    }
  }

  function stopPoll() {
    clearInterval(pollTimer)
    pollTimer = undefined
  }

  /** Queries go out on the beat whether or not the last one answered; the first final status ends the poll. */
  function startPoll() {
    stopPoll()
    const run = ++pollRun
    pollTimer = setInterval(async () => {
      const status = await reply(queryPayStatus({ payUuid: payUuid.value }))
      // Several queries can be in flight at once, so late answers must be dropped. If those sent
      // at 3 s and 6 s are both pending and the first brings status 2, the poll stops and the
      // second finds no timer. The run number drops answers to an earlier poll once a new one has
      // started.
      if (!alive || run !== pollRun || pollTimer === undefined || status?.code !== ResultCode.SUCCESS || !isRecord(status.data)) return
      const payStatus = status.data.payStatus
      // A status of 1 or below means the payment has not ended, so the beat goes on. Above that, 2
      // is success and anything else, such as 3, is an error.
      if (typeof payStatus !== 'number' || payStatus <= 1) return
      stopPoll()
      screen.value = payStatus === 2 ? 'success' : 'error'
      hideLoading()
    }, POLL_MS)
  }

  function closeSheet() {
    sheetOpen.value = false
    password.value = ''
  }

  async function payByWechat(wxJsApiPayParams: unknown) {
    const params = wechatPayParams(wxJsApiPayParams)
    // The SDK is only asked for when the parameters are usable; lacking either one ends on the
    // error screen.
    const sdk = params ? await platform.vendors.wechatPay() : null
    if (!alive) return
    if (!params || !sdk) {
      closeSheet()
      screen.value = 'error'
      return
    }
    // A rejection for whatever reason, including the user cancelling, counts as not paid.
    const paid = await sdk.requestPayment(params).then(
      () => true,
      () => false,
    )
    if (!alive) return
    closeSheet()
    screen.value = paid ? 'success' : 'error'
  }

  async function submit(paymentCode: string, walletPassword: string) {
    showLoading('支付中，请稍后...')
    // Taken before the call, so the answer is handled by the method in force at submission even if
    // the selection changes meanwhile.
    const paying = method.value
    const result = await reply(submitPay({ paySource: PAY_SOURCE, payUuid: payUuid.value, paymentCode, walletPassword }))
    if (!alive) return
    if (!result) return hideLoading()
    if (result.code !== ResultCode.SUCCESS) {
      hideLoading()
      const message = text(result.message)
      // A message containing "密码错误" is cut to a short fixed text, and an empty one falls back to
      // "支付失败". The sheet stays open with the password in it, so the user can correct it.
      errorToast(message.includes('密码错误') ? '支付密码错误' : message || '支付失败')
      return
    }
    if (paying === 'wechatPayment') {
      hideLoading()
      await payByWechat(isRecord(result.data) ? result.data.wxJsApiPayParams : undefined)
      return
    }
    // The indicator stays until the poll sees the payment end.
    closeSheet()
    startPoll()
  }

  function pay() {
    // A wallet amount over the password-free quota opens the sheet and sends nothing yet;
    // confirmPassword submits later. Other payments go out at once with an empty password.
    if (method.value === 'walletPayment' && exceedsQuota(amount.value, quota.value?.freePayQuoat)) {
      sheetOpen.value = true
      return
    }
    void submit(payTypes.value[method.value].paymentCode, '')
  }

  function confirmPassword() {
    if (!password.value) return errorToast('密码不能为空')
    void submit(payTypes.value.walletPayment.paymentCode, passwordDigest(password.value))
  }

  async function payAgain() {
    showLoading('重新获取支付信息中，请稍后...')
    const result = await reply(reissuePay({ payUuid: payUuid.value }))
    if (!alive) return
    if (result?.code !== ResultCode.SUCCESS) return hideLoading()
    // On success the new pay uuid arrives inside the message, not the data. It must be stored
    // before load runs, since load queries by it.
    payUuid.value = textAfterPayUuid(text(result.message))
    await load()
    // Covers the paths where load ended before loadPayInfo could hide the indicator.
    hideLoading()
  }

  function leave() {
    if (query.fromSelf) void nav.back(query.backDelta)
    else if (finishUrl.value) openFinishPage(finishUrl.value)
    // Without a finish page to go to, the cashier goes back where it came from.
    else void nav.back()
  }

  function open() {
    if (!query.unifyPayUrl) {
      opening.value = false
      missing.value = true
      errorToast('获取订单信息错误')
      later(BACK_AFTER_MS, () => void nav.backOrHome())
      return
    }
    // The framework decoded the percent-encoded URL once.
    payUuid.value = textAfterPayUuid(query.unifyPayUrl)
    // Clears the flag also when load stops early, for example on a paid order or a failed status
    // query.
    void load().finally(() => (opening.value = false))
  }

  function dispose() {
    // Set before the clean-up so that steps still awaiting an answer stop at their next check.
    alive = false
    stopPoll()
    timers.forEach(clearTimeout)
    timers.clear()
    hideLoading()
  }

  return {
    screen,
    payUuid,
    wxCode,
    finishUrl,
    orders,
    payTypes,
    quota,
    method,
    password,
    expanded,
    sheetOpen,
    opening,
    payable,
    missing,
    amount,
    methodFee,
    wechatFee,
    open,
    pay,
    confirmPassword,
    closeSheet,
    payAgain,
    leave,
    dispose,
  }
}
