import { gzipSync } from 'node:zlib'
import { areaList } from '@vant/area-data'
import type { DistrictRecord } from '../../../../src/api/wire/address.ts'

/** What a province's parent code is: no record has it. */
const NO_PARENT = '0'

export interface DistrictTree {
  provinces: DistrictRecord[]
  /** The reply body, JSON, kept as it stands and gzip-compressed for clients that take it. */
  json: string
  gzip: Buffer
  /** Each record of every level by its code. */
  byCode: Map<string, DistrictRecord>
}

/**
 * The six-digit codes tell the levels apart: a province ends in 0000, a city in 00, and a
 * record's parent shares its leading digits.
 */
function buildTree(): DistrictTree {
  const byCode = new Map<string, DistrictRecord>()
  const add = (list: Record<string, string>, parentOf: (code: string) => string) => {
    for (const [districtCode, districtName] of Object.entries(list)) {
      const districtParentId = parentOf(districtCode)
      const record: DistrictRecord = { districtCode, districtName, districtParentId }
      byCode.set(districtCode, record)
      const parent = byCode.get(districtParentId)
      if (parent) (parent.districtVoList ??= []).push(record)
    }
  }
  add(areaList.province_list, () => NO_PARENT)
  add(areaList.city_list, (code) => `${code.slice(0, 2)}0000`)
  add(areaList.county_list, (code) => `${code.slice(0, 4)}00`)
  const provinces = Object.keys(areaList.province_list).map((code) => byCode.get(code)!)
  const json = JSON.stringify({ code: 200, message: '', data: provinces })
  return { provinces, json, gzip: gzipSync(json), byCode }
}

let tree: DistrictTree | undefined

/** Built on first use and kept: the table does not change while the service runs. */
export function districtTree(): DistrictTree {
  return (tree ??= buildTree())
}

/**
 * The names of a province, city and district whose codes form one chain of the tree, or null
 * when they do not: a city of another province, a district of another city, an unknown code.
 */
export function districtNames(provinceCode: string, cityCode: string, areaCode: string): [string, string, string] | null {
  const { byCode } = districtTree()
  const province = byCode.get(provinceCode)
  const city = byCode.get(cityCode)
  const area = byCode.get(areaCode)
  if (!province || !city || !area) return null
  if (province.districtParentId !== NO_PARENT || city.districtParentId !== province.districtCode) return null
  if (area.districtParentId !== city.districtCode) return null
  return [province.districtName, city.districtName, area.districtName]
}
