// How `npm test`'s closing line names what the unit tests and the journeys ran, from their JSON reports.

const many = (n, noun) => `${n.toLocaleString('en-US')} ${noun}${n === 1 ? '' : 's'}`
const count = (n) => n.toLocaleString('en-US')

/** Vitest's JSON report: the tests that ran, those that failed and those it skipped. */
export function describeUnitTests(report) {
  if (!report) return { text: 'unit tests', failed: 'unit tests', notes: [] }
  const left = report.numPendingTests + report.numTodoTests
  const ran = report.numTotalTests - left
  return {
    text: many(ran, 'unit test'),
    // A file that failed to load fails no test of its own.
    failed: report.numFailedTests ? `${count(report.numFailedTests)} of ${many(ran, 'unit test')}` : 'unit tests',
    notes: left ? [`${many(left, 'unit test')} skipped`] : [],
  }
}

/** Playwright's JSON report: journeys that passed (some on a retry), failed, or were skipped. */
export function describeJourneys(report, webkitReport) {
  if (!report) return { text: 'journeys', failed: 'journeys', notes: [] }
  const both = webkitReport ? [report.stats, webkitReport.stats] : [report.stats]
  const sum = (field) => both.reduce((total, stats) => total + stats[field], 0)
  const [expected, unexpected, flaky, skipped] = ['expected', 'unexpected', 'flaky', 'skipped'].map(sum)
  const passedIn = (stats) => stats.expected + stats.flaky
  return {
    text: webkitReport ? `${many(passedIn(report.stats), 'journey')} in Chromium and ${count(passedIn(webkitReport.stats))} in WebKit` : many(expected + flaky, 'journey'),
    failed: unexpected ? `${count(unexpected)} of ${many(expected + unexpected + flaky, 'journey')}` : 'journeys',
    notes: [...(skipped ? [`${many(skipped, 'journey')} skipped`] : []), ...(flaky ? [`${count(flaky)} passed on a retry`] : [])],
  }
}

/** The closing line, from what passed, the step that failed (if one did) and the notes of both. */
export function summaryLine(passed, failed, notes) {
  const ran = passed.length ? `${passed.join(', ')} passed` : ''
  const line = failed ? `${ran}${ran ? '; ' : ''}${failed} failed` : ran
  return `npm test: ${line}${notes.length ? ` (${notes.join('; ')})` : ''}`
}
