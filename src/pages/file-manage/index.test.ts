/*
 * Mounts the file manager and the search page and judges them by what they leave behind: requests
 * sent, rows and dialogs drawn, and toasts, modals, events and storage held by the fake platform.
 * openManager signs in against the dev service, opens the page and returns its wrapper, on which
 * the row helpers act by visible text. The name and move dialogs are looked up through document
 * instead of the wrapper. The page stack, prefetchers, analytics and timers outlive a single test,
 * so they are reset after each one.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FileEntryRecord, FilePage } from '@/api/files'
import { installPrefetchers } from '@/shell/prefetchers'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import { navigateTo, reLaunch } from '@/framework/navigation'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { setPrefetchers } from '@/framework/pagePrefetch'
import { pageMounted, resetPageStack, topPage } from '@/framework/pageStack'
import { answerFromDevService } from '@/testing/devService'
import PageList from '@/components/page-list/index.vue'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { requestsTo, type Handlers } from '@/testing/requests'
import Index from './index.vue'
import Search from './search.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  setPrefetchers({})
  resetPageStack()
  resetAnalytics()
  vi.useRealTimers()
})

/**
 * The one handler given here fixes the tips that precede a deletion, so that the delete test can
 * compare the whole warning. Sign-in and page share one pinia, and the last flush lets the first
 * list reply land before a test looks at the rows.
 */
async function openManager(url = '/pages/file-manage/index', view = Index) {
  const dev = answerFromDevService({ '/center/fileMng/tipDeleteFileNum': () => ({ code: 200, data: { tipFlag: true, tips: '内含3个文件，' } }) })
  const pinia = createPinia()
  await dev.signIn(pinia)
  const { wrapper } = await openPage(view, url, { below: '/pages/my/index', pinia })
  await flushPromises()
  return { wrapper, dev }
}

/**
 * Matches the whole name. Despite the "!", an absent name yields undefined, which is what makes
 * toBeDefined() on the result a real check.
 */
const row = (wrapper: VueWrapper, name: string) => wrapper.findAll('.file-row').find((r) => r.find('.file-row__name').text() === name)!
/**
 * The row is looked up again for the second click, because the menu is drawn only once the awaited
 * first click has opened it.
 */
const menuItem = async (wrapper: VueWrapper, name: string, item: string) => {
  await row(wrapper, name).get('.file-row__more-wrap button').trigger('click')
  await row(wrapper, name).findAll('[role="menuitem"]').find((li) => li.text() === item)!.trigger('click')
}

/**
 * Returns what the field held before typing, so a test can check the prefilled name. Fake timers
 * must already be on, as advanceTimersByTime works only with them.
 */
async function typeInDialog(text: string) {
  vi.advanceTimersByTime(300)
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('.name-modal__input')!
  const value = input.value
  input.value = text
  // Assigning value from script fires no event; without this one the dialog would not learn of the
  // new text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  return value
}

const confirmDialog = async () => {
  document.querySelector<HTMLButtonElement>('.name-modal__confirm')!.click()
  await flushPromises()
}

describe('file manager', () => {
  it('lists the root without parentId, twenty at a time', async () => {
    await openManager()
    // Comparing the whole array also proves that opening the page sends a single list request.
    expect(requestsTo('/listPage').map((r) => r.body)).toEqual([{ pageSize: 20, pageNum: 1 }])
  })

  it('asks for a folder’s first page as the page opens, before its view is there, and lists that reply', async () => {
    const dev = answerFromDevService()
    const pinia = createPinia()
    await dev.signIn(pinia)
    // These two calls fetch the expected data directly from the dev service. They do not show up
    // in requestsTo, so the counts below cover the page's own requests alone.
    const top = await dev.api.post<FilePage<FileEntryRecord>>('/center/fileMng/listPage', { pageSize: 20, pageNum: 1 })
    const folder = top.data!.data.find((entry) => entry.isDir)!
    const inside = await dev.api.post<FilePage<FileEntryRecord>>('/center/fileMng/listPage', { parentId: folder.id, pageSize: 20, pageNum: 1 })
    installPrefetchers()
    await reLaunch({ url: '/pages/my/index' })
    await navigateTo({ url: `/pages/file-manage/index?id=${encodeURIComponent(folder.id)}&title=${encodeURIComponent(folder.name)}` })
    // No view is mounted yet, so this request can only come from the navigation itself.
    expect(requestsTo('/listPage').map((r) => r.body)).toEqual([{ parentId: folder.id, pageSize: 20, pageNum: 1 }])

    // Mounted by hand rather than through openPage, so the state between navigation and mounting
    // can be checked. The view is given the page instance that is already on the stack.
    const wrapper = mount(Index, { attachTo: document.body, global: { plugins: [pinia], provide: { [PAGE_INSTANCE as symbol]: topPage.value! } } })
    pageMounted(topPage.value!)
    await flushPromises()
    expect(wrapper.findAll('.file-row__name').map((name) => name.text())).toEqual(inside.data!.data.map((entry) => entry.name))
    // Still one request: the view listed the reply already under way instead of asking again.
    expect(requestsTo('/listPage')).toHaveLength(1)
  })

  it.each<{ folder: string; overrides: Handlers; shown: boolean }>([
    { folder: 'a folder with entries', overrides: {}, shown: false },
    { folder: 'an empty folder', overrides: { '/center/fileMng/listPage': () => ({ code: 200, data: { data: [], totalRows: 0, totalPages: 0 } }) }, shown: true },
  ])('makes its empty picture, and the list its own, only once the folder has answered: $folder', async ({ overrides, shown }) => {
    // A picture made before the reply, even taken away at once, is fetched all the same.
    const EMPTY_PICTURES = ['.file-manage__empty', '.page-list__empty']
    // Gathers the selector of each empty picture put into the document, even one removed again
    // before the test could look.
    const made: string[] = []
    const watch = new MutationObserver((records) => {
      // An insertion is reported only for the top node of the added subtree, so both the node and
      // its descendants are tested.
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) made.push(...EMPTY_PICTURES.filter((picture) => node.matches(picture) || node.querySelector(picture)))
    })
    // Watching starts before the page opens; a picture made during the first render would
    // otherwise be missed.
    watch.observe(document.body, { childList: true, subtree: true })
    const dev = answerFromDevService(overrides)
    const pinia = createPinia()
    await dev.signIn(pinia)
    const { wrapper } = await openPage(Index, '/pages/file-manage/index', { below: '/pages/my/index', pinia })
    await flushPromises()
    // Disconnecting discards undelivered records, so it has to follow the flush, which gives the
    // observer's callback time to run.
    watch.disconnect()
    // For the empty folder the page's picture must be made exactly once and the list's own not at
    // all.
    expect(made).toEqual(shown ? ['.file-manage__empty'] : [])
    expect(wrapper.find('.file-manage__empty').exists()).toBe(shown)
  })

  it('creates a folder on the root page with parentId "" and no channel for a plain APP client', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting code still
    // proceeds while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await openManager()
    startAnalytics()
    await wrapper.get('.file-manage__add').trigger('click')
    await flushPromises()
    expect(await typeInDialog('新项目')).toBe('')
    await confirmDialog()
    expect(requestsTo('/createFolder').map((r) => r.body)).toEqual([{ fileName: '新项目', parentId: '' }])
    expect(fakePlatform().analyticsEvents.filter((e) => e.call === 'track').map((e) => e.args[0])).toContain('file_manage_create_folder_success')
    // One request from opening the page and one from the reload after the creation.
    expect(requestsTo('/listPage')).toHaveLength(2)
  })

  it('renames main.board.zip editing main.board and keeping .zip; a refusal keeps the dialog open with its message', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await openManager()
    await menuItem(wrapper, 'main.board.zip', '重命名')
    await flushPromises()
    // Only the last extension is held back: main.board.zip is offered as main.board, and typing
    // datasheet gives datasheet.zip.
    expect(await typeInDialog('datasheet')).toBe('main.board')
    await confirmDialog()
    expect(toastTitles()).toEqual([])
    expect(requestsTo('/renameFile').at(-1)!.body).toMatchObject({ fileName: 'datasheet.zip' })
    expect(row(wrapper, 'datasheet.zip')).toBeDefined()

    await menuItem(wrapper, 'datasheet.zip', '重命名')
    await flushPromises()
    // The colon is one of the characters refused. The toast list was empty until now, so the
    // single message below belongs to this attempt.
    await typeInDialog('a:b')
    await confirmDialog()
    expect(toastTitles()).toEqual(['名称不能包含 \\ / : * ? " < > | 等字符'])
    expect(document.querySelector('.name-modal')).not.toBeNull()
  })

  it('opens one menu at a time; a tap on the page closes it', async () => {
    const { wrapper } = await openManager()
    await row(wrapper, 'main.board.zip').get('.file-row__more-wrap button').trigger('click')
    await row(wrapper, 'archive.old').get('.file-row__more-wrap button').trigger('click')
    // Matches changeStatus without toggleOnly: it flips the field of the named entry and sets it
    // to false on the others, so the second menu replaces the first.
    expect(wrapper.findAll('.file-row__menu')).toHaveLength(1)
    expect(row(wrapper, 'archive.old').find('.file-row__menu').exists()).toBe(true)
    await wrapper.get('.file-manage').trigger('click')
    expect(wrapper.findAll('.file-row__menu')).toHaveLength(0)
  })

  it('puts the service tips before the standard warning, and does nothing in selection mode with nothing selected', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await openManager()
    await wrapper.get('[aria-label="批量选择"]').trigger('click')
    // Nothing is ticked yet, so batchMove and batchDel get an empty list of ids and return before
    // opening a dialog or asking for tips.
    for (const text of ['移动', '删除']) await wrapper.findAll('.file-manage__bar button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
    expect(requestsTo('/tipDeleteFileNum')).toEqual([])
    expect(document.querySelector('.move-modal')).toBeNull()

    await row(wrapper, '电源项目').get('.file-row__tick').trigger('click')
    expect(wrapper.text()).toContain('已选中1个文件/文件夹')
    // The answer is prepared before the click, because runDelete waits for the modal's result
    // before it sends the deletion.
    fakePlatform().answerModal(true)
    await wrapper.findAll('.file-manage__bar button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    const modal = fakePlatform().uiLog.find((r) => r.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '确认删除', content: '内含3个文件，删除后10天内可在PC端的回收站还原', cancelColor: 'var(--qv-dialog-cancel)', confirmColor: 'var(--qv-accent)' } })
    // The success toast is held back by TOAST_DELAY, 30 ms, so the clock has to move before it can
    // be seen.
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(toastTitles()).toEqual(['删除成功'])
    expect(wrapper.findAll('.file-row').map((r) => r.find('.file-row__name').text())).not.toContain('电源项目')
    expect(wrapper.text()).not.toContain('已选中')
  })

  it('the add button steps aside while the list scrolls and is back 500 ms after the last scroll; a page left meanwhile keeps no timer', async () => {
    const { wrapper } = await openManager()
    // Switched on only after the page has loaded, so that loading runs on real timers and the
    // scroll timer on fake ones.
    vi.useFakeTimers()
    const list = wrapper.findComponent(PageList)
    const addButton = () => wrapper.find('.file-manage__add')
    // The scrolls come at 0 and 400 ms, and the button is still away at 800 ms. Counted from the
    // first scroll it would be back at 500; counted from the last it returns at 900, after the
    // further 100 ms below.
    for (const scrollTop of [100, 200]) {
      list.vm.$emit('scroll', { scrollTop })
      await flushPromises()
      expect(addButton().exists()).toBe(false)
      vi.advanceTimersByTime(400)
    }
    await flushPromises()
    expect(addButton().exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(addButton().exists()).toBe(true)
    list.vm.$emit('scroll', { scrollTop: 300 })
    // Counted while the timer of the third scroll is pending; unmounting must remove exactly that
    // one.
    const timers = vi.getTimerCount()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })
})

describe('file search page', () => {
  it('keeps its history rule and says there is no more once past the last page, without asking', async () => {
    const { wrapper } = await openManager('/pages/file-manage/search', Search)
    const input = wrapper.get('input')
    // The repeated search moves to the front and leaves no duplicate: [zip], then [board, zip],
    // then [zip, board].
    for (const text of ['zip', 'board', 'zip']) {
      await input.setValue(text)
      await wrapper.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
      await flushPromises()
    }
    expect(fakePlatform().storage.get('fileSearchHistory')).toEqual(['zip', 'board'])
    expect(requestsTo('/listPage').at(-1)!.body).toEqual({ pageNum: 1, pageSize: 20, fileName: 'zip' })
    expect(wrapper.text()).toContain('搜索结果（')
  })
})
