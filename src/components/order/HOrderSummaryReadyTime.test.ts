/*
 * Checks the ready-time row of an order summary and the details under it, which depend on the way
 * the order is handed over.
 */
import { describe, expect, it } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import HOrderSummaryReadyTime from './HOrderSummaryReadyTime.vue'
import type { ReadyTimeDetails } from './readyTime'

describe('HOrderSummaryReadyTime', () => {
  // The last two columns are the live icon and the pulsing. Emphasis has an effect only together
  // with live data: emphasised but not live shows neither.
  it.each([
    ['live and emphasised', true, true, true, true],
    ['live, not emphasised', true, false, true, false],
    ['not live, though emphasised', false, true, false, false],
  ])('the right text %s', async (_case, isRealTime, shouldEmphasise, icon, pulsing) => {
    const wrapper = await mountKit(HOrderSummaryReadyTime, {
      props: { mainRowLeftText: 'Order ASAP', mainRowRightText: 'Ready in 12 minutes', isRealTime, shouldEmphasise },
    })
    // The left and right texts are separate elements with no space between them, so they read as
    // one run.
    expect(wrapper.find('.h-order-summary-ready-time-main').text()).toBe('Order ASAPReady in 12 minutes')
    expect([wrapper.find('.h-order-summary-ready-time-live').exists(), wrapper.find('.is-pulsing').exists()]).toEqual([icon, pulsing])
  })

  // A missing note and an empty one both show "-", so the details never look blank. Delivery adds
  // a heading of its own, the vehicle cases show the message alone, and without details the whole
  // block is absent.
  it.each<[string, ReadyTimeDetails | undefined, string | undefined]>([
    ['delivery instructions', { type: 'delivery', message: 'Ring twice' }, 'Delivery InstructionsRing twice'],
    ['delivery without a note', { type: 'delivery' }, 'Delivery Instructions-'],
    ['a vehicle', { type: 'park-and-collect', message: 'ABC123, Red Tesla Model 3' }, 'ABC123, Red Tesla Model 3'],
    ['a drive-thru without a registration', { type: 'drive-thru', message: '' }, '-'],
    ['no details', undefined, undefined],
  ])('under the row: %s', async (_case, details, text) => {
    const wrapper = await mountKit(HOrderSummaryReadyTime, { props: { details, mainRowLeftText: 'Order ASAP' } })
    const shown = wrapper.find('.h-order-summary-ready-time-details')
    expect(shown.exists() ? shown.text() : undefined).toBe(text)
  })
})
