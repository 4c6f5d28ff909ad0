/*
 * Mounts the order success sheet over real test stores and checks what it shows and where "Next"
 * leads: on to the community vote, or out of the sheet. The order state goes into the UI store
 * before mounting, and the closing and navigation modules are replaced by spies whose calls tell
 * the two ways apart. Further tests cover a failing history refresh, a stamp card that arrives
 * late and a sheet opened without an order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OnlineOrderType } from '@/core/net/records/enums'
import type { CommunityGroup } from '@/core/net/records'
import { useUiStore, type OrderSuccessModalState } from '@/core/stores/app/ui'
import { useSavoroStore } from '@/core/stores/loyalty/savoro'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useAuthStore } from '@/core/stores/session/auth'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit, settle } from '@/ui/test/mountKit'
import ModalOrderSuccess from './ModalOrderSuccess.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use have to be
 * created by vi.hoisted to exist in time.
 */
const sheet = vi.hoisted(() => ({ navigateToCivoraVote: vi.fn(() => Promise.resolve(true)), closeOrderSuccessModal: vi.fn(() => Promise.resolve()) }))
vi.mock('./orderSuccessNames', () => ({ closeOrderSuccessModal: sheet.closeOrderSuccessModal }))
vi.mock('./orderSuccessPages', () => ({ navigateToCivoraVote: sheet.navigateToCivoraVote }))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

const group = (name: string, groupAllocationId: number): CommunityGroup => ({ name, description: `${name} helps.`, groupAllocationId })
/**
 * The base order, able to vote and earning no stamp; tests spread it and change one flag. Its time
 * carries no zone suffix, and 18:05 is expected on screen as 6:05PM.
 */
const pickupAt605pm: OrderSuccessModalState = {
  isOrderCivoraVoteEligible: true,
  isOrderLoyaltyStampEligible: false,
  orderId: 'order-1',
  orderTime: '2024-05-01T18:05:00',
  orderType: OnlineOrderType.Pickup,
  onModalDismissed: () => undefined,
}

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
})
// The hoisted spies live as long as the module, so their counts must be cleared or one test's
// calls would add to the next. Restoring puts back the spied console and store members, and
// emptying the body removes what the tests leave mounted.
afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Fills the stores first and mounts last, so the component finds its order during setup. Leaving
 * out groups gives one community group, while an explicit empty list stays empty.
 */
async function open(state: OrderSuccessModalState | undefined, { groups = [group('Surf Club', 9101)], member = false } = {}) {
  useUiStore(stores.pinia).orderSuccessModal = state
  useRestaurantStore(stores.pinia).shuffledCivoras = groups
  if (member) vi.spyOn(useAuthStore(stores.pinia), 'isAuthenticated', 'get').mockReturnValue(true)
  // The refresh is made to fail in every test here, so none of them can depend on an order history
  // being loaded.
  const refresh = vi.spyOn(useOrderHistoryStore(stores.pinia), 'fetchOrderHistory').mockRejectedValue(new Error('offline'))
  const wrapper = await mountKit(ModalOrderSuccess, { global: { plugins: [stores.pinia], stubs: { ToolkitIcon: true } } })
  // The click handler does asynchronous work, so settling afterwards lets navigation and closing
  // finish before a test counts calls.
  const next = async () => {
    await wrapper.find('.h-button').trigger('click')
    await settle()
  }
  return { wrapper, refresh, next }
}

describe('ModalOrderSuccess', () => {
  it('shows when the order will be ready, with PM set apart', async () => {
    const { wrapper } = await open(pickupAt605pm)
    expect(wrapper.findAll('.modal-order-success-intro-line').map((line) => line.text())).toEqual(['Get excited!', 'Your order will be ready at'])
    // The text of the time element includes the meridiem, which is also found through a class of
    // its own.
    expect(wrapper.find('.modal-order-success-time').text()).toBe('6:05PM')
    expect(wrapper.find('.modal-order-success-meridiem').text()).toBe('PM')
  })

  it.each([
    ['an order that may not vote', { ...pickupAt605pm, isOrderCivoraVoteEligible: false }, [group('Surf Club', 9101)]],
    ['a restaurant without community groups', pickupAt605pm, []],
  ])('closes on "Next" for %s', async (_name, state, groups) => {
    const { next } = await open(state, { groups })
    await next()
    expect(sheet.closeOrderSuccessModal).toHaveBeenCalledTimes(1)
    expect(sheet.navigateToCivoraVote).not.toHaveBeenCalled()
  })

  it('closes on "Next" when the vote page cannot open, so the customer is not kept on it', async () => {
    // Only the next call reports failure; after that the spy resolves to true again.
    sheet.navigateToCivoraVote.mockResolvedValueOnce(false)
    const { next } = await open(pickupAt605pm)
    await next()
    // One call each: the vote page is tried first, and the sheet closes because that attempt gave
    // false.
    expect([sheet.navigateToCivoraVote.mock.calls.length, sheet.closeOrderSuccessModal.mock.calls.length]).toEqual([1, 1])
  })

  it("moves on to the vote and refreshes a member's history, a failed refresh unseen", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { next, refresh } = await open(pickupAt605pm, { member: true })
    await next()
    expect(sheet.navigateToCivoraVote).toHaveBeenCalledTimes(1)
    // Navigation reported success, so the sheet must not also ask to be closed.
    expect(sheet.closeOrderSuccessModal).not.toHaveBeenCalled()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalled()
  })

  it('plays the claim for the stamp card as it arrives after the sheet opened', async () => {
    const { wrapper } = await open({ ...pickupAt605pm, isOrderLoyaltyStampEligible: true })
    // Reads the attribute afresh on each call, because the animation's document changes while the
    // sheet stays open.
    const shown = () => wrapper.find('.h-savoro-journey-tracker-animation').attributes('data-document')
    await vi.waitFor(() => expect(shown()).toBe('01 Claim'))
    // The stamp card is set only after the first document is showing, so the sheet has to react to
    // the store: a count of 3 turns "01 Claim" into "03 Claim".
    useSavoroStore(stores.pinia).givestamp = { stampCount: 3, cardCount: 0 }
    await vi.waitFor(() => expect(shown()).toBe('03 Claim'))
  })

  it('closes itself with a warning when it has no order', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(undefined)
    expect(warn).toHaveBeenCalledWith('Payment success modal data is missing. Dismissing modal.')
    expect(sheet.closeOrderSuccessModal).toHaveBeenCalledTimes(1)
  })
})
