/*
 * Adds an address as a signed-in customer, first without a district to see the save refused, then
 * with one picked in the bottom sheet. Steps go through `phone`, and the waits on route and text
 * between them keep an action from landing on the wrong page.
 */
import { button, byPlaceholder, on, toast, topPage } from '../phone/target'
import { expect, onRoute, push, shows, signedIn, test } from './fixtures'

const entry = (name: string) => on('.particulars-card', { text: name, within: topPage })
const districtSheet = on('.van-popup--bottom .van-picker')

test('adds a delivery address through the district picker', async ({ phone, devConsole }) => {
  await phone.open('/', await signedIn(devConsole))
  await onRoute(phone, 'pages/home/index')
  await push(phone, '/pages/address/index')
  await onRoute(phone, 'pages/address/index')
  await shows(phone, entry('张工'), '广东省深圳市南山区')

  await phone.tap(button('添加收货地址'))
  await onRoute(phone, 'pages/address/detail')
  await shows(phone, on('.page__title', { within: topPage }), '新增收货地址')
  await phone.fill(byPlaceholder('请输入姓名'), '孙采购')
  await phone.fill(byPlaceholder('请输入手机号码'), '13500135000')
  await phone.fill(byPlaceholder('请输入详细地址'), '建国路 88 号')
  await phone.tap(button('保存'))
  await shows(phone, toast, '请选择所在地址')

  await phone.tap(on('.area-picker', { within: topPage }))
  // The index picks the column, which matters because 北京市 is chosen in both the first and the
  // second. The poll holds the next tap back until this column has settled on its choice.
  for (const [column, name] of ['北京市', '北京市', '朝阳区'].entries()) {
    const options = on('.van-picker-column', { within: districtSheet, nth: column })
    await phone.tap(on('.van-picker-column__item', { within: options, text: name }))
    await expect.poll(() => phone.texts(on('.van-picker-column__item--selected', { within: options }))).toEqual([name])
  }
  await phone.tap(on('.van-picker__confirm', { within: districtSheet }))
  await expect.poll(() => phone.count(districtSheet)).toBe(0)
  await shows(phone, on('[data-prop="areaCode"]', { within: topPage }), '北京市北京市朝阳区')
  await phone.tap(button('保存'))

  await onRoute(phone, 'pages/address/index')
  // The list masks the number: 13500135000 keeps its first three and last four digits.
  await shows(phone, entry('孙采购'), '135****5000')
  await shows(phone, entry('孙采购'), '北京市北京市朝阳区建国路 88 号')
})
