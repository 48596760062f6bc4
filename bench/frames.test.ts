import { describe, expect, it } from 'vitest'
import { frameStatistics } from './frames'

describe('frameStatistics', () => {
  const vsyncs = (n: number, ms = 16.7) => Array.from({ length: n }, () => ms)
  it.each([
    ['one frame', [16.7], { frames: 1, p95Ms: 16.7, longestMs: 16.7, over50: 0 }],
    // Nearest rank: of 20 frames the 19th, so one long frame of 20 stays out of the p95.
    ['one long frame in 20', [...vsyncs(19), 80], { frames: 20, p95Ms: 16.7, longestMs: 80, over50: 1 }],
    ['two long frames in 20', [83.3, ...vsyncs(18), 66.7], { frames: 20, p95Ms: 66.7, longestMs: 83.3, over50: 2 }],
    // Three vsyncs read 49.9 to 50.1 ms: none is over 50; the next longer frame is.
    ['frames of three vsyncs', [49.9, 50.1, 50.4, 50.6, 66.7], { frames: 5, p95Ms: 66.7, longestMs: 66.7, over50: 2 }],
    ['frames in any order', [33.3, 16.7, 100, 16.7], { frames: 4, p95Ms: 100, longestMs: 100, over50: 1 }],
  ])('%s', (_, deltas, statistics) => {
    expect(frameStatistics(deltas)).toEqual(statistics)
  })

  it('refuses a record without frames', () => {
    expect(() => frameStatistics([])).toThrow('no frames recorded')
  })
})
