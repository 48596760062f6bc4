/*
 * Runs each row through `editQuery` and then `pageUrl`, so the check covers the finished editor
 * address, including key order and left-out values.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/framework/pageUrl'
import { editQuery, type HandOnValues } from './editQuery'

describe('editQuery', () => {
  it.each<{ chooseMode: boolean; handOn?: HandOnValues; query: string }>([
    { chooseMode: false, query: '?edit=1' },
    { chooseMode: false, handOn: [['selectedId', 'c1']], query: '?edit=1' },
    { chooseMode: true, query: '?edit=1&fromChoose=1' },
    { chooseMode: true, handOn: [['selectedId', undefined]], query: '?edit=1&fromChoose=1' },
    { chooseMode: true, handOn: [['selectedId', 'c1']], query: '?edit=1&fromChoose=1&selectedId=c1' },
    {
      chooseMode: true,
      handOn: [['selectedId', 'h1'], ['bizCode', ''], ['orderType', 'PCB']],
      query: '?edit=1&fromChoose=1&selectedId=h1&orderType=PCB',
    },
  ])('choose mode $chooseMode with $handOn gives $query', ({ chooseMode, handOn, query }) => {
    // In the last row `bizCode` is empty, so `editQuery` turns it into undefined and `pageUrl`
    // drops the key, leaving `selectedId` and `orderType` in their order.
    expect(pageUrl('pages/contacts/detail', editQuery(chooseMode, handOn))).toBe(`/pages/contacts/detail${query}`)
  })
})
