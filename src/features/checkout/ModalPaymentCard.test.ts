/*
 * Covers the card sheet from three sides: the mounted form, confirmCard on its own, and the
 * function that presents the sheet and reports its dismissal. The form tests type into the local
 * card form, press "Confirm" and then read the payment store, which must receive the card through
 * its actions in a fixed order. Providers, open sheets and mounted wrappers are shared between
 * tests, so they are taken down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import type { PaymentMethodsResponse, StoredPaymentMethod } from '@/core/net/records'
import { usePaymentStore } from '@/core/stores/payment/payment'
import { closeSheetKey, closeSheetNamed, openSheets } from '@/navigation/sheets'
import { providePaymentProvider } from '@/platform/payment'
import { createFakePaymentProvider } from '@/platform/payment/fake'
import { startStores } from '@/test/storeTesting'
import { mountKit, settle } from '@/ui/test/mountKit'
import { confirmCard } from './paymentCard'
import { paymentCardSheet, usePaymentCardModal } from './paymentCardSheet'
import ModalPaymentCard from './ModalPaymentCard.vue'

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

/**
 * The id comes back later as storedPaymentMethodId, and lastFour becomes the end of the title.
 */
const savedVisa: StoredPaymentMethod = { id: 'card-4242', type: 'scheme', brand: 'visa', lastFour: '4242', name: 'VISA' }
const answer: PaymentMethodsResponse = { paymentMethods: [{ type: 'scheme', name: 'Cards' }], storedPaymentMethods: [savedVisa] }

// The toolkit router's navigation manager, which the back button asks for.
const navManager = { canGoBack: () => false, goBack: vi.fn(), goForward: vi.fn(), handleNavigate: vi.fn() }
/**
 * Wrappers are collected here so that one is unmounted even when its test fails halfway.
 */
const mounted: { unmount(): void }[] = []

beforeEach(async () => {
  await startStores()
})

afterEach(() => {
  // Taking the entries out with splice also empties the list, so no wrapper is unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  // Drops the provider a test may have installed, so that a failing one does not reach the next
  // test.
  providePaymentProvider(undefined)
  for (const entry of openSheets.value) closeSheetNamed(entry.name)
  document.body.innerHTML = ''
})

/**
 * The missing response is asked for with the word 'none', because passing undefined would select
 * the default answer. Tests in which no form appears pass formShown as false; otherwise the wait
 * for the first input would run into its time limit.
 */
async function openCardSheet(storedCard?: StoredPaymentMethod, response: PaymentMethodsResponse | 'none' = answer, formShown = true) {
  const payment = usePaymentStore()
  // Written straight to the state before mounting. It is not an action, so it does not show up in
  // the recorded names.
  payment.rawPaymentMethodsResponse = response === 'none' ? undefined : response
  const actions: string[] = []
  // Records the name of each store action as it is called, which lets a test check the order as
  // well as the final state.
  payment.$onAction(({ name }) => {
    actions.push(name)
  })
  const close = vi.fn(() => Promise.resolve())
  const backToMethods = vi.fn(() => Promise.resolve())
  // storedCard is left out entirely for a new card. The close function and the navigation manager
  // are provided, since no real sheet or router surrounds the component.
  const wrapper = await mountKit(ModalPaymentCard, {
    props: { ...(storedCard ? { storedCard } : {}), backToMethods },
    global: { stubs: { ToolkitIcon: true }, provide: { [closeSheetKey as symbol]: close, navManager } },
  })
  mounted.push(wrapper)
  // The adapter's module loads with the first form.
  if (formShown) await vi.waitFor(() => expect(document.querySelector('#creditcard-container input')).not.toBeNull())
  await settle()
  const title = () => document.querySelector('.modal-payment-card-title')?.textContent
  // Looked up anew on each call, and disabled is read as a property of the element, so the result
  // follows the form as it is filled in.
  const confirm = () => [...document.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find((button) => button.textContent?.trim() === 'Confirm')
  // Finds the field by the start of its label. Setting value from a script fires no event, so the
  // input event is sent by hand; without it the form would not notice the text. An unknown label
  // throws, so a typing mistake cannot pass for an incomplete form.
  const type = async (label: string, value: string) => {
    const input = [...document.querySelectorAll('#creditcard-container label')].find((element) => element.textContent?.startsWith(label))?.querySelector('input')
    if (!input) throw new Error(`no field ${label}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  return { wrapper, payment, actions, close, backToMethods, title, confirm, type }
}

describe('ModalPaymentCard with the local card form', () => {
  it('closes at once, logging it, when the store holds no prepare answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const sheet = await openCardSheet(undefined, 'none', false)
    expect(error).toHaveBeenCalledWith('No payment methods response')
    expect(sheet.close).toHaveBeenCalledTimes(1)
    // The container itself must be there and be empty; a missing container would fail this check
    // too.
    expect(document.querySelector('#creditcard-container')?.children).toHaveLength(0)
  })

  it('adds a new card: "Confirm" waits for a valid form, then the store takes the card in order', async () => {
    // These spies still pass the messages on; they only keep a record to search at the end.
    const logs = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
    const sheet = await openCardSheet()
    expect(sheet.title()).toBe('Add a card')
    expect(sheet.confirm()?.disabled).toBe(true)
    // A guest is not offered to save the card.
    expect(document.querySelector('#creditcard-container input[type="checkbox"]')).toBeNull()
    await sheet.type('Card number', '4111 1111 1111 1111')
    await sheet.type('Expiry date', '12/39')
    await sheet.type('Security code', '737')
    // Number, date and code are complete here, yet the form is still invalid because the name is
    // missing.
    expect(sheet.confirm()?.disabled).toBe(true)
    await sheet.type('Name on card', 'A. Guest')
    expect(sheet.confirm()?.disabled).toBe(false)
    sheet.confirm()?.click()
    await settle()
    // The confirmed flag is set after the payment string, and the payment method comes last.
    expect(sheet.actions).toEqual(['setSavePaymentMethod', 'setCheckoutPaymentString', 'setCardConfirmed', 'setPaymentMethod'])
    const { paymentMethodTitle, paymentMethodType, savePaymentMethod, cardConfirmed, checkoutRequestPaymentString, paymentMethod } = sheet.payment
    // The title is four bullets and the last four digits, so 4111 1111 1111 1111 becomes a title
    // ending in 1111. A new card's type is its brand, visa.
    expect({ paymentMethodTitle, paymentMethodType, savePaymentMethod, cardConfirmed }).toEqual({
      paymentMethodTitle: '\u2022\u2022\u2022\u20221111',
      paymentMethodType: 'visa',
      savePaymentMethod: false,
      cardConfirmed: true,
    })
    // The string for the checkout request is the JSON form of the stored payment method, so the
    // two must not drift apart.
    expect(JSON.parse(checkoutRequestPaymentString ?? '')).toEqual(paymentMethod)
    expect(checkoutRequestPaymentString).not.toContain('4111111111111111')
    expect(sheet.close).toHaveBeenCalledTimes(1)
    // Nothing typed, nor the client key, reaches a log.
    const logged = JSON.stringify(logs.flatMap((spy) => spy.mock.calls))
    // The digits 4111 begin the typed number, so they would show up whether it was logged with or
    // without spaces, while the masked title ending in 1111 does not match.
    for (const secret of ['4111', '12/39', '737', useRuntimeConfig().public.adyenClientKey]) expect(logged).not.toContain(secret)
  })

  it("confirms a saved card by its security code alone, as that card, typed \"scheme\"", async () => {
    const sheet = await openCardSheet(savedVisa)
    expect(sheet.title()).toBe('Confirm Payment')
    // The security code is the only field, since the other details belong to the saved card.
    expect(document.querySelectorAll('#creditcard-container input')).toHaveLength(1)
    expect(sheet.confirm()?.disabled).toBe(true)
    await sheet.type('Security code', '737')
    expect(sheet.confirm()?.disabled).toBe(false)
    sheet.confirm()?.click()
    await settle()
    // Here the type is "scheme", the saved method's own type, although its brand is visa; a new
    // card with the same brand is stored as "visa".
    expect([sheet.payment.paymentMethodTitle, sheet.payment.paymentMethodType]).toEqual(['\u2022\u2022\u2022\u20224242', 'scheme'])
    expect(JSON.parse(sheet.payment.checkoutRequestPaymentString ?? '')).toMatchObject({ storedPaymentMethodId: 'card-4242' })
  })

  it('goes back to the payment methods without choosing anything', async () => {
    const sheet = await openCardSheet()
    document.querySelector<HTMLElement>('.h-back-button')?.click()
    await settle()
    expect(sheet.close).toHaveBeenCalledTimes(1)
    expect(sheet.backToMethods).toHaveBeenCalledTimes(1)
    // No action ran, so going back leaves the payment choice in the store as it was.
    expect(sheet.actions).toEqual([])
  })

  it('stays loading, "Confirm" off, when the provider cannot create the form', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const provider = createFakePaymentProvider()
    // Has to be set before the sheet mounts, because the form is created while it opens.
    provider.failNextCheckout = new Error('provider down')
    providePaymentProvider(provider)
    const sheet = await openCardSheet(undefined, answer, false)
    expect(sheet.confirm()?.disabled).toBe(true)
    expect(document.querySelector('.h-modal-fixed-footer')?.classList.contains('is-pinned')).toBe(false)
    // Unlike a missing prepare answer, a provider failure leaves the sheet open, and the customer
    // can still go back.
    expect(sheet.close).not.toHaveBeenCalled()
  })
})

describe('confirmCard', () => {
  // A complete choice; each row below overrides one field, so its message can only come from that
  // field.
  const complete = { paymentMethod: { type: 'scheme', encryptedCardNumber: 'local_x' }, title: '\u2022\u2022\u2022\u20221111', type: 'visa', save: true }

  it.each([
    ['no payment data', { paymentMethod: undefined }, 'No payment method selected'],
    ['empty payment data', { paymentMethod: {} }, 'No payment method selected'],
    ['no title', { title: '' }, 'No payment title provided'],
    ['no type', { type: '' }, 'No payment type provided'],
  ])('with %s stops with %j and changes nothing', (_name, changed, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const payment = { setSavePaymentMethod: vi.fn(), setCheckoutPaymentString: vi.fn(), setCardConfirmed: vi.fn(), setPaymentMethod: vi.fn() }
    expect(confirmCard(payment, { ...complete, ...changed })).toBe(false)
    expect(error).toHaveBeenCalledWith(message)
    // No setter may have run: the checks come before the first change, so a refused card leaves
    // nothing half stored.
    expect(Object.values(payment).flatMap((spy) => spy.mock.calls)).toEqual([])
  })
})

describe('usePaymentCardModal', () => {
  it('presents the card sheet full height, able to be dragged away', async () => {
    const { presentation } = await paymentCardSheet.load()
    // Breakpoint 1 is full height, where the sheet starts, and 0 is what allows it to be dragged
    // shut.
    expect([presentation.id, presentation.breakpoints, presentation.initialBreakpoint]).toEqual(['payment-card-modal', [0, 1], 1])
  })

  it.each([
    ['runs the callback', () => {}, undefined],
    ['logs a failing callback', () => Promise.reject(new Error('boom')), 'Error dismissing payment card modal'],
  ])('on every dismissal %s', async (_name, callback, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const onDismissed = vi.fn(callback)
    const { showPaymentCardModal } = usePaymentCardModal()
    // Opened twice, because the callback has to run again on a later dismissal and the sheet must
    // be able to return.
    for (let opening = 0; opening < 2; opening += 1) {
      // Not awaited yet: the promise settles only after the sheet has closed, which happens
      // further down.
      const shown = showPaymentCardModal({ storedCard: savedVisa, onDismissed })
      // Only the stored card reaches the component; the callback stays with the function that
      // opened the sheet.
      await vi.waitFor(() => expect(openSheets.value.map(({ name, props }) => [name, props])).toEqual([['payment-card-modal', { storedCard: savedVisa }]]))
      closeSheetNamed('payment-card-modal')
      // This would throw if the callback's rejection came through, so the failing row also proves
      // that the error is caught.
      await shown
    }
    expect(onDismissed).toHaveBeenCalledTimes(2)
    // A failing callback gives one message per opening, so two in all; a working one gives none.
    expect(error.mock.calls.map(([message]) => message)).toEqual(logged ? [logged, logged] : [])
  })
})
