/*
 * Follows a community vote from the swipe that picks a group to the closing of the sheet. `open`
 * fills the stores the sheet reads, replaces the vote call and mounts the sheet; `swipeTo`
 * imitates the carousel, and `untilClosed` runs the fake clock until the close is requested. The
 * mocked close only records its calls, so the sheet stays mounted and can be inspected afterwards.
 * A failed vote has to look the same to the customer as a good one, and differs only in being
 * reported.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { gaEventCivoraVote } from '@/core/analytics/checkoutEvents'
import type { CommunityGroup } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useUiStore } from '@/core/stores/app/ui'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { provideErrorReporter } from '@/platform/errorReporting'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit, settle } from '@/ui/test/mountKit'
import ModalCivoraVote from './ModalCivoraVote.vue'

const sheet = vi.hoisted(() => ({ closeOrderSuccessModal: vi.fn(() => Promise.resolve()) }))
vi.mock('./orderSuccessNames', () => ({ closeOrderSuccessModal: sheet.closeOrderSuccessModal }))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))
vi.mock('@/core/analytics/checkoutEvents', () => ({ gaEventCivoraVote: vi.fn(() => Promise.resolve()) }))

const groups: CommunityGroup[] = [
  { name: 'Surf Club', description: 'Keeping beaches safe.', groupAllocationId: 9101 },
  { name: 'Food Rescue', description: 'Meals from surplus food.', groupAllocationId: 9102 },
  { name: 'Young Coders', description: 'Free coding clubs for kids.', groupAllocationId: 9103 },
]

// The carousel's element is defined by the app at start; here a plain element stands in for it.
beforeAll(() => {
  // A name can be registered only once per registry, and a class only once as well, so this runs
  // once for the file and each element gets its own class.
  customElements.define('swiper-container', class extends HTMLElement {})
  customElements.define('swiper-slide', class extends HTMLElement {})
})

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
})
afterEach(() => {
  vi.useRealTimers()
  // `untilClosed` stops on the first recorded close, so a call left over from an earlier test
  // would end its loop at 0 ms.
  vi.clearAllMocks()
  vi.restoreAllMocks()
  provideErrorReporter(undefined)
  document.body.innerHTML = ''
})

async function open(vote: () => Promise<void> = () => Promise.resolve()) {
  useUiStore(stores.pinia).orderSuccessModal = {
    isOrderCivoraVoteEligible: true,
    isOrderLoyaltyStampEligible: false,
    orderId: 'order-1',
    orderTime: '2024-05-01T18:05:00+10:00',
    orderType: OnlineOrderType.Pickup,
    onModalDismissed: () => undefined,
  }
  // The list is set directly, which fixes its order: index 2 is Young Coders, with allocation id
  // 9103.
  useRestaurantStore(stores.pinia).shuffledCivoras = groups
  const voted = vi.spyOn(useOrderHistoryStore(stores.pinia), 'voteOnCivora').mockImplementation(vote)
  const wrapper = await mountKit(ModalCivoraVote, { global: { plugins: [stores.pinia], stubs: { ToolkitIcon: true } } })
  const voteButton = () => wrapper.find('.modal-civora-vote-footer .h-button')
  const swipeTo = async (activeIndex: number) => {
    const carousel = wrapper.find('swiper-container').element
    // The `swiper` object must be on the element before the event goes out, because the handler
    // reads the active index from there.
    Object.assign(carousel, { swiper: { activeIndex } })
    carousel.dispatchEvent(new Event('swiperslidechange'))
    await settle()
  }
  return { wrapper, voted, voteButton, swipeTo }
}

/** Runs the farewell's timers until the sheet has been asked to close, and says after how long. */
async function untilClosed(): Promise<number> {
  let elapsed = 0
  // The 10 s limit makes a sheet that never closes fail an assertion instead of looping forever.
  // Steps are 100 ms, so a close after 4,250 ms is returned as 4,300.
  while (sheet.closeOrderSuccessModal.mock.calls.length === 0 && elapsed < 10_000) {
    await vi.advanceTimersByTimeAsync(100)
    elapsed += 100
  }
  return elapsed
}

describe('ModalCivoraVote', () => {
  it("votes once for the group swiped to, says goodbye and closes once", async () => {
    const { wrapper, voted, voteButton, swipeTo } = await open()
    await swipeTo(2)
    expect(wrapper.find('.modal-civora-vote-group-name').text()).toBe('Young Coders')
    // Timers are faked only after the swipe has settled, so the ones started by the vote are those
    // advanced below.
    vi.useFakeTimers()
    await voteButton().trigger('click')
    // The second press comes while the first vote is being handled and must add neither a vote nor
    // an analytics event.
    await voteButton().trigger('click')
    // Advancing by 0 ms lets pending promises run without moving the clock, so this checks the
    // state right after the press.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.modal-civora-vote-footer.leaving').exists()).toBe(true)
    expect((voteButton().element as HTMLIonButtonElement).disabled).toBe(true)
    expect(voted.mock.calls).toEqual([['order-1', 9103]])
    expect(vi.mocked(gaEventCivoraVote).mock.calls).toEqual([[9103]])
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.find('.modal-civora-vote-thank-you').exists()).toBe(true)
    // The count starts 400 ms after the press, so a result of 4,200 means the close came more than
    // 4.5 s after it.
    expect(await untilClosed()).toBeGreaterThanOrEqual(4_200)
    expect(sheet.closeOrderSuccessModal).toHaveBeenCalledTimes(1)
  })

  it('says nothing of a failed vote to the customer, closes as after a good one, and reports it', async () => {
    const captured = vi.fn()
    provideErrorReporter({ captureException: captured } as never)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { voteButton } = await open(() => Promise.reject(new Error('Already voted')))
    vi.useFakeTimers()
    await voteButton().trigger('click')
    await untilClosed()
    expect(sheet.closeOrderSuccessModal).toHaveBeenCalledTimes(1)
    // The reported message has its own prefix and still contains the original error text, so the
    // cause isn't lost.
    expect(captured).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/^The community vote failed: .*Already voted/) }))
  })

  it('closes at once without voting from its close button', async () => {
    const { wrapper, voted } = await open()
    await wrapper.find('.h-close-button').trigger('click')
    // The timers are real here and nothing waits for them, so the close must be requested straight
    // from the click.
    expect(sheet.closeOrderSuccessModal).toHaveBeenCalledTimes(1)
    expect(voted).not.toHaveBeenCalled()
  })

  it('opens the description by a tap, a key or an upward swipe, and says so', async () => {
    const { wrapper } = await open()
    const card = wrapper.find('.modal-civora-vote-card')
    const title = wrapper.find('.modal-civora-vote-card-title')
    // Reads the accessibility attribute and the visible class together, so the two can't drift
    // apart unnoticed.
    const expanded = () => [title.attributes('aria-expanded'), wrapper.find('.modal-civora-vote-description.expanded').exists()]
    await title.trigger('click')
    expect(expanded()).toEqual(['true', true])
    await title.trigger('keydown', { key: 'Enter' })
    expect(expanded()).toEqual(['false', false])
    await card.trigger('pointerdown', { clientY: 400 })
    // `clientY` grows downwards, so going from 400 to 340 is a swipe of 60 px upwards. The key
    // press before it had closed the description, so the swipe is what opens it.
    await card.trigger('pointerup', { clientY: 340 })
    expect(expanded()).toEqual(['true', true])
  })
})
