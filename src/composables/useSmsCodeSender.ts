import { computed, onScopeDispose, shallowRef } from 'vue'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { platform } from '@/platform'

export interface SmsCodeSenderOptions {
  /** The service call that texts the code, with its arguments and request options. */
  send: () => Promise<ResponseEnvelope<unknown>>
  /** Seconds before another code may be asked for; 59 by default. */
  coolingTime?: number
}

const TICK_MS = 1000

/**
 * Texts a verification code and counts down before another may be asked for. A send while the
 * countdown runs or a send is outstanding does nothing. The countdown ends with the owning view.
 */
export function useSmsCodeSender({ send: sendCall, coolingTime = 59 }: SmsCodeSenderOptions) {
  const countdown = shallowRef(0)
  const sending = shallowRef(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const tips = computed(() => {
    if (sending.value) return '发送中...'
    return countdown.value > 0 ? `获取验证码(${countdown.value}s)` : '获取验证码'
  })

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    countdown.value = coolingTime
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) stop()
    }, TICK_MS)
  }

  const failed = (message: unknown) => platform.ui.toast({ title: (typeof message === 'string' && message) || '发送失败', icon: 'none' })

  async function send(): Promise<void> {
    if (countdown.value > 0 || sending.value) return
    platform.ui.showLoading({ title: '发送中', mask: true })
    sending.value = true
    try {
      const reply = await sendCall()
      if (reply.code === ResultCode.SUCCESS) start()
      else failed(reply.message)
    } catch (error) {
      failed(error instanceof Error ? error.message : '')
    } finally {
      sending.value = false
      platform.ui.hideLoading()
    }
  }

  onScopeDispose(stop)

  return { countdown, sending, tips, send }
}
