/*
 * Plays WeChat sign-in and payment by passing requests to the dev service, which decides the
 * outcome. A payment posts its parameters and gets back a state; settled() then turns 'ask' into
 * the user's choice and waits while the state is 'pending'. Any final state other than 'success'
 * becomes an error.
 */
import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { WechatLoginCode, WechatPayAnswer } from '@/api/wire/simulators'
import type { UiFeedback } from '../types'
import { WECHAT_PROVIDER, type WechatPaySdk } from '../wechat'

const PENDING_POLL_MS = 1000
/**
 * The two lists run in parallel: the tapped index in the first picks the outcome in the second, so
 * 1 is 支付失败 and 'failure'. Reorder them together.
 */
const ASK_CHOICES = ['支付成功', '支付失败', '取消支付'] as const
const ASK_OUTCOMES = ['success', 'failure', 'cancelled'] as const

/**
 * WeChat on a dev build's simulated phone: the dev service plays WeChat. Payment takes the
 * parameters as WeChat would and sends them back as they are, so a missing or altered one fails.
 */
export function createSimulatedWechatPay(serviceBaseUrl: string, ui: Pick<UiFeedback, 'showActionSheet'>): WechatPaySdk {
  async function call<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(`${serviceBaseUrl}/sim${path}`, init)
    const body = (await response.json()) as ResponseEnvelope<T>
    if (!response.ok || body.code !== 200) throw new Error(`simulated WeChat ${path}: ${response.status} ${body.code}`)
    return body.data
  }
  const post = <T>(path: string, body?: unknown) =>
    call<T>(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

  async function settled(answer: WechatPayAnswer, params: Record<string, unknown>): Promise<WechatPayAnswer> {
    if (answer.state === 'ask') {
      // Dismissing the sheet rejects, which counts as index 2, 'cancelled'.
      const choice = await ui.showActionSheet({ itemList: [...ASK_CHOICES], label: '微信支付（模拟）' }).catch(() => 2)
      return post<WechatPayAnswer>('/wechatPay/decide', { params, outcome: ASK_OUTCOMES[choice] ?? 'cancelled' })
    }
    let current = answer
    // Pending waits for the console to decide.
    while (current.state === 'pending' && current.prepayId) {
      await new Promise((resolve) => setTimeout(resolve, PENDING_POLL_MS))
      current = await call<WechatPayAnswer>(`/wechatPay/prepays/${encodeURIComponent(current.prepayId)}`)
    }
    return current
  }

  return {
    loginProviders: async () => [WECHAT_PROVIDER],
    login: async () => (await post<WechatLoginCode>('/wechat/login')).code,
    async requestPayment(params) {
      const answer = await settled(await post<WechatPayAnswer>('/wechatPay/requestPayment', params), params)
      // The state completes the message, as in 'requestPayment:fail cancelled'.
      if (answer.state !== 'success') throw new Error(`requestPayment:fail ${answer.state}`)
    },
  }
}
