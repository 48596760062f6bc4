import type { DistrictRecord } from '@/api/address'

/** The picker's three columns (provinces, cities of one, districts of one city) and a position in each. */
export interface DistrictColumns {
  columns: [DistrictRecord[], DistrictRecord[], DistrictRecord[]]
  indexes: [number, number, number]
}

/** What the parent lookup gives where the tree has no record of that code. */
export const emptyDistrict = (): DistrictRecord => ({ districtCode: '', districtName: '', districtParentId: '' })

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The reply's tree in one shape: codes as texts whether they came as numbers or texts, children
 * always a list. Anything that is no list, or no record, is left out rather than thrown at.
 */
export function readDistricts(data: unknown): DistrictRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      districtCode: text(entry.districtCode),
      districtName: text(entry.districtName),
      districtParentId: text(entry.districtParentId),
      districtVoList: readDistricts(entry.districtVoList),
    }))
}

/** Every record of every level by its code, for the parent lookups of a confirmation. */
export function indexByCode(provinces: DistrictRecord[]): Map<string, DistrictRecord> {
  const index = new Map<string, DistrictRecord>()
  const visit = (records: DistrictRecord[]) => {
    for (const record of records) {
      index.set(record.districtCode, record)
      visit(record.districtVoList ?? [])
    }
  }
  visit(provinces)
  return index
}

/** The position of a code in a column, compared as numbers ("0440000" is 440000); 0 where it is not there. */
export function positionOf(column: DistrictRecord[], code: string | number | undefined): number {
  const wanted = code === undefined || code === '' ? NaN : Number(code)
  const found = column.findIndex((record) => record.districtCode !== '' && Number(record.districtCode) === wanted)
  return found < 0 ? 0 : found
}

const childrenOf = (record: DistrictRecord | undefined): DistrictRecord[] => record?.districtVoList ?? []

/** The columns and positions a picker opens with for the codes (province, city, district) it was given. */
export function openingColumns(provinces: DistrictRecord[], value: readonly (string | number)[]): DistrictColumns {
  const i = positionOf(provinces, value[0])
  const cities = childrenOf(provinces[i])
  const j = positionOf(cities, value[1])
  const districts = childrenOf(cities[j])
  const k = positionOf(districts, value[2])
  return { columns: [provinces, cities, districts], indexes: [i, j, k] }
}

/** Turning one column: the columns to its right follow, each from its first entry. */
export function turnColumn({ columns, indexes }: DistrictColumns, column: number, index: number): DistrictColumns {
  const [provinces, cities] = columns
  if (column === 0) {
    const nextCities = childrenOf(provinces[index])
    return { columns: [provinces, nextCities, childrenOf(nextCities[0])], indexes: [index, 0, 0] }
  }
  if (column === 1) return { columns: [provinces, cities, childrenOf(cities[index])], indexes: [indexes[0], index, 0] }
  return { columns, indexes: [indexes[0], indexes[1], index] }
}

export interface Confirmation {
  chosen: [province: DistrictRecord, city: DistrictRecord, district: DistrictRecord]
  /** Where the columns stand after it: on the district's own parents. */
  next: DistrictColumns
}

/**
 * The choice at the district's position: the city and province are the district's parents by code,
 * whatever the first two columns show. Null without a district (an empty third column).
 */
export function confirmChoice(index: Map<string, DistrictRecord>, { columns }: DistrictColumns, k: number): Confirmation | null {
  const district = columns[2][k]
  if (!district) return null
  const city = index.get(district.districtParentId) ?? emptyDistrict()
  const province = index.get(city.districtParentId) ?? emptyDistrict()
  const cities = childrenOf(province)
  const at = (column: DistrictRecord[], record: DistrictRecord) => Math.max(0, column.indexOf(record))
  return {
    chosen: [province, city, district],
    next: { columns: [columns[0], cities, columns[2]], indexes: [at(columns[0], province), at(cities, city), k] },
  }
}
