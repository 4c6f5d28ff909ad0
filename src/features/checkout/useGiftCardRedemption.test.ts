/*
 * Follows the toast that confirms an applied gift card, and the button that opens the redeem
 * sheet. The composable runs in an effect scope under fake timers, so a test can step through
 * showing, leaving and gone, or end the scope as a closing screen would. The sheet is mocked, so
 * the button tests call its success callback themselves and see the toast appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { useOrderStore } from '@/core/stores/order/order'
import { cartWithGiftCard } from '@/test/storeFixtures'
import { mountKit } from '@/ui/test/mountKit'
import HGiftCardAppliedToast from './HGiftCardAppliedToast.vue'
import { useGiftCardRedemption } from './useGiftCardRedemption'

const sheet = vi.hoisted(() => ({ showRedeemGiftCardModal: vi.fn(() => Promise.resolve()) }))
vi.mock('./redeemGiftCardSheet', () => sheet)

/**
 * The scope owns the composable's cleanup, and end triggers it. Running in a scope can return
 * undefined by type, hence the guard. The state is read afresh on each call, so it shows the
 * values at that moment.
 */
function startToast() {
  const scope = effectScope()
  const redemption = scope.run(() => useGiftCardRedemption())
  if (!redemption) throw new Error('no redemption')
  const state = () => [redemption.showGiftCardAppliedToast.value, redemption.giftCardToastExitAnimationPlaying.value]
  return { redemption, state, end: () => scope.stop() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

// [shown, leaving]
const SHOWN = [true, false]
/**
 * The toast still counts as shown while its exit plays; both flags drop together once the exit is
 * over.
 */
const LEAVING = [true, true]
const GONE = [false, false]

describe('the applied toast', () => {
  // Steps to one millisecond before each change and then onto it: leaving begins at 3,500 ms and
  // the toast is gone at 3,750 ms.
  it('stays 3,500 ms, then leaves over 250 ms', () => {
    const { redemption, state } = startToast()
    redemption.presentAppliedToast()
    vi.advanceTimersByTime(3_499)
    expect(state()).toEqual(SHOWN)
    vi.advanceTimersByTime(1)
    expect(state()).toEqual(LEAVING)
    vi.advanceTimersByTime(249)
    expect(state()).toEqual(LEAVING)
    vi.advanceTimersByTime(1)
    expect(state()).toEqual(GONE)
  })

  // Closing at 1,000 ms means gone at 1,250 ms, even with a second dismissal. The last advance
  // passes the original 3,500 ms mark to show that nothing changes there and no timer remains.
  it('closed by hand, leaves at once and the later timer finds it gone', () => {
    const { redemption, state } = startToast()
    redemption.presentAppliedToast()
    vi.advanceTimersByTime(1_000)
    redemption.dismissAppliedToastMessage()
    redemption.dismissAppliedToastMessage()
    expect(state()).toEqual(LEAVING)
    vi.advanceTimersByTime(250)
    expect(state()).toEqual(GONE)
    vi.advanceTimersByTime(5_000)
    expect([state(), vi.getTimerCount()]).toEqual([GONE, 0])
  })

  // At 3,600 ms the exit is 100 ms in, and its end at 3,750 ms must not hide the new toast. The
  // check at 6,600 ms falls before the new full time ends at 7,100 ms.
  it('shown again while leaving, stays its full time again', () => {
    const { redemption, state } = startToast()
    redemption.presentAppliedToast()
    vi.advanceTimersByTime(3_600)
    redemption.presentAppliedToast()
    vi.advanceTimersByTime(3_000)
    expect(state()).toEqual(SHOWN)
  })

  // Ending the scope cancels the timers without touching the flags, so the state stays as it was
  // however far the clock moves.
  it("ends its timers with the screen", () => {
    const { redemption, state, end } = startToast()
    redemption.presentAppliedToast()
    end()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(state()).toEqual(SHOWN)
  })

  it('plays its exit and asks to be dismissed by its close icon', async () => {
    vi.useRealTimers()
    const wrapper = await mountKit(HGiftCardAppliedToast, { props: { exitAnimationPlaying: true, exitAnimationDuration: '250ms' }, global: { stubs: { ToolkitIcon: true } } })
    expect(wrapper.text()).toBe('Your Gift Card has been applied!')
    expect([wrapper.classes('leaving'), wrapper.attributes('style')]).toEqual([true, '--exit-duration: 250ms;'])
    await wrapper.find('[aria-label="Close"]').trigger('click')
    // The close icon has to answer the Enter key as well as a click, which together account for
    // the two dismiss events.
    await wrapper.find('[aria-label="Close"]').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('dismiss')).toHaveLength(2)
  })
})

describe('the gift card button', () => {
  it.each([
    ['no card on the cart', undefined, 'Redeem Gift Card'],
    ['a card on the cart', cartWithGiftCard, 'Swap Gift Card'],
  ])('with %s reads %j and opens the sheet for the cart, whose success shows the toast', (_case, cart, label) => {
    if (cart) useOrderStore().setCart(cart)
    const { redemption, state } = startToast()
    expect(redemption.labelGiftCardButton.value).toBe(label)
    redemption.openRedeemGiftCard()
    // The mock is declared without parameters, so its recorded arguments need a cast.
    // Destructuring takes the first call, and fails if the sheet was never opened.
    const [[options]] = sheet.showRedeemGiftCardModal.mock.calls as unknown as [[{ cartId: string; onSuccess: () => void }]]
    expect(options.cartId).toBe(cart?.id ?? '')
    options.onSuccess()
    expect(state()).toEqual(SHOWN)
    // The hoisted mock outlives each row. Without this clearing, the second row would read the
    // first row's options and compare the wrong cart id.
    sheet.showRedeemGiftCardModal.mockClear()
  })
})
