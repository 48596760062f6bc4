import type { NumberAuthScreenConfig, ScreenFrame, SystemInfo } from '@/platform'
import { withSourceParams } from '@/api/clientType'
import { passportUrl } from './passport'

const image = (name: string) => `static/app/images/app-login/${name}.png`

/** The screen's pictures drawn for a light ground, which have twins drawn for a dark one. */
const DARK_TWINNED = ['bg', 'back', 'uncheck', 'other-tips', 'wechat', 'account']

/** The one-click sign-in screen's layout for this phone's screen. */
export function oneClickScreenConfig(system: SystemInfo): NumberAuthScreenConfig {
  const top = Math.max(system.safeAreaInsets.top, 40)
  const offset = top + 24
  const width = system.screenWidth
  const centred = (w: number, h: number, place: Pick<ScreenFrame, 'top' | 'bottom'>): ScreenFrame => ({
    left: (width - w) / 2,
    width: w,
    height: h,
    ...place,
  })

  return {
    navBarHidden: true,
    backgroundImage: image('bg'),
    logo: { hidden: false, image: image('logo'), frame: centred(120, 120, { top: offset + 75 }) },
    phoneNumber: { fontSize: 28, bold: true, top: offset + 195 },
    sloganHidden: true,
    switchLinkHidden: true,
    loginButton: { image: image('login-btn'), text: ' ', frame: centred(width - 40, 44, { top: offset + 346 }) },
    checkbox: {
      hidden: false,
      checked: false,
      uncheckedImage: image('uncheck'),
      checkedImage: image('checked'),
      width: 14,
      height: 14,
      expandTapArea: true,
    },
    agreement: {
      top: offset + 281,
      margin: 26,
      fontSize: 12,
      prefix: '我已阅读并同意',
      carrierTermsFirst: true,
      links: [
        { title: '《用户协议》 ', url: withSourceParams(passportUrl('/agreement')) },
        { title: '《隐私政策》', url: withSourceParams(passportUrl('/privacy')) },
      ],
      joiners: ['和', '、'],
      carrierTermsBrackets: ['《', '》'],
    },
    // The SDK takes colour values: the theme's surface in light and in dark (src/config/theme.css).
    agreementPage: { barColor: '#FFFFFF', barColorDark: '#1A1E26', titleSize: 14, backImage: image('back') },
    consentDialog: {
      width: 320,
      height: 200,
      top: 300,
      cornerRadius: 4,
      mask: { color: '#000000', opacity: 0.6, tapCloses: true },
      title: { text: '请阅读并同意以下条款', fontSize: 16 },
      closeButton: true,
      agreementFontSize: 14,
      textTop: system.platform === 'ios' ? 60 : 20,
      confirm: { text: '我已阅读并同意', width: 200, height: 44, top: 130 },
      confirmSignsIn: false,
    },
    darkImages: Object.fromEntries(DARK_TWINNED.map((name) => [image(name), image(`${name}-dark`)])),
    widgets: [
      { id: 'back', kind: 'button', image: image('back'), frame: { left: 8, top, width: 24, height: 24 } },
      { id: 'other-tips', kind: 'image', image: image('other-tips'), frame: centred(335, 13, { bottom: 125 }) },
      { id: 'wechat-login', kind: 'button', image: image('wechat'), frame: { left: 119, bottom: 42, width: 44, height: 64 } },
      { id: 'account-login', kind: 'button', image: image('account'), frame: { left: width - 119 - 44, bottom: 42, width: 44, height: 64 } },
    ],
  }
}
