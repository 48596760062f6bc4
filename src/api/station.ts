/*
 * Binds the public station-group lookups, whose query record is sent as URL parameters with null
 * and undefined fields left out.
 */
import { appPlatformRoot } from '@/config/settings'
import { getApi } from '@/api/http'
import type { SalesmanRecord, StationQuery, StationRecord } from './wire/station'

export type { SalesmanRecord, StationQuery, StationRecord } from './wire/station'

/** No sign-in: the station group is shown to visitors too. */
export const getStationList = getApi<StationRecord[] | null, StationQuery>(`${appPlatformRoot}/home/ns/stationGroup/list`)

/**
 * `data` may be null, so callers need a fallback before iterating over it.
 */
export const getStationSalesmen = getApi<SalesmanRecord[] | null, StationQuery>(`${appPlatformRoot}/home/ns/stationGroup/salesmen`)
