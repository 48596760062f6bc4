import { describe, expect, it } from 'vitest'
import { comparisonTable, interleaved, standing, type Comparison } from './figures'

describe('interleaved', () => {
  it('alternates the app and the floor, and which goes first', async () => {
    const order: string[] = []
    let n = 0
    const { app, floor } = await interleaved(4, {
      app: async () => (order.push('app'), n++),
      floor: async () => (order.push('floor'), n++),
    })
    expect(order).toEqual(['app', 'floor', 'floor', 'app', 'app', 'floor', 'floor', 'app'])
    expect(app).toEqual([0, 3, 4, 7])
    expect(floor).toEqual([1, 2, 5, 6])
  })
})

describe('standing', () => {
  const comparison = (app: number[], floor: number[], aim: Comparison['aim']): Comparison => ({ name: 'x', unit: 'ms', app, floor, aim })
  it.each([
    ['ratio of medians within the aim', comparison([10, 12, 100], [10, 10, 11], { ratio: 1.2 }), 1.2, true],
    ['ratio of medians over the aim', comparison([13, 13], [10, 10], { ratio: 1.2 }), 1.3, false],
    ['difference within the aim', comparison([3, 4, 5], [2, 2, 9], { over: 2 }), 2, true],
    ['difference over the aim', comparison([5], [2], { over: 2 }), 3, false],
  ])('%s', (_, figures, value, met) => {
    const found = standing(figures)
    expect(found.value).toBeCloseTo(value)
    expect(found.met).toBe(met)
  })
  it('a figure without its floor measured is not met', () => {
    expect(standing(comparison([1], [], { ratio: 10 })).met).toBe(false)
    expect(comparisonTable([comparison([1], [], { ratio: 10 })])).toContain('MISSED')
  })
})
