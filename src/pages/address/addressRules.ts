import type { AddressModel } from '@/api/address'
import type { CustomRule, FormRules } from '@/components/base-form/types'
import { mobilePattern } from '@/utils/patterns'

/** The editor's rules, in the order their messages are looked at; the phone's pattern counts once it was typed into. */
export function addressRules(patternOnceChanged: (field: 'receiverPhone', pattern: RegExp, message: string) => CustomRule): FormRules<AddressModel> {
  return {
    receiverName: { required: true, message: '请输入姓名' },
    receiverPhone: [{ required: true, message: '请输入手机号码' }, patternOnceChanged('receiverPhone', mobilePattern, '请输入正确的手机号码')],
    areaCode: { required: true, message: '请选择所在地址' },
    receiveAddress: { required: true, message: '请输入详细地址' },
  }
}

/** The district part of an address: province, city and district names run together, absent parts left out. */
export function districtText(address: { province?: string; city?: string; area?: string }): string {
  return [address.province, address.city, address.area].map((part) => part ?? '').join('')
}
