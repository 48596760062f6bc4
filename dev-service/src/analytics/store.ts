/*
 * Keeps analytics events in SQLite and gives them back in order of insertion. Inputs are written
 * in batches, with their properties as JSON text, and rows are turned back into events on reading.
 * A unique index created by the migrations works with the insert statement to drop marked events
 * that arrive again.
 */
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'

export interface AnalyticsEventInput {
  type: string | null
  event: string | null
  distinctId: string | null
  properties: Record<string, unknown>
  /** The event's own time as the SDK reported it, if it did. */
  time: number | null
  /** The SDK's mark of the event, the same when a batch is sent again. */
  trackId: string | null
}

export interface AnalyticsEvent {
  id: number
  type: string | null
  event: string | null
  distinct_id: string | null
  properties: Record<string, unknown>
  /**
   * Milliseconds as the SDK reported them, or the time of receipt if it reported none, so a reader
   * never meets null here.
   */
  time: number
  receivedAt: number
}

/**
 * A row as the SELECT below names its columns: the aliases there and the fields here have to
 * change together, since the type is not checked against the SQL.
 */
interface Row {
  id: number
  type: string | null
  event: string | null
  distinctId: string | null
  properties: string
  eventTime: number | null
  receivedAt: number
}

function createAnalyticsEventStore(db: Db, now: () => number) {
  // A batch the SDK sends again (its request timed out after the service had stored it) is
  // recorded once, as a collector does.
  const insert = db.prepare<[string | null, string | null, string | null, string, number | null, number, string | null]>(
    `INSERT OR IGNORE INTO analytics_events (type, event, distinct_id, properties, event_time, received_at, track_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const SELECT = `SELECT id, type, event, distinct_id AS distinctId, properties,
                         event_time AS eventTime, received_at AS receivedAt FROM analytics_events`
  const all = db.prepare<[], Row>(`${SELECT} ORDER BY id`)
  // The inner query picks the newest rows and the outer one turns them round. With ids 1 to 5 and
  // a limit of 2 it takes 5 and 4 and returns 4, 5.
  const latest = db.prepare<[number], Row>(`SELECT * FROM (${SELECT} ORDER BY id DESC LIMIT ?) ORDER BY id`)
  const clear = db.prepare('DELETE FROM analytics_events')

  const toEvent = (row: Row): AnalyticsEvent => ({
    id: row.id,
    type: row.type,
    event: row.event,
    distinct_id: row.distinctId,
    properties: JSON.parse(row.properties) as Record<string, unknown>,
    time: row.eventTime ?? row.receivedAt,
    receivedAt: row.receivedAt,
  })

  // The batch is one transaction: if an insert throws, none of its events remain. The clock is
  // read once, so the events of a batch share their time of receipt.
  const addAll = db.transaction((events: readonly AnalyticsEventInput[]) => {
    const receivedAt = now()
    for (const e of events) {
      insert.run(e.type, e.event, e.distinctId, JSON.stringify(e.properties), e.time, receivedAt, e.trackId)
    }
  })

  return {
    addAll: (events: readonly AnalyticsEventInput[]): void => addAll(events),
    /** Oldest first. */
    all: (): AnalyticsEvent[] => all.all().map(toEvent),
    /** The latest `limit` events, still oldest first. */
    latest: (limit: number): AnalyticsEvent[] => latest.all(limit).map(toEvent),
    clear: (): number => clear.run().changes,
  }
}

/**
 * Version 22 relies on the table of version 6. Rows already there get a null `track_id`, which the
 * index leaves out, so creating it cannot fail on old duplicates.
 */
export const analyticsEvents = storeModule({
  migrations: [
    {
      version: 6,
      up: `CREATE TABLE IF NOT EXISTS analytics_events (
        id INTEGER PRIMARY KEY,
        type TEXT,
        event TEXT,
        distinct_id TEXT,
        properties TEXT NOT NULL,
        event_time INTEGER,
        received_at INTEGER NOT NULL
      )`,
    },
    {
      version: 22,
      up: `ALTER TABLE analytics_events ADD COLUMN track_id TEXT;
        CREATE UNIQUE INDEX analytics_events_once ON analytics_events (track_id, event, distinct_id, event_time) WHERE track_id IS NOT NULL`,
    },
  ],
  create: ({ db, now }) => createAnalyticsEventStore(db, now),
})

export type AnalyticsEventStore = ReturnType<typeof createAnalyticsEventStore>
