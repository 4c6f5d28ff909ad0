/*
 * Checks which methods the payment sheet lists and what a tap on one leads to, with fakes in place
 * of the store and the two sheets. The listing cases pass an offered list and two Apple Pay
 * answers to `shownPaymentMethods`. The tap cases take fresh dependencies from `deps`, whose fakes
 * all write to one list, so the order of choosing, closing and opening is compared along with the
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentMethodOption } from '@/core/stores/payment/payment'
import { addNewCard, choosePaymentMethod, shownPaymentMethods, type PaymentMethodsChoiceDeps } from './paymentMethodsChoice'

const applePay = { type: 'applepay', name: 'Apple Pay' }
const googlePay = { type: 'paywithgoogle', name: 'Google Pay' }
/**
 * The `lastFour` key alone makes this a saved card to `isSavedCard`; the type `scheme` plays no
 * part there.
 */
const storedVisa = { id: 'pm-1', type: 'scheme', brand: 'visa', lastFour: '4242', name: 'VISA' }

describe('the methods the sheet lists', () => {
  it.each([
    { offered: [googlePay, storedVisa], applePayInterface: true, canPay: true, types: ['paywithgoogle', 'scheme'], asked: false },
    { offered: [applePay, googlePay], applePayInterface: true, canPay: true, types: ['applepay', 'paywithgoogle'], asked: true },
    { offered: [applePay, googlePay], applePayInterface: true, canPay: false, types: ['paywithgoogle'], asked: true },
    { offered: [applePay, googlePay], applePayInterface: false, canPay: true, types: ['paywithgoogle'], asked: false },
  ])('are $types of $offered.length (interface $applePayInterface, can pay $canPay)', async ({ offered, applePayInterface, canPay, types, asked }) => {
    const checkForApplePay = vi.fn(async () => canPay)
    const shown = await shownPaymentMethods(offered, { hasApplePayInterface: () => applePayInterface, checkForApplePay })
    expect(shown.map((entry) => entry.type)).toEqual(types)
    // The device is asked only when Apple Pay is offered and its interface exists. The first row
    // lacks the offer and the last lacks the interface, so both expect no call although `canPay`
    // is true.
    expect(checkForApplePay).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})

function deps() {
  const steps: string[] = []
  const given = {
    paymentStore: { setPaymentMethod: vi.fn(() => void steps.push('chosen')) },
    closeSheet: vi.fn(async () => void steps.push('closed')),
    showPaymentCardModal: vi.fn(async () => void steps.push('card sheet')),
  } satisfies PaymentMethodsChoiceDeps
  return { given, steps }
}

describe('a tap in the methods sheet', () => {
  it.each<{ entry: PaymentMethodOption; choice: object | undefined; card: object | undefined; steps: string[] }>([
    { entry: googlePay, choice: { paymentMethod: googlePay, title: 'Google Pay', type: 'paywithgoogle' }, card: undefined, steps: ['chosen', 'closed'] },
    // An entry the service sent without a name is chosen with an empty title.
    { entry: { type: 'twint' } as PaymentMethodOption, choice: { paymentMethod: { type: 'twint' }, title: '', type: 'twint' }, card: undefined, steps: ['chosen', 'closed'] },
    { entry: storedVisa, choice: undefined, card: { storedCard: storedVisa }, steps: ['closed', 'card sheet'] },
  ])('on $entry.type chooses $choice.title or opens the card sheet', async ({ entry, choice, card, steps }) => {
    const { given, steps: taken } = deps()
    await choosePaymentMethod(given, entry)
    // Comparing the whole call list also proves the path not taken: a saved card must leave the
    // store untouched.
    expect(given.paymentStore.setPaymentMethod.mock.calls).toEqual(choice ? [[choice]] : [])
    expect(given.showPaymentCardModal.mock.calls).toEqual(card ? [[card]] : [])
    // The card sheet's step is already there although nobody awaits that sheet, because the fake
    // records it as soon as it is called.
    expect(taken).toEqual(steps)
  })

  it('on "Add New Card" closes the sheet, then opens the card sheet for a new card', async () => {
    const { given, steps } = deps()
    await addNewCard(given)
    expect(given.showPaymentCardModal).toHaveBeenCalledWith({})
    expect(steps).toEqual(['closed', 'card sheet'])
  })
})
