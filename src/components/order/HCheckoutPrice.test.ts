/*
 * Reads the price table as a customer sees it, one string per row, for different mixes of savings,
 * surcharges and gift card. The last test covers the information icon of a surcharge and the event
 * it emits.
 */
import { describe, expect, it } from 'vitest'
import type { Surcharge } from '@/core/net/records'
import { mountKit } from '@/ui/test/mountKit'
import HCheckoutPrice from './HCheckoutPrice.vue'

const deliveryFee: Surcharge = { id: 1, title: 'Delivery Fee', description: 'Charged by the courier.', priceInCents: 599 }
const cardFee: Surcharge = { id: 2, title: 'Card Fee', priceInCents: 25 }

type Amounts = { subtotal?: number; savings?: number; surcharges?: Surcharge[]; giftCardAmount?: number; total?: number }

async function rows(props: Amounts) {
  const wrapper = await mountKit(HCheckoutPrice, { props })
  // The :scope selector takes the direct child spans alone, so a span nested within a cell is not
  // read a second time as a cell of its own.
  return wrapper.findAll('.h-checkout-price-row').map((row) => row.findAll(':scope > span').map((cell) => cell.text()).join(' | '))
}

describe('HCheckoutPrice', () => {
  // The subtotal row appears once something is taken off or added. Savings are shown as a
  // deduction whichever sign they come with. In the mixed row the amounts add up: 3000 + 599 + 25
  // - 2000 = 1624 cents.
  it.each<[string, Amounts, string[]]>([
    ['nothing taken off or added: the total alone', { subtotal: 1290, total: 1290 }, ['Total | $12.90']],
    ['savings given as a negative amount', { subtotal: 1290, savings: -200, total: 1090 }, ['Subtotal | $12.90', 'You have saved | – $2.00', 'Total | $10.90']],
    ['savings given as a positive amount', { subtotal: 1290, savings: 200, total: 1090 }, ['Subtotal | $12.90', 'You have saved | – $2.00', 'Total | $10.90']],
    ['surcharges and a gift card', { subtotal: 3000, surcharges: [deliveryFee, cardFee], giftCardAmount: 2000, total: 1624 }, ['Subtotal | $30.00', 'Delivery Fee | $5.99', 'Card Fee | $0.25', 'Gift Card | – $20.00', 'Total | $16.24']],
    ['a total of 0', { subtotal: 1290, giftCardAmount: 1290, total: 0 }, ['Subtotal | $12.90', 'Gift Card | – $12.90', 'Total | $0.00']],
  ])('with %s', async (_case, props, expected) => {
    expect(await rows(props)).toEqual(expected)
  })

  it('offers the information of a surcharge with a description only, by tap and by key', async () => {
    const wrapper = await mountKit(HCheckoutPrice, { props: { subtotal: 3000, surcharges: [deliveryFee, cardFee], total: 3624 } })
    const info = wrapper.findAll('[role="button"]')
    expect(info.map((icon) => icon.attributes('aria-label'))).toEqual(['About Delivery Fee'])
    await info[0]?.trigger('click')
    await info[0]?.trigger('keydown', { key: 'Enter' })
    await info[0]?.trigger('keydown', { key: 'Tab' })
    // Two events for three actions: the tap and Enter each select the surcharge, Tab does not.
    expect(wrapper.emitted('select-surcharge')).toEqual([[deliveryFee], [deliveryFee]])
  })
})
