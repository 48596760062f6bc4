// `npm test`: the checks one after another, each as its own npm script, then one line of what ran.
// The first that fails ends the run with its exit code, and the line names it.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describeJourneys, describeUnitTests, summaryLine } from './testSummary.mjs'

const STEPS = [
  { script: 'typecheck', label: 'typecheck' },
  { script: 'lint', label: 'lint' },
  {
    script: 'test:unit',
    label: 'unit tests',
    args: (report) => ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    describe: describeUnitTests,
  },
  // The journeys run in Chromium, then in WebKit, each writing its own report.
  { script: 'test:e2e', label: 'journeys', env: (report) => ({ E2E_JSON_REPORT: report }), reports: (report) => [report, `${report}.webkit`], describe: describeJourneys },
]

const reports = mkdtempSync(join(tmpdir(), 'qvr-test-'))
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined)

const passed = []
const notes = []
let failure
for (const [index, step] of STEPS.entries()) {
  const report = join(reports, `${index}.json`)
  const result = spawnSync('npm', ['run', step.script, ...(step.args ? ['--', ...step.args(report)] : [])], {
    stdio: 'inherit',
    env: { ...process.env, ...step.env?.(report) },
  })
  const outcome = step.describe?.(...(step.reports?.(report) ?? [report]).map(read)) ?? { text: step.label, failed: step.label, notes: [] }
  notes.push(...outcome.notes)
  if (result.status !== 0) {
    failure = { text: outcome.failed, code: result.status ?? 1 }
    break
  }
  passed.push(outcome.text)
}
rmSync(reports, { recursive: true, force: true })

console.log(`\n${summaryLine(passed, failure?.text, notes)}`)
process.exitCode = failure?.code ?? 0
