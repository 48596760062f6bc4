/*
 * Takes a phone from signed out to signed in by the one-click dialog, and from signed in to signed
 * out by the settings and a page in the web view. Both tests end on the My tab with a single page
 * on the stack, and both look past the screen: at the token kept in local storage, or at the
 * console's list of tokens.
 */
import { button, dialog, inWebView, on, tabBar, topPage } from '../phone/target'
import { PRIVACY_AGREED, expect, onRoute, shows, signedIn, test } from './fixtures'

const header = on('.my-header', { within: topPage })
const oneClick = dialog('本机号码一键登录')

test.describe('signing in and out', () => {
  test('one-click sign-in from the My tab lands on the signed-in My page', async ({ phone }) => {
    await phone.open('/', PRIVACY_AGREED)
    await onRoute(phone, 'pages/home/index')
    await phone.tap(on('.tab-bar__item', { text: '我的', within: tabBar }))
    await onRoute(phone, 'pages/my/index')

    await phone.tap(button('请登录/注册', header))
    await shows(phone, on('[data-masked-number]', { within: oneClick }), '138****8000')
    await phone.tap(on('[role="checkbox"]', { name: '同意协议', within: oneClick }))
    // The tick is waited for, so the sign-in tap below cannot outrun the change of state.
    await expect.poll(() => phone.attribute(on('[role="checkbox"]', { name: '同意协议', within: oneClick }), 'aria-checked')).toBe('true')
    await phone.tap(button('本机号码一键登录', oneClick))

    await expect.poll(() => phone.count(oneClick)).toBe(0)
    await onRoute(phone, 'pages/my/index')
    await shows(phone, on('.my-header__code', { within: topPage }), 'QV20240001')
    await shows(phone, on('.my-header__rank', { within: topPage }), '钻石会员')
    // A fresh My page alone on the stack.
    await expect.poll(() => phone.count(on('section.page', { hidden: true }))).toBe(1)
    // The token is stored as JSON, so it is parsed before being matched as 64 lowercase hex
    // digits.
    expect(await phone.evaluate('JSON.parse(localStorage.getItem("X-QVR-AccessToken"))')).toMatch(/^[0-9a-f]{64}$/)
  })

  test('signing out in the settings goes through the passport page and signs the app out', async ({ phone, devConsole }) => {
    await phone.open('/pages/my/index', await signedIn(devConsole))
    await shows(phone, on('.my-header__code', { within: topPage }), 'QV20240001')
    await phone.tap(button('设置', header))
    await onRoute(phone, 'pages/my/setting')
    await phone.tap(button('退出账号'))
    await shows(phone, on('.van-dialog'), '确认退出账号?')
    await phone.tap(button('确定', on('.van-dialog')))

    await onRoute(phone, 'pages/web-view/index')
    await shows(phone, inWebView(on('body')), '当前账号：QV20240001')
    await phone.tap(inWebView(button('退出登录')))

    await onRoute(phone, 'pages/my/index')
    await shows(phone, header, '请登录/注册')
    // Hidden pages are counted too: one means the settings and the web view have left the stack
    // and are not just covered.
    await expect.poll(() => phone.count(on('section.page', { hidden: true }))).toBe(1)
    // Signing out has to reach the service as well: no token of this customer may be left without
    // a revocation time.
    expect((await devConsole.tokens()).filter((t) => t.customerCode === 'QV20240001' && t.revokedAt === null)).toEqual([])
  })
})
