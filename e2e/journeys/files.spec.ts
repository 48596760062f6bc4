/*
 * Works through the cloud folder and the file chooser as a signed-in customer, starting from the
 * home page and pushing the page under test. The first journey is one chain on the same stored
 * files: the renamed file is the one later selected and moved, so its steps can't be reordered.
 * Results are polled for, because lists and dialogs change some time after a tap.
 */
import type { Phone, StartState } from '../phone/phone'
import { button, dialog, field, on, toast, topPage, withText } from '../phone/target'
import { expect, onRoute, push, shows, signedIn, test } from './fixtures'

const row = (name: string) => on('.file-row', { text: name, within: topPage })
const crumbs = on('nav, [role="navigation"]', { name: '文件夹路径', within: topPage })

async function openFromHome(phone: Phone, url: string, state: StartState) {
  await phone.open('/', state)
  await onRoute(phone, 'pages/home/index')
  await push(phone, url)
}

test('the cloud folder: opens a folder, renames a file, moves two and deletes a folder', async ({ phone, devConsole }) => {
  await openFromHome(phone, '/pages/file-manage/index', await signedIn(devConsole))
  await onRoute(phone, 'pages/file-manage/index')
  await shows(phone, row('main.board.zip'), '1024.00 KB')

  await phone.tap(withText('电源项目', '.file-row__main'))
  await shows(phone, crumbs, '电源项目')
  await shows(phone, topPage, 'V2版本')
  await phone.tap(button('我的文件夹', crumbs))
  // The path is shown inside a folder and not at the root, so its absence tells that the root is
  // back.
  await expect.poll(() => phone.count(crumbs)).toBe(0)

  await phone.tap(button('main.board.zip 更多操作', row('main.board.zip')))
  await phone.tap(on('[role="menuitem"]', { name: '重命名', within: row('main.board.zip') }))
  const rename = dialog('重命名')
  // The field offers the name without its extension, and the extension is put back on saving:
  // `main.board.zip` gives `main.board`, and entering `主板` yields `主板.zip`. Waiting for the old
  // name also makes sure the field is filled before it is overwritten.
  await expect.poll(() => phone.value(on('input', { within: rename }))).toBe('main.board')
  await phone.fill(on('input', { within: rename }), '主板')
  await phone.tap(button('确认', rename))
  await shows(phone, row('主板.zip'), '主板.zip')

  await phone.tap(button('批量选择'))
  await phone.tap(on('[role="checkbox"], input[type="checkbox"]', { within: row('主板.zip') }))
  await phone.tap(on('[role="checkbox"], input[type="checkbox"]', { within: row('datasheet.pdf') }))
  await shows(phone, topPage, '已选中2个文件/文件夹')
  await phone.tap(button('移动', on('.file-manage__bar', { within: topPage })))
  const move = dialog('移动')
  await shows(phone, move, '移动到“我的文件夹”')
  await phone.tap(withText('archive.old', '*', move))
  // The title shortens the long folder name, keeping its first four characters and the extension:
  // `archive.old` becomes `arch….old`.
  await shows(phone, move, '移动到“arch….old”')
  await phone.tap(button('移动到此', move))
  await shows(phone, toast, '操作成功')
  await expect.poll(() => phone.count(row('主板.zip'))).toBe(0)

  await phone.tap(button('电源项目 更多操作', row('电源项目')))
  await phone.tap(on('[role="menuitem"]', { name: '删除', within: row('电源项目') }))
  await shows(phone, on('.van-dialog'), '所选文件夹内共有6个文件/文件夹，将一并删除。删除后10天内可在PC端的回收站还原')
  await phone.tap(button('确定', on('.van-dialog')))
  await shows(phone, toast, '删除成功')
  await expect.poll(() => phone.count(row('电源项目'))).toBe(0)
})

test('the file chooser finds files by name', async ({ phone, devConsole }) => {
  await openFromHome(phone, '/pages/pcb-files/index', await signedIn(devConsole))
  await onRoute(phone, 'pages/pcb-files/index')
  const cards = on('.pcb-files__card', { within: topPage })
  await shows(phone, cards, '示例PCB文件.zip')

  await phone.tap(on('.pcb-files__search', { within: topPage }))
  const panel = on('.pcb-search', { within: topPage })
  await shows(phone, panel, '暂无搜索记录')
  await phone.fill(field('文件名', panel), 'power')
  await phone.tap(button('搜索', panel))
  // The sample file stays first, whatever the search.
  await expect.poll(() => phone.texts(cards)).toEqual(['示例PCB文件.zip下单', expect.stringMatching(/^power_supply\.PcbDoc\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}下单$/)])
  await shows(phone, on('.pcb-files__search', { within: topPage }), 'power')
  await phone.tap(on('.pcb-files__search', { within: topPage }))
  // The history was empty when the panel first opened; the search just made is now offered in it
  // as a button.
  await shows(phone, button('power', panel), 'power')
})
