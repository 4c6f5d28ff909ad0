/*
 * Drives the code entry sheet from typed digits to its outcome: `verifyOTP`, the close and
 * `onSuccess` when the code passes, or an alert and an emptied field when it doesn't. `openSheet`
 * mounts the sheet on a real order store whose two code calls are spied on, with a fake network
 * and an injected close function. `answerAlert` then settles the alert a failure raises. The clock
 * stands still at `NOW`, so countdown texts are exact, and it must be set before the stores start
 * and the sheet mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gaEventCheckoutOTPVerifyFail, gaEventCheckoutOTPVerifyStart, gaEventCheckoutOTPVerifySuccess } from '@/core/analytics/checkoutEvents'
import { CartRefusedError, NoAnswerError } from '@/core/stores/order/cartFailures'
import { useOrderStore } from '@/core/stores/order/order'
import { closeSheetKey } from '@/navigation/sheets'
import { provideNetwork } from '@/platform/network'
import { createFakeNetwork } from '@/platform/network/fake'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { alertRequests } from '@/ui/alert'
import { mountKit, settle as settleToolkit } from '@/ui/test/mountKit'
import ModalCheckoutOTP from './ModalCheckoutOTP.vue'

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))
vi.mock('@/core/analytics/checkoutEvents', () => ({
  gaEventCheckoutOTPVerifyStart: vi.fn(() => Promise.resolve()),
  gaEventCheckoutOTPVerifySuccess: vi.fn(() => Promise.resolve()),
  gaEventCheckoutOTPVerifyFail: vi.fn(() => Promise.resolve()),
}))

/**
 * The written offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2024-05-01T12:00:00+10:00')
const challenge = (requestOtpAgainDateTime: string) => ({
  id: 'challenge-1',
  title: 'Verify your mobile',
  description: 'We sent a 6-digit code to the mobile ending in 000.',
  requestOtpAgainDateTime,
})
/**
 * The extra half second shows that part seconds are dropped: 90.5 s left reads 1:30, not 1:31.
 */
const in90s = new Date(NOW + 90_500).toISOString()
const passed = new Date(NOW - 1000).toISOString()

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  // Only `Date` is faked. `settle` waits on a real `setTimeout`, which would never fire if the
  // timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  stores = await startStores()
})
afterEach(() => {
  vi.useRealTimers()
  // The network and the alert queue live outside Pinia, so fresh stores don't reset them. A
  // leftover alert would be the one `answerAlert` picks up in the next test.
  provideNetwork(undefined)
  alertRequests.value = []
  // This drops the recorded calls but keeps the implementations, so the analytics mocks still
  // return promises and the `toHaveBeenCalledOnce` checks count one test only.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

// The form validates through a few rounds of promises and a short debounce of its own.
async function settle() {
  await settleToolkit()
  await new Promise((resolve) => setTimeout(resolve, 30))
  await settleToolkit()
}

async function openSheet({ connected = true, againAt = in90s } = {}) {
  const network = createFakeNetwork(connected)
  provideNetwork(network)
  const close = vi.fn(() => Promise.resolve())
  const onSuccess = vi.fn()
  const store = useOrderStore(stores.pinia)
  // Both spies go in before the mount and succeed by default. A test that needs a failure or a
  // delay overrides a single call afterwards.
  const verify = vi.spyOn(store, 'verifyOTP').mockResolvedValue()
  const resend = vi.spyOn(store, 'resendOTP').mockResolvedValue(new Date(NOW + 30_000).toISOString())
  const wrapper = await mountKit(ModalCheckoutOTP, {
    props: { data: challenge(againAt), analyticsData: { orderType: 106, payment_type: 'scheme' }, onSuccess },
    global: { plugins: [stores.pinia], stubs: { ToolkitIcon: true }, provide: { [closeSheetKey as symbol]: close } },
  })
  await settle()
  const native = () => wrapper.find('input').element as HTMLInputElement
  const type = async (text: string) => {
    // Setting `value` from script fires no event, so the input event has to be dispatched by hand
    // for the form to notice the text.
    native().value = text
    native().dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
  }
  const sendAgain = () => wrapper.find('.modal-checkout-otp-send-again')
  return { wrapper, close, onSuccess, verify, resend, type, native, sendAgain }
}

/** The alert asked for, closed by its only button. */
async function answerAlert() {
  // The request is held in a variable because its options are still needed after it has been
  // settled. With no alert waiting, the result is undefined.
  const shown = alertRequests.value[0]
  shown?.settle(undefined)
  await settle()
  return shown?.options
}

describe('ModalCheckoutOTP', () => {
  it('checks the code on the sixth digit, then closes and hands over once', async () => {
    const sheet = await openSheet()
    expect(gaEventCheckoutOTPVerifyStart).toHaveBeenCalledWith(106, 'scheme')
    await sheet.type('12345')
    expect(sheet.verify).not.toHaveBeenCalled()
    await sheet.type('123456')
    // A second full code after a successful check must start nothing: one verify call, one close
    // and one `onSuccess` are expected below.
    await sheet.type('654321')
    expect(sheet.verify.mock.calls).toEqual([['challenge-1', '123456']])
    expect([sheet.close.mock.calls.length, sheet.onSuccess.mock.calls.length]).toEqual([1, 1])
    expect(gaEventCheckoutOTPVerifySuccess).toHaveBeenCalledOnce()
    sheet.wrapper.unmount()
  })

  it('does nothing with a second code while the first is being checked', async () => {
    const sheet = await openSheet()
    let answer!: () => void
    // The first check stays pending until `answer()` is called. A second check would get the
    // default success and show up in `verify.mock.calls`, so the list with one entry proves that
    // the second code was dropped.
    sheet.verify.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
    await sheet.type('111111')
    await sheet.type('222222')
    answer()
    await settle()
    expect([sheet.verify.mock.calls, sheet.onSuccess.mock.calls.length]).toEqual([[['challenge-1', '111111']], 1])
    sheet.wrapper.unmount()
  })

  it.each([
    ['offline', false, undefined, { header: 'Unable to Verify', message: 'Please check your connection and try again' }],
    ['without an answer', true, new NoAnswerError('none'), { header: 'Unable to Verify', message: 'Please check your connection and try again' }],
    ['refused by the service', true, new CartRefusedError('Incorrect code', 'The code you entered is not correct.'), { header: 'Incorrect code', message: 'The code you entered is not correct.' }],
    ['failing otherwise', true, new Error('HTTP 500'), { header: 'Oops.\nUnexpected error', message: 'Something went wrong. Please try again.' }],
  ])('%s, says so in an alert only its button closes, then empties the field', async (_name, connected, failure, texts) => {
    const sheet = await openSheet({ connected })
    // The offline row has no failure to inject, because `verify` must not be reached at all: 0
    // calls there, 1 in the other rows.
    if (failure) sheet.verify.mockRejectedValueOnce(failure)
    await sheet.type('123456')
    const options = await answerAlert()
    expect(options).toEqual({ ...texts, backdropDismiss: false, buttons: [{ text: 'Gotcha' }] })
    expect(sheet.verify.mock.calls.length).toBe(connected ? 1 : 0)
    // The sheet stays open with an empty field, so the customer can type another code at once.
    expect([sheet.native().value, sheet.close.mock.calls.length, sheet.onSuccess.mock.calls.length]).toEqual(['', 0, 0])
    expect(gaEventCheckoutOTPVerifyFail).toHaveBeenCalledOnce()
    sheet.wrapper.unmount()
  })

  // A time that can't be parsed, such as 'soon', is treated like one already past: no countdown,
  // and Send Again is enabled.
  it.each([
    ['90.5 s ahead', in90s, '1:30', true],
    ['passed', passed, undefined, false],
    ['unreadable', 'soon', undefined, false],
  ])('with a new code allowed from a time %s shows %j and Send Again enabled: %s', async (_name, againAt, shown, disabled) => {
    const sheet = await openSheet({ againAt })
    expect(sheet.wrapper.find('.modal-checkout-otp-countdown').exists() ? sheet.wrapper.find('.modal-checkout-otp-countdown').text() : undefined).toBe(shown)
    // An empty string means the attribute is present, so the button is disabled; undefined means
    // the attribute is absent.
    expect(sheet.sendAgain().attributes('disabled')).toBe(disabled ? '' : undefined)
    sheet.wrapper.unmount()
  })

  it('asks for a new code and counts down to the time answered, and offline sends nothing', async () => {
    const offline = await openSheet({ connected: false, againAt: passed })
    await offline.sendAgain().trigger('click')
    // The alert is awaited first within the array, so the resend count is read after the offline
    // attempt has finished.
    expect([(await answerAlert())?.header, offline.resend.mock.calls.length]).toEqual(['Unable to Send', 0])
    offline.wrapper.unmount()

    const online = await openSheet({ againAt: passed })
    await online.sendAgain().trigger('click')
    await settle()
    expect(online.resend.mock.calls).toEqual([['challenge-1']])
    // The mocked resend answers `NOW` + 30 s and the clock hasn't moved, so exactly 0:30 is left
    // and the button is disabled again.
    expect(online.wrapper.find('.modal-checkout-otp-countdown').text()).toBe('0:30')
    expect(online.sendAgain().attributes('disabled')).toBe('')
    online.wrapper.unmount()
  })

  it('leaves Send Again enabled when the new code could not be asked for', async () => {
    const sheet = await openSheet({ againAt: passed })
    sheet.resend.mockRejectedValueOnce(new CartRefusedError('Please wait', 'You can ask for a new code in a moment.'))
    await sheet.sendAgain().trigger('click')
    await settle()
    // The refused request brings no new time, so the old one, already past, still applies and the
    // button stays enabled.
    expect([alertRequests.value.length, sheet.sendAgain().attributes('disabled')]).toEqual([0, undefined])
    sheet.wrapper.unmount()
  })
})
