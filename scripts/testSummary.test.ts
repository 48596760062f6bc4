/*
 * Checks the wording of the closing line without running any real suite. Each row builds reports
 * holding just the counts that the describing functions read, hands their phrases to `summaryLine`
 * and compares the whole string, so punctuation and order count too.
 */
import { describe, expect, it } from 'vitest'
import { describeJourneys, describeUnitTests, summaryLine } from './testSummary.mjs'

const unit = (numTotalTests: number, numFailedTests = 0, numPendingTests = 0, numTodoTests = 0) => ({ numTotalTests, numFailedTests, numPendingTests, numTodoTests })
const journeys = (expected: number, unexpected = 0, flaky = 0, skipped = 0) => ({ stats: { expected, unexpected, flaky, skipped } })

describe("npm test's closing line", () => {
  // `line` is a function so that it runs inside its own test: an error there fails one row, not
  // the whole table.
  it.each([
    {
      when: 'everything passed',
      line: () => summaryLine(['typecheck', 'lint', describeUnitTests(unit(2150)).text, describeJourneys(journeys(144)).text], undefined, []),
      expected: 'npm test: typecheck, lint, 2,150 unit tests, 144 journeys passed',
    },
    {
      when: 'tests were skipped and journeys passed on a retry',
      line: () => {
        const tests = describeUnitTests(unit(2153, 0, 2, 1))
        // 140 first-time passes and 4 on a retry make 144; the skipped one stays outside that sum.
        const runs = describeJourneys(journeys(140, 0, 4, 1))
        return summaryLine(['typecheck', 'lint', tests.text, runs.text], undefined, [...tests.notes, ...runs.notes])
      },
      expected: 'npm test: typecheck, lint, 2,150 unit tests, 144 journeys passed (3 unit tests skipped; 1 journey skipped; 4 passed on a retry)',
    },
    {
      when: 'journeys failed',
      // The total counts retried journeys as well: 140 + 2 + 2 = 144.
      line: () => summaryLine(['typecheck', 'lint', '2,150 unit tests'], describeJourneys(journeys(140, 2, 2)).failed, []),
      expected: 'npm test: typecheck, lint, 2,150 unit tests passed; 2 of 144 journeys failed',
    },
    {
      when: 'a test file failed to load',
      line: () => summaryLine(['typecheck', 'lint'], describeUnitTests(unit(2100)).failed, []),
      expected: 'npm test: typecheck, lint passed; unit tests failed',
    },
    {
      when: 'journeys ran in both engines',
      // WebKit's 19 is 18 passes plus 1 on a retry.
      line: () => summaryLine(['typecheck', 'lint', '2,150 unit tests', describeJourneys(journeys(144), journeys(18, 0, 1)).text], undefined, []),
      expected: 'npm test: typecheck, lint, 2,150 unit tests, 144 journeys in Chromium and 19 in WebKit passed',
    },
    {
      when: 'a WebKit journey failed',
      // A failure is counted over both engines together: 144 + 18 + 1 = 163.
      line: () => summaryLine(['typecheck', 'lint', '2,150 unit tests'], describeJourneys(journeys(144), journeys(18, 1)).failed, []),
      expected: 'npm test: typecheck, lint, 2,150 unit tests passed; 1 of 163 journeys failed',
    },
    { when: 'the first step failed', line: () => summaryLine([], 'typecheck', []), expected: 'npm test: typecheck failed' },
    { when: 'a step wrote no report', line: () => summaryLine(['typecheck', 'lint', describeUnitTests(undefined).text], 'journeys', []), expected: 'npm test: typecheck, lint, unit tests passed; journeys failed' },
  ])('says what ran when $when', ({ line, expected }) => {
    expect(line()).toBe(expected)
  })
})
