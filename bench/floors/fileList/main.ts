// The cloud folder's floors, one page each by address: what a plain page costs this machine's
// browser for what the app's folder shows.
//   /plain-rows          2,000 plain rows without pictures
//   /rows-with-pictures  the folder's 2,000 entries as rows of the app's row's shape, a thumbnail each
//   /first-rows          a bare page whose entry button, tapped, fetches the folder's first page as
//                        the app does and shows its 20 rows
import { createApp, defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import type { FileEntryRecord } from '../../../src/api/wire/files'
import { pictureRow, plainRow } from './rows'
import { listPage, wholeFolder } from './service'
import './style.css'

declare global {
  interface Window {
    __floor: { ready: boolean }
  }
}

const FIRST_PAGE = 20
const PLAIN_ROWS = 2000

window.__floor = { ready: false }
/** Ready once what the page shows has been drawn. */
const drawn = () => nextTick(() => requestAnimationFrame(() => (window.__floor.ready = true)))

const PlainRows = defineComponent(() => {
  void drawn()
  return () => h('div', { class: 'list' }, Array.from({ length: PLAIN_ROWS }, (_, i) => plainRow(i)))
})

const RowsWithPictures = defineComponent(() => {
  const entries = shallowRef<FileEntryRecord[]>([])
  void wholeFolder().then((all) => {
    entries.value = all
    void drawn()
  })
  return () => h('div', { class: 'list' }, entries.value.map(pictureRow))
})

const FirstPage = defineComponent(() => {
  const entries = shallowRef<FileEntryRecord[]>([])
  void listPage(1, FIRST_PAGE).then((page) => (entries.value = page.data))
  return () => h('div', { class: 'list' }, entries.value.map(pictureRow))
})

const FirstRows = defineComponent(() => {
  const opened = ref(false)
  void drawn()
  return () => (opened.value ? h(FirstPage) : h('button', { class: 'entry', type: 'button', onClick: () => (opened.value = true) }, '文件管理'))
})

const PAGES: Record<string, Component> = { '/plain-rows': PlainRows, '/rows-with-pictures': RowsWithPictures, '/first-rows': FirstRows }
const page = PAGES[location.pathname]
if (!page) throw new Error(`no floor page at ${location.pathname}`)
createApp(page).mount('#app')
