import { IndustryType, type IndustryTypeValue, type OrderBizCodeValue } from '@/config/business'
import type { OrderShowFlags } from '@/stores/userOrderShowSetting'

export interface OrderShowOption {
  label: string
  code: OrderBizCodeValue
  checked: boolean
  /** A disabled entry neither counts nor changes. */
  disable: boolean
}

export interface OrderShowGroup {
  industry: IndustryTypeValue
  entries: OrderShowOption[]
}

/** The most and the fewest businesses the My page may expand. */
export const MAX_SHOWN = 3
export const MIN_SHOWN = 1

const GROUPS: { industry: IndustryTypeValue; entries: [label: string, code: OrderBizCodeValue][] }[] = [
  {
    industry: IndustryType.ELECTRON,
    entries: [
      ['PCB订单', 'PCB'],
      ['SMT订单', 'SMT'],
      ['钢网订单', 'STEELMESH'],
    ],
  },
  {
    industry: IndustryType.MACHINERY,
    entries: [
      ['CNC订单', 'CNC'],
      ['钣金订单', 'PLATEMETAL'],
      ['3D订单', '3DP'],
      ['FA订单', 'FA'],
    ],
  },
]

/** The page's entries, switched as the saved setting has them now. */
export function orderShowGroups(flags: OrderShowFlags): OrderShowGroup[] {
  return GROUPS.map(({ industry, entries }) => ({
    industry,
    entries: entries.map(([label, code]) => ({ label, code, checked: flags[code], disable: false })),
  }))
}

/** Whether an entry may take `next`, or the message that refuses it. */
export function switchRefusal(groups: OrderShowGroup[], next: boolean): string | null {
  const shown = groups.flatMap((group) => group.entries).filter((entry) => entry.checked && !entry.disable).length
  if (next && shown >= MAX_SHOWN) return '最多配置3个'
  if (!next && shown <= MIN_SHOWN) return '至少保留一项'
  return null
}
