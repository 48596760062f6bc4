/*
 * Mounts the search bar's components and checks the text they render and the events they emit. The
 * field is the only one driven through a live model: its updates are written back to its props, so
 * a click changes what is rendered next. The bar and the history get fixed props.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SearchBar from './index.vue'
import SearchField from './SearchField.vue'
import SearchHistory from './SearchHistory.vue'

// Wrappers attached to `document.body` would otherwise stay there and could hold the focus in the
// next test.
enableAutoUnmount(afterEach)

describe('search-bar', () => {
  it.each([
    { text: '', shown: '请输入文件名', prompt: true },
    { text: 'power', shown: 'power', prompt: false },
  ])('reads "$shown" for the search text "$text"', ({ text, shown, prompt }) => {
    const bar = mount(SearchBar, { props: { text, prompt: '请输入文件名' } })
    expect(bar.text()).toBe(shown)
    expect(bar.find('.search-bar__prompt').exists()).toBe(prompt)
  })
})

describe('search-field', () => {
  function field(props: { clearable?: boolean } = {}) {
    // The callback may name `wrapper` inside its own initialiser because it runs only on a later
    // update. Attaching to the document is needed for the focus check, since a detached input
    // cannot become `document.activeElement`.
    const wrapper = mount(SearchField, {
      props: { modelValue: 'board', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }), placeholder: '搜索', label: '搜索', action: '搜索', ...props },
      attachTo: document.body,
    })
    return wrapper
  }

  it('empties the field with the clear icon and gives it the focus back', async () => {
    const wrapper = field({ clearable: true })
    await wrapper.get('.search-field__clear').trigger('click')
    await flushPromises()
    expect(wrapper.props('modelValue')).toBe('')
    expect(wrapper.find('.search-field__clear').exists()).toBe(false)
    expect(document.activeElement).toBe(wrapper.get('input').element)
  })

  it('offers no clear icon unless asked, and searches only by its button', async () => {
    const wrapper = field()
    expect(wrapper.find('.search-field__clear').exists()).toBe(false)
    // A dispatched keydown does not submit a form by itself, so the submit event is fired
    // separately to cover both routes.
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('action')).toBeUndefined()
    await wrapper.get('.search-field__action').trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
  })
})

describe('search-history', () => {
  it('lists the entries cut with the mark, and reports a pick and the bin', async () => {
    const history = mount(SearchHistory, { props: { entries: ['abcdefghijk', 'zip'], mark: '…' } })
    const entries = history.findAll('.search-history__entry')
    expect(entries.map((entry) => entry.text())).toEqual(['abcdefghi…', 'zip'])
    await entries[0]!.trigger('click')
    await history.get('[aria-label="清空搜索历史"]').trigger('click')
    // One inner array per event: a single pick, carrying the whole eleven characters although the
    // list shows nine and the mark.
    expect(history.emitted('pick')).toEqual([['abcdefghijk']])
    expect(history.emitted('clear')).toHaveLength(1)
  })

  it('shows its heading without a bin and the host’s empty state when there is none', () => {
    const history = mount(SearchHistory, { props: { entries: [], mark: '...' }, slots: { empty: '<p class="none">暂无搜索记录</p>' } })
    expect(history.get('h2').text()).toBe('搜索历史')
    expect(history.find('[aria-label="清空搜索历史"]').exists()).toBe(false)
    expect(history.find('.none').exists()).toBe(true)
  })
})
