import { closeNotify, showNotify } from 'vant'
import 'vant/es/notify/style'

/** A bar along the top that stays while the phone has no connection. */
export function showOfflineNotice(message: string): void {
  showNotify({ type: 'warning', message, duration: 0 })
}

export function hideOfflineNotice(): void {
  closeNotify()
}
