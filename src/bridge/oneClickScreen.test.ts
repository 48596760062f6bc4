import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { SystemInfo } from '@/platform'
import { fakePlatform } from '@/testing/platform'
import { oneClickScreenConfig } from './oneClickScreen'

const phone = (platform: SystemInfo['platform'], top: number, screenWidth: number): SystemInfo => ({
  platform,
  appVersion: '1.1.0',
  appWgtVersion: '1.1.0',
  screenWidth,
  screenHeight: 812,
  statusBarHeight: top,
  safeAreaInsets: { top, bottom: 0 },
})

/** Every picture the screen names, as the SDK reads them from the app's files. */
function pictures(config: ReturnType<typeof oneClickScreenConfig>): string[] {
  const { checkbox } = config
  return [config.backgroundImage, config.logo.image, config.loginButton.image, checkbox.uncheckedImage, checkbox.checkedImage, config.agreementPage.backImage, ...config.widgets.map((w) => w.image)]
}

describe('one-click screen layout', () => {
  // The last two columns are the offset and the dialog's text top. An inset of 47 gives 47 + 24 =
  // 71; an inset of 0 is raised to 40 and gives 64.
  it.each([
    // The top line never comes closer than 40 to the edge.
    ['a notch of 47 on a 390-wide iPhone', phone('ios', 47, 390), 71, 60],
    ['no inset on a 360-wide Android phone', phone('android', 0, 360), 64, 20],
  ])('%s', (_, system, offset, textTop) => {
    const config = oneClickScreenConfig(system)
    const width = system.screenWidth
    expect(config.logo.frame).toEqual({ left: (width - 120) / 2, top: offset + 75, width: 120, height: 120 })
    expect(config.phoneNumber.top).toBe(offset + 195)
    expect(config.agreement.top).toBe(offset + 281)
    expect(config.loginButton.frame).toEqual({ left: 20, top: offset + 346, width: width - 40, height: 44 })
    expect(config.consentDialog.textTop).toBe(textTop)
    // Keyed by id, so the order of the widgets does not matter. On the 390-wide phone
    // account-login starts at 390 - 163 = 227.
    expect(Object.fromEntries(config.widgets.map((w) => [w.id, w.frame]))).toEqual({
      back: { left: 8, top: offset - 24, width: 24, height: 24 },
      'other-tips': { left: (width - 335) / 2, bottom: 125, width: 335, height: 13 },
      'wechat-login': { left: 119, bottom: 42, width: 44, height: 64 },
      'account-login': { left: width - 163, bottom: 42, width: 44, height: 64 },
    })
  })

  it('links the agreements to the passport with the app id, source and client type', () => {
    // withSourceParams gets only the address, not the phone passed in, so the platform has to be
    // set on the fake as well.
    fakePlatform().systemInfo.platform = 'android'
    const { agreement } = oneClickScreenConfig(phone('android', 0, 375))
    expect(agreement.links).toEqual([
      { title: '《用户协议》 ', url: 'http://localhost:5181/agreement?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP-ANDROID' },
      { title: '《隐私政策》', url: 'http://localhost:5181/privacy?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP-ANDROID' },
    ])
  })

  // A dark phone shows the screen drawn for a dark ground: no light background or dark arrow on it.
  it('names a dark twin for each picture drawn for a light ground, and a dark bar colour', () => {
    const config = oneClickScreenConfig(phone('ios', 47, 390))
    const twins = Object.entries(config.darkImages)
    expect(twins.map(([light]) => light).sort()).toEqual(
      ['account', 'back', 'bg', 'other-tips', 'uncheck', 'wechat'].map((name) => `static/app/images/app-login/${name}.png`),
    )
    for (const [light, dark] of twins) {
      expect(pictures(config), light).toContain(light)
      expect(existsSync(resolve(import.meta.dirname, '../../public', dark)), dark).toBe(true)
    }
    expect(config.agreementPage).toMatchObject({ barColor: '#FFFFFF', barColorDark: '#1A1E26' })
  })
})
