import type { Db } from './db.ts'
import type { Migration, StoreModule } from './storeModule.ts'

interface Step extends Migration {
  module: string
  /** The module's demo data follows its first step. */
  seed?: (db: Db) => void
}

/** Every module's steps in order; two steps with one number, or a gap, stop the service at once. */
export function planMigrations(modules: Readonly<Record<string, StoreModule<unknown>>>): Step[] {
  const steps = Object.entries(modules).flatMap(([module, { migrations, seed }]) => {
    const first = Math.min(...migrations.map((m) => m.version))
    return migrations.map((m) => ({ ...m, module, seed: m.version === first ? seed : undefined }))
  })
  steps.sort((a, b) => a.version - b.version)
  steps.forEach((step, index) => {
    if (step.version === index + 1) return
    const clash = steps.find((other) => other !== step && other.version === step.version)
    throw new Error(
      clash
        ? `two migrations are numbered ${step.version} (${clash.module} and ${step.module}): give the newer one the next free number`
        : `migration ${index + 1} is missing (the next is ${step.version}, in ${step.module})`,
    )
  })
  return steps
}

/** Brings the database up to the newest step, all in one transaction. Gives the version it ends at. */
export function migrate(db: Db, modules: Readonly<Record<string, StoreModule<unknown>>>): number {
  const steps = planMigrations(modules)
  const latest = steps.length
  const current = db.pragma('user_version', { simple: true }) as number
  if (current > latest) {
    throw new Error(`the database is at schema version ${current}, newer than this service knows (${latest}); delete it to start over`)
  }
  db.transaction(() => {
    for (const step of steps.slice(current)) {
      if (typeof step.up === 'string') db.exec(step.up)
      else step.up(db)
      step.seed?.(db)
      db.pragma(`user_version = ${step.version}`)
    }
  })()
  return latest
}
