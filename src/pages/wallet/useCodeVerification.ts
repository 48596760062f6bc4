import { storeToRefs } from 'pinia'
import { computed, ref, watch } from 'vue'
import { sendPhoneCheckCode } from '@/api/wallet'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { useSmsCodeSender } from '@/composables/useSmsCodeSender'
import { platform } from '@/platform'
import { useUserWallet } from '@/stores/userWallet'
import type { RequestOptions } from '@/api/http'

const SUBMIT_OPTIONS: RequestOptions = { loadingText: '提交中', failTipsText: '提交失败' }

export interface CodeVerificationOptions {
  /** The texted code's message type. */
  messageType: string
  /** The call that spends a complete code, with the request options it is given. */
  submit: (identifyingCode: string, options: RequestOptions) => Promise<ResponseEnvelope<unknown>>
  /** After the service took the code. */
  accepted: (identifyingCode: string) => void
}

/**
 * A code texted to the wallet's withdrawal phone, sent at once: six digits typed go to `submit`.
 * A refusal clears the boxes and says why; a failed request (the request layer has told) clears them.
 */
export function useCodeVerification({ messageType, submit, accepted }: CodeVerificationOptions) {
  const wallet = useUserWallet()
  const { withdrawDepositPhoneNum: phone } = storeToRefs(wallet)
  const code = ref('')
  const sender = useSmsCodeSender({ send: () => sendPhoneCheckCode(messageType) })

  async function confirm(identifyingCode: string) {
    try {
      const reply = await submit(identifyingCode, SUBMIT_OPTIONS)
      if (reply.code === ResultCode.SUCCESS) return accepted(identifyingCode)
      code.value = ''
      platform.ui.toast({ title: reply.message || '未知错误', icon: 'none' })
    } catch {
      code.value = ''
    }
  }

  watch(code, (typed) => {
    if (typed.length === 6) void confirm(typed)
  })

  wallet.getInfo().catch(() => {})
  void sender.send()

  return { code, phone, tips: sender.tips, counting: computed(() => sender.countdown.value > 0), send: sender.send }
}
