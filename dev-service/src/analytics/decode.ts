import { gunzipSync } from 'node:zlib'
import { z } from 'zod'
import { BODY_LIMIT } from '../bodyLimit.ts'
import { parseInput } from '../validate.ts'
import type { AnalyticsEventInput } from './store.ts'

const BASE64 = /^[A-Za-z0-9+/\-_]+={0,2}$/

/** What the SDK sends per record; anything else it adds is kept only inside properties. */
const sdkRecord = z.looseObject({
  type: z.string().optional(),
  event: z.string().optional(),
  distinct_id: z.union([z.string(), z.number()]).optional(),
  time: z.number().optional(),
  properties: z.record(z.string(), z.unknown()).optional(),
  _track_id: z.union([z.string(), z.number()]).optional(),
})

export class AnalyticsPayloadError extends Error {}

/** A compressed payload that would inflate past the body limit. */
export class AnalyticsPayloadTooLargeError extends AnalyticsPayloadError {}

function base64Bytes(value: string): Buffer {
  // A payload may arrive URL-encoded once more than the query parser undoes, or with '+' read as a space.
  let text = value.trim()
  if (text.includes('%')) {
    try {
      text = decodeURIComponent(text)
    } catch {
      throw new AnalyticsPayloadError('bad URL encoding')
    }
  }
  text = text.replace(/ /g, '+')
  if (!BASE64.test(text)) throw new AnalyticsPayloadError('not base64')
  return Buffer.from(text, 'base64')
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Some SDK builds base64 the encodeURIComponent'd JSON instead of its UTF-8 bytes.
    try {
      return JSON.parse(decodeURIComponent(text))
    } catch {
      throw new AnalyticsPayloadError('not JSON')
    }
  }
}

/** Decodes one `data` or `data_list` value: base64 of JSON (gzip'd first when `gzip` is set). */
export function decodePayload(value: string, gzip: boolean): unknown {
  let bytes = base64Bytes(value)
  if (gzip) {
    try {
      bytes = gunzipSync(bytes, { maxOutputLength: BODY_LIMIT })
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new AnalyticsPayloadTooLargeError('inflates past the limit')
      throw new AnalyticsPayloadError('bad gzip')
    }
  }
  return parseJsonText(bytes.toString('utf8'))
}

/** The records of a decoded payload (one record or a batch), in the form the store keeps. */
export function toEvents(payload: unknown): AnalyticsEventInput[] {
  const records = Array.isArray(payload) ? payload : [payload]
  return records.map((record) => {
    const result = parseInput(sdkRecord, record)
    if (!result.success) throw new AnalyticsPayloadError('not an event record')
    const { type, event, distinct_id, time, properties, _track_id } = result.data
    return {
      type: type ?? null,
      event: event ?? null,
      distinctId: distinct_id === undefined ? null : String(distinct_id),
      properties: properties ?? {},
      time: time ?? null,
      trackId: _track_id === undefined ? null : String(_track_id),
    }
  })
}
