/*
 * Pays one waiting order from the prepaid balance, crossing from the order list in the web view to
 * the cashier page and back. A refused password comes first and must leave the sheet usable for
 * the second try. The wallet is opened last, so that its newest change and its balance confirm
 * what the cashier reported.
 */
import { button, byPlaceholder, dialog, inWebView, on, toast, topPage } from '../phone/target'
import { expect, onRoute, push, shows, signedIn, test } from './fixtures'

const ORDER = 'Q2412300003'

test('the cashier pays an order above the quota from the balance: a wrong, then the right password', async ({ phone, devConsole }) => {
  await phone.open('/pages/my/index', await signedIn(devConsole))
  await onRoute(phone, 'pages/my/index')
  // The PCB list's "待付款", as the My tab's order entry opens it: the maker's page in the web view.
  await phone.evaluate(`window.__qvrDev.openLink(location.origin + '/mobile/index.html#/pcb/pcbOrderList?orderStatus=waitPay').then(() => null)`)
  await onRoute(phone, 'pages/web-view/index')
  await phone.tap(inWebView(button('去支付', on('.pcb-pay__order', { text: ORDER }))))

  await onRoute(phone, 'pages/pay/index')
  // The order's 688.00 is above the 500.00 that goes through without a password, which is why the
  // password sheet comes up after the tap on pay.
  await expect.poll(() => phone.texts(on('[data-amount]', { within: topPage }))).toEqual(['688.00'])
  await shows(phone, topPage, '剩余余额（¥1288.50）')
  await shows(phone, topPage, '免密额度500.00')
  await phone.tap(button('立即支付688.00元(含手续费0.00)'))

  const sheet = { ...dialog('请输入支付密码'), within: topPage }
  await phone.fill(byPlaceholder('输入密码', sheet), '654321')
  await phone.tap(button('确认支付', sheet))
  await shows(phone, toast, '支付密码不正确，还可输入4次')
  await phone.fill(byPlaceholder('输入密码', sheet), '123456')
  await phone.tap(button('确认支付', sheet))

  await shows(phone, topPage, '成功支付金额 ¥688.00')
  await phone.tap(button('完成'))
  await onRoute(phone, 'pages/web-view/index')
  await shows(phone, inWebView(on('h1, h2')), '支付成功')

  await push(phone, '/pages/wallet/index')
  await onRoute(phone, 'pages/wallet/index')
  const newest = on('[data-tab="0"] .balance-change-card', { within: topPage, nth: 0 })
  await shows(phone, newest, '订单支付')
  await shows(phone, newest, '688.00')
  // The first figure is the balance: 1288.50 less 688.00 leaves 600.50.
  await expect.poll(async () => (await phone.texts(on('[data-figure]', { within: topPage })))[0]).toBe('600.50')
})
