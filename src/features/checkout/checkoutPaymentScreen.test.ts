/*
 * Covers the footer's choice of pay area, the disabling of its buttons, the waiting label, and the
 * two asynchronous payment steps. The first three are pure functions driven by tables of states,
 * with totals in cents. The asynchronous steps receive their collaborators from the deps builder,
 * so a test replaces just the one it cares about and observes calls, their order, or the logged
 * warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkoutPayArea, initialiseCheckoutPayment, isPaymentButtonDisabled, openPaymentMethods, preparedButtonLabel, type CheckoutPaymentDeps } from './checkoutPaymentScreen'

describe("the checkout footer's pay area", () => {
  // Several rows would match more than one case, which pins the order of the checks: -50 cents
  // with applepay is still complete-purchase, because the total is tested before the type.
  it.each([
    { preparing: true, total: 1290, type: 'visa', area: 'prepared' },
    { preparing: false, total: undefined, type: 'visa', area: 'prepared' },
    { preparing: false, total: 0, type: undefined, area: 'complete-purchase' },
    { preparing: false, total: -50, type: 'applepay', area: 'complete-purchase' },
    { preparing: false, total: 1, type: 'paywithgoogle', area: 'googlepay' },
    { preparing: false, total: 1290, type: 'applepay', area: 'applepay' },
    { preparing: false, total: 1290, type: undefined, area: 'add-payment' },
    { preparing: false, total: 1290, type: 'paypal', area: 'add-payment' },
    { preparing: false, total: 1290, type: 'scheme', area: 'card' },
    { preparing: false, total: 1290, type: 'amex', area: 'card' },
  ])('is $area for $type at $total cents (preparing: $preparing)', ({ area, ...state }) => {
    expect(checkoutPayArea(state)).toBe(area)
  })

  it.each([
    { formValid: true, hasPaymentMethod: true, total: 1290, checkingDistance: false, disabled: false },
    { formValid: false, hasPaymentMethod: true, total: 1290, checkingDistance: false, disabled: true },
    { formValid: true, hasPaymentMethod: false, total: 1290, checkingDistance: false, disabled: true },
    // A total of zero needs no payment method.
    { formValid: true, hasPaymentMethod: false, total: 0, checkingDistance: false, disabled: false },
    { formValid: true, hasPaymentMethod: true, total: 0, checkingDistance: true, disabled: true },
    // Without a total from the service nothing says the order is free.
    { formValid: true, hasPaymentMethod: false, total: undefined, checkingDistance: false, disabled: true },
  ])('disables paying: $disabled (form valid $formValid, method $hasPaymentMethod, $total cents, distance check $checkingDistance)', ({ disabled, ...state }) => {
    expect(isPaymentButtonDisabled(state)).toBe(disabled)
  })
})

describe('the waiting button', () => {
  // Zero is a known total and prints as $0.00; only undefined drops the price from the label.
  it.each([
    { total: 2580, label: '$25.80 \u22C5 Checkout' },
    { total: 0, label: '$0.00 \u22C5 Checkout' },
    { total: undefined, label: '\u22C5 Checkout' },
  ])('for a total of $total reads "$label"', ({ total, label }) => {
    expect(preparedButtonLabel(total)).toBe(label)
  })
})

/**
 * Overrides are spread last, so a test's own function replaces the default stub of the same name.
 */
function deps(overrides: Partial<CheckoutPaymentDeps> = {}): CheckoutPaymentDeps {
  return {
    paymentStore: { resetSelectedPayment: vi.fn() },
    initialisePaymentMethods: vi.fn(async () => undefined),
    scrollToPaymentRow: vi.fn(),
    showPaymentMethodsModal: vi.fn(async () => undefined),
    ...overrides,
  }
}

describe("the checkout's payment", () => {
  it('logs a failed initialisation and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The await is half of the test: if the rejection were passed on instead of caught, it would
    // fail here before the warning is checked.
    await initialiseCheckoutPayment(deps({ initialisePaymentMethods: () => Promise.reject(new Error('No cart available. Could not initialise payment method.')) }))
    expect(warn).toHaveBeenCalledWith('Error initialising payment methods', expect.stringContaining('No cart available'))
  })

  it.each([
    { from: 'the pay area', scroll: true, scrolled: 1 },
    { from: 'the payment row', scroll: false, scrolled: 0 },
  ])('opens the methods sheet from $from after scrolling $scrolled time(s)', async ({ scroll, scrolled }) => {
    // Both fakes push to one list, because separate call counts could not show that the scroll
    // comes before the sheet.
    const order: string[] = []
    const given = deps({ scrollToPaymentRow: () => order.push('scroll'), showPaymentMethodsModal: async () => order.push('sheet') })
    await openPaymentMethods(given, scroll)
    // With scrolled 0 the filled array is empty and just 'sheet' is expected; with 1 it is
    // 'scroll', then 'sheet'.
    expect(order).toEqual([...Array<string>(scrolled).fill('scroll'), 'sheet'])
  })
})
