/*
 * Exercises the customer's cloud files: ordering a stored design, managing folders, paging through
 * long lists, searching, and handing uploads over to the mini program. Tests sign in, then usually
 * reach their page through the app's own navigation from the home tab, which leaves a page to go
 * back to. Setup talks directly to the service or the dev console, while the checks read the
 * screen; the paging tests also record which page numbers the app asks for. Since rows far from
 * the screen are put away, those tests identify entries by name rather than by counting rows.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { FileEntryRecord, FileIdsBody, FilePage, ListPageBody } from '../src/api/wire/files.ts'
import { envelopeOf, expect, signedIn, test, topPage, type DevConsole } from './fixtures'
import { PASSPORT } from './origins'

/**
 * Names the folder for screenshots; when the variable is unset or empty, `shot` does nothing and
 * the tests run the same.
 */
const SHOTS = process.env.FILES_SHOTS

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

/**
 * Navigates inside the running app, whereas page.goto would load it again and lose the pages
 * beneath. The url is passed as an argument because the callback runs in the browser and can't see
 * the test's variables.
 */
const push = (page: Page, url: string) =>
  page.evaluate((target) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url: target }), url)

/**
 * Home is opened first so that the target has a page beneath it. Its route is awaited before the
 * push, since the navigation hook exists only once the app has started.
 */
async function openPage(page: Page, url: string) {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await push(page, url)
  return topPage(page)
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A real touch drag, as a finger pulls the list down. */
async function pullDown(page: Page, target: Locator, distance: number) {
  // boundingBox gives null for an element that isn't visible, so the target has to be on screen
  // before the pull.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // `dy` is measured from the starting point, not from the previous move. The protocol wants no
  // touch points at touchEnd, so the distance passed there has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Small steps make the app see a moving finger rather than one jump: a distance of 160 sends 16
  // moves, from 10 to 160. Use multiples of 10, as 45 would stop at 40.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', distance)
  await cdp.detach()
}

const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')

test.describe('ordering a stored design file', () => {
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
  })

  test('orders a stored file; its whole name reaches the PCB order page', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index')
    // The name holds "&", "#", a space and "%", which all have a meaning in a URL. Passed on
    // without encoding, it would be cut short or misread by the order page.
    const card = view.locator('.pcb-files__card').filter({ hasText: 'r&d#1 100%.zip' })
    await expect(view.locator('.pcb-files__card').first()).toContainText('示例PCB文件.zip')
    await expect(card).toBeVisible()
    await shot(page, 'chooser')
    await card.getByRole('button', { name: '下单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).locator('body')).toContainText('r&d#1 100%.zip')
    await expect(webView(page).locator('body')).toContainText('选择文件下单')
    await page.goBack()
    // Ordering puts the web view on top of the chooser, so one step back finds the chooser again.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pcb-files/index')
  })

  test('the order page opens the chooser in choose mode, whose choice takes the chooser’s place', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index')
    await view.locator('.pcb-files__card').filter({ hasText: 'final-gerber.zip' }).getByRole('button', { name: '下单' }).click()
    await webView(page).getByRole('button', { name: '选择其他文件' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pcb-files/index')
    await topPage(page).locator('.pcb-files__card').filter({ hasText: 'main.board.zip' }).getByRole('button', { name: '选择' }).click()
    await expect(webView(page).locator('body')).toContainText('main.board.zip')
    // One step back leads to the first order page, not to the chooser: the second order page
    // replaced the chooser it was picked in. Had it been added on top, 选择 would show up here
    // again.
    await page.goBack()
    await expect(webView(page).locator('body')).toContainText('final-gerber.zip')
  })

  test('filters by folder and searches with a history', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index')
    await view.getByRole('button', { name: '筛选' }).click()
    const drawer = view.locator('.pcb-files__drawer')
    await expect(drawer).toContainText('文件夹筛选')
    // The tree's top level is the reply's list: the root folder alone.
    await drawer.getByRole('button', { name: '我的文件夹' }).click()
    // Buttons open a folder in the tree, while radios select it. V2版本 is opened as well, but the
    // filter is set on its parent.
    await drawer.getByRole('button', { name: '电源项目' }).click()
    await drawer.getByRole('button', { name: 'V2版本' }).click()
    await drawer.getByRole('radio', { name: '电源项目' }).click()
    await shot(page, 'chooser-drawer')
    await drawer.getByRole('button', { name: '确认' }).click()
    await expect(view.getByRole('button', { name: '已筛选' })).toBeVisible()
    await expect(view.locator('.pcb-files__card')).toHaveCount(3)
    await expect(view.locator('.pcb-files__card').filter({ hasText: 'final-gerber.zip' })).toBeVisible()

    await view.locator('.pcb-files__search').click()
    const panel = view.locator('.pcb-search')
    // The history starts out empty, so the entry "power" found later can come only from the search
    // made here.
    await expect(panel.getByText('暂无搜索记录')).toBeVisible()
    await expect(panel.getByRole('searchbox', { name: '文件名' })).toBeFocused()
    await panel.getByRole('searchbox', { name: '文件名' }).fill('power')
    await panel.getByRole('button', { name: '搜索' }).click()
    await expect(view.locator('.pcb-files__card')).toHaveCount(2)
    await expect(view.locator('.pcb-files__search')).toContainText('power')

    await view.locator('.pcb-files__search').click()
    await expect(panel.getByRole('button', { name: 'power' })).toBeVisible()
    await shot(page, 'chooser-search')
    await panel.getByRole('button', { name: '清空搜索历史' }).click()
    await expect(panel.getByText('暂无搜索记录')).toBeVisible()
    // Clearing removes the stored key altogether; an empty list left under it would fail this
    // check.
    expect(await page.evaluate(() => localStorage.getItem('pcbFileSearchHistory'))).toBeNull()
  })
})

const FILES = '/api/appPlatform/center/fileMng'

/** The root folder then ends in a file that can be ordered: the files that take no PCB order go. */
async function endWithOrderableFile(request: APIRequestContext, devConsole: DevConsole) {
  const headers = { 'X-QVR-AccessToken': await devConsole.accessToken(), 'X-QVR-ClientType': 'APP' }
  // A single page of 50 is read, so the helper relies on the root folder holding no more entries
  // than that at this point.
  const body: ListPageBody = { pageSize: 50, pageNum: 1 }
  const listing = await envelopeOf<FilePage<FileEntryRecord>>(await request.post(`${FILES}/listPage`, { headers, data: body }))
  // Picks the files to delete: folders stay, and so do files with a PCB order link. A file with no
  // links at all is deleted too, since `some` is false for an empty list.
  const fileIds = listing.data.data.filter((entry) => !entry.isDir && !entry.orderLinks.some((link) => link.bizCode === 'PCB')).map((entry) => entry.id)
  // With nothing to remove, the listing would not be as this setup expects, so it stops here
  // instead of sending an empty deletion.
  expect(fileIds.length).toBeGreaterThan(0)
  const removal: FileIdsBody = { fileIds }
  expect((await envelopeOf(await request.post(`${FILES}/deleteFile`, { headers, data: removal }))).code).toBe(200)
}

test.describe('my cloud folder', () => {
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
  })

  // Looks the row up afresh at each use and matches part of its text. After a rename the entry has
  // to be asked for by its new name, because the old locator no longer finds it.
  const row = (page: Page, name: string) => topPage(page).locator('.file-row').filter({ hasText: name })

  test('creates and renames in a sub-folder, then goes back by the breadcrumb', async ({ page }) => {
    const view = await openPage(page, '/pages/file-manage/index')
    // Two sizes at the edge of a unit: 1024.00 KB isn't turned into 1 MB, and 1,536 MB isn't
    // turned into 1.5 GB.
    await expect(row(page, 'main.board.zip')).toContainText('1024.00 KB')
    await expect(row(page, 'big-panel-gerber.zip')).toContainText('1,536 MB')
    // Parsed files show their thumbnails, asked for one a frame; one still parsing shows so.
    for (const name of ['main.board.zip', 'exactly-one-mb-plus.zip', 'big-panel-gerber.zip']) {
      // The selector leaves out images still marked as waiting, so it is the loaded thumbnail that
      // has to be visible, not its placeholder.
      await expect(row(page, name).locator('img.base-image__thumbnail:not(.base-image__thumbnail--waiting)')).toBeVisible()
    }
    await expect(row(page, 'still-parsing.rar').getByRole('img', { name: '解析中' })).toBeVisible()
    await shot(page, 'manager')
    await view.getByText('电源项目').click()
    await topPage(page).getByText('V2版本').click()
    const crumbs = topPage(page).getByRole('navigation', { name: '文件夹路径' })
    await expect(crumbs).toContainText('我的文件夹')
    await expect(crumbs).toContainText('电源项目')
    await expect(crumbs).toContainText('V2版本')

    await topPage(page).getByRole('button', { name: '新建文件夹' }).click()
    const dialog = page.getByRole('dialog', { name: '新建文件夹' })
    await dialog.getByRole('textbox', { name: '请输入文件夹名称' }).fill('R&D 评审')
    await shot(page, 'manager-create')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(row(page, 'R&D 评审')).toBeVisible()

    await row(page, 'R&D 评审').getByRole('button', { name: 'R&D 评审 更多操作' }).click()
    await row(page, 'R&D 评审').getByRole('menuitem', { name: '重命名' }).click()
    const rename = page.getByRole('dialog', { name: '重命名' })
    await expect(rename.getByRole('textbox')).toHaveValue('R&D 评审')
    await rename.getByRole('textbox').fill('评审#2')
    await rename.getByRole('button', { name: '确认' }).click()
    await expect(row(page, '评审#2')).toBeVisible()

    // Clicks the main part of the row, which opens the folder; the same row also holds the 更多操作
    // button with its own menu.
    await row(page, '评审#2').locator('.file-row__main').click()
    await expect(topPage(page).getByRole('heading', { name: '评审#2' })).toBeVisible()
    await expect(topPage(page).getByText('文件夹空空如也~')).toBeVisible()
    await topPage(page).getByRole('navigation', { name: '文件夹路径' }).getByRole('button', { name: '我的文件夹' }).click()
    // The breadcrumb belongs to sub-folders, so its disappearance shows that the root has been
    // reached.
    await expect(topPage(page).getByRole('navigation', { name: '文件夹路径' })).toHaveCount(0)
    await expect(row(page, 'main.board.zip')).toBeVisible()
  })

  test('renames a file keeping its extension, moves a selection and deletes with the warning', async ({ page }) => {
    await openPage(page, '/pages/file-manage/index')
    await row(page, 'main.board.zip').getByRole('button', { name: 'main.board.zip 更多操作' }).click()
    await row(page, 'main.board.zip').getByRole('menuitem', { name: '重命名' }).click()
    const rename = page.getByRole('dialog', { name: '重命名' })
    // Here the extension is kept out of the text box: "main.board.zip" offers "main.board", cut at
    // the last dot, and entering "主板" gives "主板.zip". Renaming from the search results works on
    // the whole name instead.
    await expect(rename.getByRole('textbox')).toHaveValue('main.board')
    await rename.getByRole('textbox').fill('主板')
    await rename.getByRole('button', { name: '确认' }).click()
    await expect(row(page, '主板.zip')).toBeVisible()

    await topPage(page).getByRole('button', { name: '批量选择' }).click()
    await row(page, '主板.zip').getByRole('checkbox').click()
    await row(page, 'datasheet.pdf').getByRole('checkbox').click()
    await expect(topPage(page)).toContainText('已选中2个文件/文件夹')
    await topPage(page).locator('.file-manage__bar').getByRole('button', { name: '移动' }).click()
    const move = page.getByRole('dialog', { name: '移动' })
    await expect(move).toContainText('移动到“我的文件夹”')
    await move.getByText('archive.old').click()
    // The target's name is shortened in the middle: "archive.old" keeps "arch" and ".old" around
    // the ellipsis.
    await expect(move).toContainText('移动到“arch….old”')
    await shot(page, 'manager-move')
    await move.getByRole('button', { name: '移动到此' }).click()
    await expect(page.locator('.van-toast')).toContainText('操作成功')
    await expect(row(page, '主板.zip')).toHaveCount(0)

    await row(page, '电源项目').getByRole('button', { name: '电源项目 更多操作' }).click()
    await row(page, '电源项目').getByRole('menuitem', { name: '删除' }).click()
    const confirm = page.locator('.van-dialog')
    // The warning counts what lies inside the folder, so the 6 depends on the seeded content of
    // 电源项目.
    await expect(confirm).toContainText('所选文件夹内共有6个文件/文件夹，将一并删除。删除后10天内可在PC端的回收站还原')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('删除成功')
    await expect(row(page, '电源项目')).toHaveCount(0)
  })

  test('scrolled to its end, the list leaves its last entry above the floating button: its 下单 takes the tap', async ({ page, request, devConsole }) => {
    // Runs before the page is opened, so the list loads with the deletions already made and ends
    // in the long-named file.
    await endWithOrderableFile(request, devConsole)
    const view = await openPage(page, '/pages/file-manage/index')
    const last = view.locator('.file-row').last()
    await expect(last).toContainText('一个名字特别长的主控板设计文件最终确认版本第三次修改.zip')
    await view.locator('.page-list-scroll').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    // The button steps aside while the list scrolls and comes back once it rests.
    const add = view.getByRole('button', { name: '新建文件夹' })
    // Hidden has to be seen first. The button is also visible before the scroll, so checking just
    // for visible could pass too early and measure a list still in motion.
    await expect(add).toBeHidden()
    await expect(add).toBeVisible()
    await expect(view.getByText('没有更多了')).toBeInViewport()
    await shot(page, 'manager-end')
    const [rowBox, addBox] = [(await last.boundingBox())!, (await add.boundingBox())!]
    // Compares the row's bottom edge with the button's top edge, both measured after the list has
    // come to rest.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(addBox.y)
    const order = last.getByRole('button', { name: '下单' })
    for (const control of [order, last.getByRole('button', { name: /更多操作$/ })]) {
      const box = (await control.boundingBox())!
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      // Asks the browser what lies at the control's centre. It must be the button itself, so
      // anything covering that point fails, even something transparent that a screenshot would not
      // show.
      expect(await control.evaluate((button, { x, y }) => document.elementFromPoint(x, y) === button, centre)).toBe(true)
    }
    await order.tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).locator('body')).toContainText('一个名字特别长的主控板设计文件最终确认版本第三次修改.zip')
  })
})

test.describe('a long cloud folder', () => {
  // At 20 entries a page, 213 entries make 11 pages, the last holding 13, so the list ends on a
  // page that isn't full.
  const FOLDER_SIZE = 213
  const PAGE_SIZE = 20
  const LIST_PAGE = '**/api/appPlatform/center/fileMng/listPage'

  /** The root's entries in the service's order, as the app would page through them. */
  async function rootNames(request: APIRequestContext, token: string): Promise<string[]> {
    const names: string[] = []
    // Counts pages without an upper limit and stops once totalRows names are collected. The
    // empty-page check ends the loop even if the total is larger than what the service hands out.
    for (let pageNum = 1; ; pageNum++) {
      const reply = await request.post('/api/appPlatform/center/fileMng/listPage', {
        data: { pageSize: PAGE_SIZE, pageNum },
        headers: { 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP' },
      })
      const page = (await envelopeOf<{ data: { name: string }[]; totalRows: number }>(reply)).data
      names.push(...page.data.map((entry) => entry.name))
      if (!page.data.length || names.length >= page.totalRows) return names
    }
  }

  /** The root filled up to `size` entries; its names in the listing's order. */
  async function rootOf(size: number, request: APIRequestContext, token: string): Promise<string[]> {
    // Adds just the difference, so the folder ends up at `size` whatever it was seeded with. The
    // size must not be smaller than the seeded count.
    const seeded = (await rootNames(request, token)).length
    expect((await request.post('/console/api/files/fill', { data: { count: size - seeded } })).ok()).toBe(true)
    // Read again after filling, because the new entries' places among the seeded ones are decided
    // by the service's order.
    const names = await rootNames(request, token)
    expect(names).toHaveLength(size)
    return names
  }

  const pagesListed = (page: Page) => topPage(page).locator('.paged-rows')

  /** Each page of rows as drawn, brought on screen in turn: a page scrolled far away is put away. */
  async function listedNames(page: Page): Promise<string[]> {
    const names: string[] = []
    // Counted once, so call this with the whole list loaded; pages added during the walk would be
    // left out.
    const count = await pagesListed(page).count()
    for (let i = 0; i < count; i++) {
      const rows = pagesListed(page).nth(i)
      await rows.evaluate((el) => el.scrollIntoView())
      // A page comes back a few rows a frame, keeping the room of the rows still to come till then.
      await expect(rows.locator('.file-row__name').first()).toBeVisible()
      // The reserved height goes away when the page's last row is back. Reading the names before
      // that would miss the rows still to come.
      await expect(rows).not.toHaveAttribute('style', /min-height/)
      names.push(...(await rows.locator('.file-row__name').allTextContents()).map((name) => name.trim()))
    }
    return names
  }

  test('a pull-down whose request fails keeps the rows and their paging: scrolled on, every entry is listed once', async ({ page, request, devConsole }) => {
    // Filling the folder, scrolling through 11 pages and walking them again needs more than the
    // usual time.
    test.setTimeout(60_000)
    const token = await signedIn(page, devConsole)
    const names = await rootOf(FOLDER_SIZE, request, token)
    // Page numbers in the order the app asks for them. Calls made through the `request` fixture
    // raise no event on the page, so the setup's own listing doesn't appear here.
    const asked: number[] = []
    page.on('request', (sent) => {
      if (sent.url().endsWith('/center/fileMng/listPage')) asked.push((sent.postDataJSON() as { pageNum: number }).pageNum)
    })
    const view = await openPage(page, '/pages/file-manage/index')
    const scroller = view.locator('.file-manage__list.page-list-scroll')
    // Reads the height at the moment of the call, as the list grows with each page that arrives.
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(pagesListed(page)).toHaveCount(1)
    for (let listed = 2; listed <= 5; listed++) {
      await toEnd()
      // Waiting for the new page before scrolling again keeps it to one request per scroll, which
      // the exact list of page numbers below depends on.
      await expect(pagesListed(page)).toHaveCount(listed)
    }
    expect(asked).toEqual([1, 2, 3, 4, 5])

    // The next page 1 fails on the way, as on a phone that lost its connection.
    await page.route(LIST_PAGE, (route) => route.abort('internetdisconnected'), { times: 1 })
    // The list has to be at its top for the drag to pull it down rather than scroll it.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, scroller, 160)
    // The aborted request is still announced to the listener, so the failed attempt counts as the
    // sixth.
    await expect.poll(() => asked.length).toBe(6)
    // The pull ends, the rows back in their place.
    const pulledBy = () => scroller.evaluate((el) => el.querySelector('.pull-refresh')?.getBoundingClientRect().height ?? 0)
    await expect.poll(pulledBy).toBe(0)
    await shot(page, 'manager-failed-pull')
    expect(asked.at(-1)).toBe(1)
    // The failed refresh must not have cut the list back to its first page or emptied it.
    await expect(pagesListed(page)).toHaveCount(5)

    // 213 / 20 is 10.65, rounded up to 11. The loop then covers pages 6 to 11, continuing after
    // the five already shown.
    const pages = Math.ceil(FOLDER_SIZE / PAGE_SIZE)
    for (let listed = 6; listed <= pages; listed++) {
      await toEnd()
      await expect(pagesListed(page)).toHaveCount(listed)
    }
    await toEnd()
    await expect(view.getByText('没有更多了')).toBeVisible()
    await expect(view.locator('.file-row__name').last()).toHaveText(names.at(-1)!)
    await expect(view.locator('.file-row').last()).toBeInViewport()
    await shot(page, 'manager-long-folder-end')
    // The comparison includes the order and all 213 names, so an entry listed twice, left out or
    // moved would fail it.
    expect(await listedNames(page)).toEqual(names)
    // After the failed 1 the app goes on with 6. Had the pull reset the paging, 2 would follow and
    // entries would be listed twice.
    expect(asked).toEqual([1, 2, 3, 4, 5, 1, 6, 7, 8, 9, 10, 11])
  })
})

test.describe('searching the cloud folder', () => {
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
  })

  const results = (page: Page) => topPage(page).locator('.file-row')

  test('finds entries page by page and says when there are no more', async ({ page, request }) => {
    // The filled files are named board-00001.zip and so on, so searching for "board-" finds these
    // 45 and the pages come to 20, 20 and 5.
    expect((await request.post('/console/api/files/fill', { data: { count: 45 } })).ok()).toBe(true)
    const view = await openPage(page, '/pages/file-manage/index')
    await view.getByRole('button', { name: '可搜索文件名进行下单' }).click()
    const box = topPage(page).getByRole('searchbox', { name: '搜索文件或文件夹名' })
    await expect(box).toBeFocused()
    await expect(topPage(page).getByText('暂无搜索记录')).toBeVisible()
    await box.fill('board-')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(topPage(page).getByRole('heading', { name: '搜索结果（45）' })).toBeVisible()
    await expect(results(page)).toHaveCount(20)
    // The number of the last entry after the second and third page: 20 + 20 = 40, then the
    // remaining 5 make 45. Padded to five digits, 40 becomes board-00040.zip.
    for (const last of [40, 45]) {
      // Reaching the bottom counts once per arrival there.
      await page.mouse.wheel(0, -300)
      await results(page).last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      // Counted by the last one listed: a page scrolled far from the screen is put away.
      await expect(results(page).last()).toContainText(`board-${String(last).padStart(5, '0')}.zip`)
    }
    // One more arrival at the bottom, now with all 45 listed: it brings the toast instead of
    // another page.
    await page.mouse.wheel(0, -300)
    await page.mouse.wheel(0, 2000)
    await expect(page.locator('.van-toast')).toContainText('没有更多了~')
    await shot(page, 'search-results')

    // Focusing the box again shows the history, which by now holds the search just made.
    await box.click()
    await expect(topPage(page).getByRole('button', { name: 'board-' })).toBeVisible()
  })

  test('renames a result with its whole name and moves one, which runs the search again', async ({ page }) => {
    await openPage(page, '/pages/file-manage/search')
    const box = topPage(page).getByRole('searchbox', { name: '搜索文件或文件夹名' })
    await box.fill('.zip')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    const main = results(page).filter({ hasText: 'main.board.zip' })
    await main.getByRole('button', { name: 'main.board.zip 更多操作' }).click()
    await main.getByRole('menuitem', { name: '重命名' }).click()
    const rename = page.getByRole('dialog', { name: '重命名' })
    // Unlike in the folder view, the box holds the name with its extension, so the new name has to
    // include ".zip" as well.
    await expect(rename.getByRole('textbox')).toHaveValue('main.board.zip')
    await rename.getByRole('textbox').fill('core.zip')
    await rename.getByRole('button', { name: '确认' }).click()
    await expect(results(page).filter({ hasText: 'core.zip' })).toBeVisible()

    const core = results(page).filter({ hasText: 'core.zip' })
    await core.getByRole('button', { name: 'core.zip 更多操作' }).click()
    await core.getByRole('menuitem', { name: '移动' }).click()
    const move = page.getByRole('dialog', { name: '移动' })
    await move.getByText('微信备份').click()
    await move.getByRole('button', { name: '移动到此' }).click()
    await expect(move).toHaveCount(0)
    // Still found after the move, because the search isn't limited to one folder: the entry now
    // lies in 微信备份.
    await expect(results(page).filter({ hasText: 'core.zip' })).toBeVisible()
  })
})

test.describe('a dialog over the search results', () => {
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
  })

  const results = (page: Page) => topPage(page).locator('.file-row')
  // On the search page it is the page body that scrolls, so the offsets are read and set there.
  const body = (page: Page) => topPage(page).locator('.page__body')
  const offset = (page: Page) => body(page).evaluate((el) => el.scrollTop)
  // Waits for two animation frames. The second callback comes after the first frame has been
  // drawn, so scroll handling and layout from the step before have had their turn.
  const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // Read at once, not waited for: the toast would be gone again by the end of a wait.
  const noMore = (page: Page) => page.locator('.van-toast').filter({ hasText: '没有更多了~' })

  // One case has further pages still to load and the other has all of them listed. A list that
  // took the dialog for an arrival at the bottom would request a page in the first and show the
  // toast in the second.
  for (const { dialog, leave, pages, place } of [
    { dialog: '重命名', leave: '取消', pages: 1, place: 300 },
    { dialog: '移动', leave: '关闭', pages: 3, place: 1500 },
  ]) {
    test(`"${dialog}" with ${pages} of 3 pages listed keeps the list's place and asks for nothing; "${leave}" leaves it where it was`, async ({ page, request }) => {
      expect((await request.post('/console/api/files/fill', { data: { count: 45 } })).ok()).toBe(true)
      await openPage(page, '/pages/file-manage/search')
      await topPage(page).getByRole('searchbox', { name: '搜索文件或文件夹名' }).fill('board-')
      await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
      await expect(results(page)).toHaveCount(20)
      // Doesn't run at all when one page is wanted. For three it expects entry 40 and then 45,
      // since 3 * 20 is capped at the 45 that exist.
      for (let listed = 2; listed <= pages; listed++) {
        // Reaching the bottom counts once per arrival there.
        await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
        // Lets the list notice that it has left the bottom. Two scrolls within one frame could be
        // seen as one, and the second would not count as a new arrival.
        await nextFrames(page)
        await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect(results(page).last()).toContainText(`board-${String(Math.min(listed * 20, 45)).padStart(5, '0')}.zip`)
      }
      // Recording starts once the wanted pages are listed, so a number in this list comes from the
      // steps around the dialog.
      const asked: number[] = []
      page.on('request', (sent) => {
        if (sent.url().endsWith('/center/fileMng/listPage')) asked.push((sent.postDataJSON() as { pageNum: number }).pageNum)
      })

      await body(page).evaluate((el, top) => el.scrollTo({ top }), place)
      await nextFrames(page)
      // Confirms that the list is tall enough to rest at this offset; a shorter one would be
      // clamped and the later comparisons would mean nothing.
      expect(await offset(page)).toBe(place)
      // A row in the middle of the screen, drawn by now.
      const name = await page.evaluate(() => document.elementFromPoint(120, 420)?.closest('.file-row')?.querySelector('.file-row__name')?.textContent?.trim())
      // If the point hits no row the name is undefined and the test stops here, before the name is
      // used to find the row and its menu.
      expect(name).toMatch(/^board-\d{5}\.zip$/)
      const row = results(page).filter({ hasText: name! })
      await row.getByRole('button', { name: `${name} 更多操作` }).click()
      await row.getByRole('menuitem', { name: dialog }).click()
      const shown = page.getByRole('dialog', { name: dialog })
      await expect(shown).toBeVisible()
      // Gives the dialog's opening time to move the list or start a request before either is
      // checked.
      await nextFrames(page)
      await shot(page, `search-dialog-${pages}`)
      expect(asked).toEqual([])
      expect(await noMore(page).isVisible()).toBe(false)
      expect(await offset(page)).toBe(place)

      await shown.getByRole('button', { name: leave }).click()
      await expect(shown).toHaveCount(0)
      await nextFrames(page)
      expect(await offset(page)).toBe(place)
      await expect(row).toBeInViewport()
      await shot(page, `search-dialog-${pages}-left`)
      // The record isn't cleared in between, so this covers both opening and leaving the dialog.
      expect(asked).toEqual([])
      expect(await noMore(page).isVisible()).toBe(false)
    })
  }
})

test.describe('handing over to the mini program', () => {
  // Signed in to the app only: the tests that need the passport's session sign in there themselves.
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole, { passportSession: false })
  })

  const toast = (page: Page) => page.locator('.van-toast')
  // Reads back the mini program launches that the console has recorded, with the path each was
  // opened with.
  const launches = async (page: Page) => (await envelopeOf<{ path: string }[]>(await page.request.get('/console/api/wechat/launches'))).data

  test('without a passport session the token is refused and the mini program is suggested', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index')
    await view.getByRole('button', { name: '上传PCB文件 （从微信获取）' }).click()
    await expect(toast(page)).toContainText('请前往Quelvar小程序进行上传')
    await expect(view.locator('iframe.unify-web-view')).toHaveCount(0)
    // The refusal comes before any launch, so the toast is the sole outcome.
    expect(await launches(page)).toEqual([])
  })

  /** The browser's own passport session: the hidden page reads its cookie. */
  async function passportSession(page: Page, devConsole: DevConsole) {
    // Uses page.request rather than the `request` fixture: it shares the cookies of the page's
    // browser context, so the session from the login below is there for the hidden page. The code
    // has to be requested before the console can return it.
    expect((await envelopeOf(await page.request.post(`${PASSPORT}/api/sms-codes`, { data: { phone: '13800138000', purpose: 'login' } }))).code).toBe(200)
    const smsCode = await devConsole.smsCode('13800138000')
    expect((await envelopeOf(await page.request.post(`${PASSPORT}/api/login`, { data: { phone: '13800138000', smsCode } }))).code).toBe(200)
  }

  // Needs a passport session; without one the button ends in a toast and the dialog awaited here
  // doesn't appear.
  async function handOver(page: Page) {
    const view = await openPage(page, '/pages/pcb-files/index')
    await view.getByRole('button', { name: '上传PCB文件 （从微信获取）' }).click()
    const wechat = page.getByRole('dialog', { name: '微信（模拟）' })
    await expect(wechat).toBeVisible()
    // The hidden page that fetches the token must be removed again by the time the mini program is
    // offered.
    await expect(view.locator('iframe.unify-web-view')).toHaveCount(0)
    return wechat
  }

  test('with a passport session the mini program opens with a signed one-time token and uploads chat files', async ({ page, devConsole }) => {
    await passportSession(page, devConsole)
    const wechat = await handOver(page)
    const [launch] = await launches(page)
    // Anchored at both ends, so the parameters must come in this order with nothing added. The
    // token may be any text without "&", and the sign is 64 lowercase hex digits.
    expect(launch!.path).toMatch(/^pages\/pcb-files\/index\?source=qvr_mobile_app_app&customerCode=QV20240001&token=[^&]+&sign=[0-9a-f]{64}&disableTryLogin=1$/)
    await wechat.getByRole('button', { name: '打开' }).click()
    const miniProgram = wechat.frameLocator('iframe[title="小程序页面"]')
    // An expired chat file is still listed, but it can't be chosen.
    await expect(miniProgram.getByLabel('上个月的设计.zip（已过期）')).toBeDisabled()
    await miniProgram.getByLabel('客户发来的Gerber.zip').check()
    await shot(page, 'hand-over')
    await miniProgram.getByRole('button', { name: '上传' }).click()
    await expect(miniProgram.locator('body')).toContainText('上传成功')
  })

  test('a failed launch points to the PC', async ({ page, devConsole }) => {
    await passportSession(page, devConsole)
    const wechat = await handOver(page)
    // Declining the simulated prompt is how the launch is made to fail.
    await wechat.getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toContainText('请前往QuelvarPC端进行上传')
  })
})

test('the upload panel offers to switch to the sending side’s customer code, which the passport signs in', async ({ page, request, devConsole }) => {
  // A second customer, signed in on the phone.
  const phone = '13900001111'
  expect((await envelopeOf(await request.post(`${PASSPORT}/api/sms-codes`, { data: { phone, purpose: 'register' } }))).code).toBe(200)
  const registered = await envelopeOf<{ customerCode: string }>(
    await request.post(`${PASSPORT}/api/register`, { data: { phone, linkMan: '李工', smsCode: await devConsole.smsCode(phone) } }),
  )
  // The service assigns the code at registration, so it is read from the reply and used in the
  // expected text below.
  const otherCode = registered.data.customerCode
  const token = await devConsole.accessToken(phone)
  // Runs before the app's own scripts on each load, so the app starts with consent given and the
  // second customer signed in. The token is stored as JSON, quotes included.
  await page.addInitScript((value) => {
    localStorage.setItem('__privacyConsent', 'true')
    localStorage.setItem('X-QVR-AccessToken', JSON.stringify(value))
  }, token)
  // The token and sign are issued for QV20240001 while the phone is signed in as the new customer;
  // this mismatch is what brings up the question.
  const handOver = (await envelopeOf<{ token: string; sign: string }>(await request.post('/console/api/files/hand-over', { data: { customerCode: 'QV20240001' } }))).data

  await openPage(page, `/pages/pcb-files/index?source=qvr_mobile_app_app&customerCode=QV20240001&token=${handOver.token}&sign=${handOver.sign}`)
  const ask = page.locator('.van-dialog')
  await expect(ask).toContainText('客编不一致')
  await expect(ask).toContainText(`当前客编(${otherCode})和App客编(QV20240001)不一致，是否要切换成App的客编`)
  await expect(topPage(page).getByRole('region', { name: '上传微信文件' })).toContainText('1. 文件上传后支持在【来自: 微信备份】查看')
  await shot(page, 'cross-platform')
  await ask.getByRole('button', { name: '切换', exact: true }).click()
  // The switch shows on the service's side as a token listed for the other code. It is polled
  // because the sign-in goes on after the tap.
  await expect.poll(async () => (await devConsole.tokens()).filter((listed) => listed.customerCode === 'QV20240001').length).toBeGreaterThan(0)
})
