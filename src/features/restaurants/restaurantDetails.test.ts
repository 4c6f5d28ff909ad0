/*
 * Checks two text helpers of the restaurant screens with tables of inputs and expected results.
 * Both are called directly, with no stores or mounted component, so a row depends on nothing but
 * its own values.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType } from '@/core/net/records/enums'
import { closedFooterText } from './closedFooter'
import { telephoneHref } from './phoneLink'

describe('telephoneHref', () => {
  // Removal works character by character, not by meaning: the 9 inside the bold tags survives and
  // lands at the end of the number, and the script text keeps its lone 1. What is guaranteed is
  // the shape of the link, not that the number is a real one.
  it.each([
    ['0290000001', 'tel:0290000001'],
    ['(02) 9000 0001', 'tel:0290000001'],
    ['+61 2 9000 0001', 'tel:+61290000001'],
    // Whatever else the service's text holds cannot reach the link.
    ['02 9000 0001?body=x;ext=<b>9</b>', 'tel:02900000019'],
    ['javascript:alert(1)', 'tel:1'],
    ['', undefined],
    ['call us', undefined],
    [undefined, undefined],
  ])('%j gives %j', (phoneNumber, href) => {
    expect(telephoneHref(phoneNumber)).toBe(href)
  })
})

describe('closedFooterText', () => {
  const { Delivery, Pickup } = OnlineOrderType
  // The type being configured wins over the committed one: with Delivery edited and Pickup
  // committed, the footer names Delivery.
  it.each([
    ['the type being configured', Delivery, Pickup, 'Delivery Unavailable'],
    ['the committed type without one being configured', undefined, Pickup, 'Pickup Unavailable'],
    ['neither', undefined, undefined, 'Unavailable'],
  ])('names %s', (_case, edited, committed, text) => {
    expect(closedFooterText(edited, committed)).toBe(text)
  })
})
