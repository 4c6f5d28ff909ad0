/*
 * Exercises the gift card sheet in both of its states: without a card it takes a number and PIN
 * and applies them, and with one it locks the fields and offers removal. `openSheet` puts the cart
 * into a real order store, mounts the sheet and returns helpers that type, press the button and
 * read back what is shown. Each test replaces the store's apply or remove call before pressing,
 * then checks the notice, the alert, the fields and whether the sheet closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart, CartResponse } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { closeSheetKey } from '@/navigation/sheets'
import { provideNetwork } from '@/platform/network'
import { createFakeNetwork } from '@/platform/network/fake'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { cartWithGiftCard, GIFT_CARD_CODE, GIFT_CARD_PIN } from '@/test/storeFixtures'
import { mountKit, settle as settleToolkit } from '@/ui/test/mountKit'
import ModalCheckoutRedeemGiftCard from './ModalCheckoutRedeemGiftCard.vue'

/**
 * Mock factories run before the module's own constants are set, so the function has to be created
 * through `vi.hoisted` for the factory below to use it.
 */
const showAlert = vi.hoisted(() => vi.fn(() => Promise.resolve(undefined)))
vi.mock('@/ui/alert', () => ({ showAlert }))
vi.mock('@/core/analytics/checkoutEvents', () => ({
  gaEventRedeemGiftCardSuccess: vi.fn(),
  gaEventCheckoutRedeemGiftCardFail: vi.fn(),
  gaEventRemoveGiftCardSuccess: vi.fn(),
  gaEventCheckoutRemoveGiftCardFail: vi.fn(),
}))
// The buttons' loading animation needs a canvas the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

const cartWithoutCard: Cart = { ...cartWithGiftCard, giftCard: undefined }
/**
 * A refusal is a normal answer that carries `errors`, not a rejected promise. The sheet handles
 * the two differently.
 */
const refused = (title: string, description: string): CartResponse => ({ cart: cartWithoutCard, errors: [{ type: 9, title, description }] })

let stores: StoresUnderTest
beforeEach(async () => {
  // Storage is emptied before the stores start, so nothing saved by an earlier test can reach
  // them.
  localStorage.clear()
  stores = await startStores()
  // Needed because one case expects no alert at all, so calls from an earlier test would fail it.
  showAlert.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  provideNetwork(undefined)
  // Without this the `navigator.onLine` spy would keep later tests offline, since it sits on a
  // global that fresh stores don't replace.
  vi.restoreAllMocks()
})

// The form validates through a few rounds of promises and a short debounce of its own.
async function settle() {
  await settleToolkit()
  await new Promise((resolve) => setTimeout(resolve, 30))
  await settleToolkit()
}

async function openSheet(cart: Cart, { connected = true, statusReadable = true } = {}) {
  const network = createFakeNetwork(connected)
  // A rejected status read leaves the sheet with only `navigator.onLine` to go by. The fake
  // network itself still counts as connected in that case.
  if (!statusReadable) network.setStatus(() => Promise.reject(new Error('Failed to fetch dynamically imported module')))
  provideNetwork(network)
  const order = useOrderStore(stores.pinia)
  // The cart is in the store before the mount, so a card it already holds is shown from the start.
  order.setCart(cart)
  order.setOrderFromCart(cart)
  const close = vi.fn(() => Promise.resolve())
  const onSuccess = vi.fn()
  const wrapper = await mountKit(ModalCheckoutRedeemGiftCard, {
    props: { cartId: cart.id, modalId: 'redeem-gift-card', onSuccess },
    global: { plugins: [stores.pinia], stubs: { ToolkitIcon: true }, provide: { [closeSheetKey as symbol]: close } },
  })
  await settle()
  // The inputs are looked up again on each call, so the helpers read the current elements after a
  // render. The number comes first, the PIN second.
  const inputs = () => wrapper.findAll('input').map((input) => input.element as HTMLInputElement)
  return {
    wrapper,
    order,
    close,
    onSuccess,
    fields: () => inputs().map((input) => [input.value, input.disabled]),
    button: () => wrapper.find('.modal-redeem-gift-card-footer ion-button'),
    notice: () => (wrapper.find('.h-notification').exists() ? wrapper.find('.h-notification').text() : undefined),
    async type(code: string, pin: string) {
      // Pairs each input with its text by position: index 0 gets the code, index 1 the PIN, and a
      // further input would get an empty text.
      for (const [input, text] of inputs().map((input, index) => [input, [code, pin][index] ?? ''] as const)) {
        input.value = text
        input.dispatchEvent(new Event('input', { bubbles: true }))
        input.dispatchEvent(new Event('change', { bubbles: true }))
      }
      await settle()
    },
    async press() {
      await wrapper.find('.modal-redeem-gift-card-footer ion-button').trigger('click')
      await settle()
    },
  }
}

describe('the gift card sheet', () => {
  it('applies a card typed in, closes and reports the success', async () => {
    const sheet = await openSheet(cartWithoutCard)
    expect([sheet.button().text(), sheet.button().classes('button-disabled')]).toEqual(['Apply', true])
    // Three digits are too short for a card number, so the button stays disabled even with a
    // complete PIN.
    await sheet.type('628', GIFT_CARD_PIN)
    expect(sheet.button().classes('button-disabled')).toBe(true)
    const apply = vi.spyOn(sheet.order, 'setSelectedGiftCard').mockResolvedValue({ cart: cartWithGiftCard })
    // The space and the dash are stripped and the letter is kept: '62800 01-a' becomes '6280001a',
    // both in the field and in the call to the store.
    await sheet.type('62800 01-a', GIFT_CARD_PIN)
    expect(sheet.fields()).toEqual([['6280001a', false], [GIFT_CARD_PIN, false]])
    await sheet.press()
    expect([apply.mock.calls, sheet.close.mock.calls.length, sheet.onSuccess.mock.calls.length]).toEqual([[['6280001a', GIFT_CARD_PIN]], 1, 1])
  })

  it.each([
    ['a refusal shows its description and keeps the sheet', 'answer', 'The gift card number or PIN is incorrect.', undefined],
    ['a failure opens the alert', 'throw', undefined, "Your gift card didn't make it through. Please try again."],
  ])('%s', async (_case, step, notice, alert) => {
    const sheet = await openSheet(cartWithoutCard)
    const apply = vi.spyOn(sheet.order, 'setSelectedGiftCard')
    // A refusal shows as a notice inside the sheet, a thrown failure as an alert. Either way the
    // sheet stays open and the typed values stay editable.
    if (step === 'answer') apply.mockResolvedValue(refused('Gift card not accepted', 'The gift card number or PIN is incorrect.'))
    else apply.mockRejectedValue(new Error('Could not add gift card to cart.'))
    await sheet.type(GIFT_CARD_CODE, '0000')
    await sheet.press()
    expect([sheet.notice(), sheet.fields(), sheet.close.mock.calls.length]).toEqual([notice, [[GIFT_CARD_CODE, false], ['0000', false]], 0])
    expect(showAlert.mock.calls).toEqual(alert ? [[{ header: "Oops! That's an error.", message: alert, buttons: [{ text: 'Gotcha' }], backdropDismiss: false }]] : [])
  })

  it.each([
    ['the device says so', { connected: false }],
    ['the status cannot be read and the browser says so', { statusReadable: false }],
  ])('offline, as %s, says so and sends nothing', async (_case, network) => {
    // Both rows set the browser to offline, but only the second depends on it, because in the
    // first the fake network already reports no connection.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const sheet = await openSheet(cartWithoutCard, network)
    const apply = vi.spyOn(sheet.order, 'setSelectedGiftCard')
    await sheet.type(GIFT_CARD_CODE, GIFT_CARD_PIN)
    await sheet.press()
    expect(apply).not.toHaveBeenCalled()
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Please check your connection and try again' }))
  })

  it.each([
    ['a removal frees the fields for another card', { cart: cartWithoutCard }, undefined, [['', false], ['', false]], 'Apply'],
    ['a refused removal keeps the card in its fields', refused('Gift card is being used', 'Try later.'), 'Gift card is being used', [[GIFT_CARD_CODE, true], [GIFT_CARD_PIN, true]], 'Remove Gift Card'],
  ])('%s', async (_case, answer, notice, fields, label) => {
    const sheet = await openSheet(cartWithGiftCard)
    // With a card in the cart, the fields are filled in but disabled, while the button is enabled
    // for the removal.
    expect([sheet.fields(), sheet.button().text(), sheet.button().classes('button-disabled')]).toEqual([
      [[GIFT_CARD_CODE, true], [GIFT_CARD_PIN, true]],
      'Remove Gift Card',
      false,
    ])
    vi.spyOn(sheet.order, 'removeSelectedGiftCard').mockImplementation(async () => {
      // The mock stands in for the store, so it has to take the card out of the cart itself. A
      // refusal has `errors` and leaves the cart alone, which is why the fields stay filled and
      // locked.
      if (!('errors' in answer)) sheet.order.setCart(cartWithoutCard)
      return answer
    })
    await sheet.press()
    // Even a successful removal doesn't close the sheet, so another card can be entered. A refused
    // removal shows the error's title, whereas a refused card shows its description.
    expect([sheet.notice(), sheet.fields(), sheet.button().text(), sheet.close.mock.calls.length]).toEqual([notice, fields, label, 0])
  })
})
