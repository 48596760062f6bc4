import type { ContactModel } from '@/api/contacts'
import type { CustomRule, FormRules } from '@/components/base-form/types'
import { mobilePattern } from '@/utils/patterns'

type PhoneField = 'orderLinkPhone' | 'techLinkPhone'

/** The editor's rules, in the order their messages are looked at; a phone's pattern counts once it was typed into. */
export function contactRules(patternOnceChanged: (field: PhoneField, pattern: RegExp, message: string) => CustomRule): FormRules<ContactModel> {
  return {
    orderLinkMan: { required: true, message: '请输入下单联系人' },
    orderLinkPhone: [
      { required: true, message: '请输入下单联系人电话' },
      patternOnceChanged('orderLinkPhone', mobilePattern, '请输入正确的下单联系人电话'),
    ],
    techLinkMan: { required: true, message: '请输入技术联系人' },
    techLinkPhone: [
      { required: true, message: '请输入技术联系人电话' },
      patternOnceChanged('techLinkPhone', mobilePattern, '请输入正确的技术联系人电话'),
    ],
  }
}
