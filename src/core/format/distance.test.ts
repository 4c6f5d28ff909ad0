/*
 * Checks the rounding of metres to kilometres, as a number and as display text, with samples on
 * exact halves and on both sides of the 1,000 m switch.
 */
import { describe, expect, it } from 'vitest'
import { formatDistance, metresToKilometres } from './distance'

describe('metresToKilometres', () => {
  it.each([
    [0, 0],
    [1500, 1.5],
    [2000, 2],
    [1234, 1.23],
    // Half a ten of metres rounds up, where dividing by 1000 first would leave 1.0049999...
    [1005, 1.01],
    [69_999, 70],
    [7, 0.01],
  ])('%s m is %s km', (metres, kilometres) => {
    expect(metresToKilometres(metres)).toBe(kilometres)
  })
})

describe('formatDistance', () => {
  it.each([
    [0, '0m'],
    [499, '499m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1050, '1.1km'],
    [12_345, '12.3km'],
    [70_000, '70.0km'],
  ])('%s m reads %s', (metres, text) => {
    // 1050 sits on a half: 1050 / 100 is 10.5, which rounds to 11 and prints as "1.1km".
    expect(formatDistance(metres)).toBe(text)
  })
})
