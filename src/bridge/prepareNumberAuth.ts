import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { privacyAgreed } from './privacy'

export const SDK_TIMEOUT = 5000

// Start-up needs only this; the sign-in screen itself loads with the first sign-in entry.
/** With consent only: gives the SDK its key and has it prepare the screen ahead of the first sign-in. */
export function prepareNumberAuth(): void {
  if (!privacyAgreed()) return
  platform.vendors
    .numberAuth()
    .then((sdk) => {
      if (!sdk) return
      const { platform: name } = platform.system()
      sdk.setKey(name === 'ios' ? settings.numberAuthKey.ios : settings.numberAuthKey.android)
      // The preparation only speeds up the first screen; its answer changes nothing.
      void sdk.prepare(SDK_TIMEOUT)
      // Android's SDK would close the screen on the back key without telling the app.
      if (name === 'android') sdk.letAppCloseScreen()
    })
    .catch((error: unknown) => console.warn('number-auth SDK not prepared', error))
}
