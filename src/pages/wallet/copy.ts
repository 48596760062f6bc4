import { platform } from '@/platform'

/** Copies the text; "复制成功" only once the clipboard has taken it. */
export async function copyText(text: string): Promise<void> {
  try {
    await platform.clipboard.write(text)
  } catch {
    return
  }
  platform.ui.toast({ title: '复制成功', icon: 'success' })
}

export interface ReceivingAccount {
  name: string
  number: string
  bank: string
}

/** The three rows of a receiving account as "一键复制全部" copies them: each label over its value, pairs apart. */
export const accountText = ({ name, number, bank }: ReceivingAccount) => `开户户名\n${name}\n\n转账专属账户\n${number}\n\n开户行\n${bank}`
