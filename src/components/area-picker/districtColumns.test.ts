/*
 * Checks the picker's pure column logic on a small tree: reading a reply, opening at given codes,
 * turning a column and confirming a district. Each step takes the columns of the one before and
 * returns new ones, so the tests chain them as a user would. Codes that match nothing fall back to
 * the first entry.
 */
import { describe, expect, it } from 'vitest'
import type { DistrictRecord } from '@/api/address'
import { confirmChoice, indexByCode, openingColumns, positionOf, readDistricts, turnColumn } from './districtColumns'

/**
 * Children default to an empty list, the same shape that readDistricts gives, so the two can be
 * compared with toEqual.
 */
const record = (districtCode: string, districtName: string, districtParentId: string, districtVoList: DistrictRecord[] = []): DistrictRecord => ({
  districtCode,
  districtName,
  districtParentId,
  districtVoList,
})

/**
 * 东莞市 has no districts, which yields the empty third column. 北京市 comes first, so it is where an
 * unknown province falls back to.
 */
const TREE = [
  record('110000', '北京市', '0', [record('110100', '北京市', '110000', [record('110101', '东城区', '110100'), record('110105', '朝阳区', '110100')])]),
  record('440000', '广东省', '0', [
    record('440100', '广州市', '440000', [record('440106', '天河区', '440100')]),
    record('440300', '深圳市', '440000', [record('440304', '福田区', '440300'), record('440305', '南山区', '440300')]),
    record('441900', '东莞市', '440000'),
  ]),
]

const names = (records: DistrictRecord[]) => records.map((r) => r.districtName)

describe('area picker columns', () => {
  // Codes compare as numbers, so '0440000', '440300.0' and ' 440305' all match, while 'abc'
  // becomes NaN and matches nothing. A miss also moves the columns after it: for '999999' the
  // province falls back to 北京市, whose cities do not include 440300, so all three positions are 0.
  it.each<{ value: (string | number)[]; indexes: number[]; third: string[] }>([
    { value: ['440000', '440300', '440305'], indexes: [1, 1, 1], third: ['福田区', '南山区'] },
    { value: [440000, 440300, 440305], indexes: [1, 1, 1], third: ['福田区', '南山区'] },
    { value: ['0440000', '440300.0', ' 440305'], indexes: [1, 1, 1], third: ['福田区', '南山区'] },
    { value: ['', '', ''], indexes: [0, 0, 0], third: ['东城区', '朝阳区'] },
    { value: [], indexes: [0, 0, 0], third: ['东城区', '朝阳区'] },
    { value: ['999999', '440300', '440305'], indexes: [0, 0, 0], third: ['东城区', '朝阳区'] },
    { value: ['440000', '999999', '440305'], indexes: [1, 0, 0], third: ['天河区'] },
    { value: ['440000', '440300', 'abc'], indexes: [1, 1, 0], third: ['福田区', '南山区'] },
  ])('opens for $value at $indexes', ({ value, indexes, third }) => {
    const opened = openingColumns(TREE, value)
    expect(opened.indexes).toEqual(indexes)
    expect(names(opened.columns[2])).toEqual(third)
  })

  it('turning a column makes the columns to its right follow from their first entries', () => {
    // Opens at [0, 0, 1], so the later 0 in the third place proves a reset.
    const start = openingColumns(TREE, ['110000', '110100', '110105'])
    const province = turnColumn(start, 0, 1)
    expect(province.indexes).toEqual([1, 0, 0])
    expect([names(province.columns[1]), names(province.columns[2])]).toEqual([['广州市', '深圳市', '东莞市'], ['天河区']])
    const city = turnColumn(province, 1, 1)
    expect(city.indexes).toEqual([1, 1, 0])
    expect(names(city.columns[2])).toEqual(['福田区', '南山区'])
    expect(turnColumn(city, 2, 1)).toEqual({ columns: city.columns, indexes: [1, 1, 1] })
    expect(names(turnColumn(city, 1, 2).columns[2])).toEqual([])
  })

  it("reports the district's own parents on confirm, whatever the first two columns show", () => {
    const index = indexByCode(TREE)
    // The first two columns turned to Beijing while the third still lists Shenzhen's districts.
    const shown = openingColumns(TREE, ['440000', '440300', '440304'])
    // Only the third column and the position passed separately decide: 1 picks 440305, its parent
    // is 440300, and that one's parent is 440000. The indexes in `mixed` are not read.
    const mixed = { columns: [TREE, TREE[0]!.districtVoList!, shown.columns[2]] as typeof shown.columns, indexes: [0, 0, 1] as [number, number, number] }
    const confirmation = confirmChoice(index, mixed, 1)!
    expect(confirmation.chosen.map((r) => r.districtName)).toEqual(['广东省', '深圳市', '南山区'])
    expect(confirmation.next.indexes).toEqual([1, 1, 1])
    expect(names(confirmation.next.columns[1])).toEqual(['广州市', '深圳市', '东莞市'])
  })

  it('confirms nothing from an empty third column, and empty parents where the tree lacks them', () => {
    const index = indexByCode(TREE)
    // The missing third code is undefined and falls back to 0, but the column is empty, so there
    // is no district to confirm.
    const dongguan = turnColumn(openingColumns(TREE, ['440000', '441900']), 1, 2)
    expect(confirmChoice(index, dongguan, 0)).toBeNull()
    // 999900 is not in the tree, so the city is an empty record; its empty parent code is not
    // found either, which leaves the province empty too.
    const orphan = { columns: [TREE, [], [record('999901', '某区', '999900')]] as [DistrictRecord[], DistrictRecord[], DistrictRecord[]], indexes: [0, 0, 0] as [number, number, number] }
    expect(confirmChoice(index, orphan, 0)!.chosen.map((r) => r.districtCode)).toEqual(['', '', '999901'])
  })

  // Anything but a list reads as no provinces. Inside a list, null and 3 are dropped, the numeric
  // code becomes text, the missing parent becomes '' and the children 'none' become an empty list.
  it.each([
    { data: null, provinces: [] },
    { data: { districtCode: '1' }, provinces: [] },
    { data: 'tree', provinces: [] },
    { data: [null, 3, { districtCode: 110000, districtName: '北京市', districtVoList: 'none' }], provinces: [record('110000', '北京市', '')] },
  ])('reads $data without throwing', ({ data, provinces }) => {
    expect(readDistricts(data)).toEqual(provinces)
  })

  it('finds a position only for a code that is a number equal to the record code', () => {
    // 0 also stands for "not found", so a caller cannot tell a miss from the first entry.
    expect(positionOf(TREE, undefined)).toBe(0)
    expect(positionOf(TREE, '440000')).toBe(1)
  })
})
