/*
 * Checks which steps follow an accepted checkout, and in what order, by handing the handler fakes
 * that write to one shared log. `placeWith` builds the fakes from a setup, runs the handler to its
 * end and returns the log, the sheets shown and the outcome as text. Expected logs are put
 * together from `opening`, the steps for the order type, the clearing of the cart and
 * `guestRefresh`. Where the whole log is compared, an extra, missing or reordered step fails the
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CheckoutResult, UserDetails } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import type { OrderSuccessModalState } from '@/core/stores/app/ui'
import { usePostOrderHandling, type PostOrderDependencies } from './usePostOrderHandling'

/**
 * One argument drives two fields: giving `loyalty` also makes the order eligible for a stamp. The
 * numeric `redcatOrderId` and the text `id` differ so that a test can tell which one a step was
 * given.
 */
const answer = (orderType: OnlineOrderType, loyalty?: CheckoutResult['loyalty']): CheckoutResult => ({
  order: { id: 'order-7', redcatOrderId: 5501, orderType, estimatedCompletionTime: '2024-05-01T12:30:00+10:00' },
  isOrderCivoraVoteEligible: true,
  isOrderLoyaltyStampEligible: loyalty !== undefined,
  loyalty,
})
/**
 * Holds eight fields, of which `guestRefresh` expects six to be kept: `password` and `signUp` must
 * not reach the stored guest details.
 */
const formWithPassword = {
  givenName: 'Sam',
  familyName: 'Guest',
  emailAddress: 'sam@example.com',
  mobileNumber: '0400000000',
  company: 'Acme',
  position: 'Chef',
  password: 'secret-pass',
  signUp: true,
}

interface Setup {
  orderType?: OnlineOrderType | undefined
  signedIn?: boolean
  native?: boolean
  permission?: string
  /**
   * Honoured by the fakes built on `step`; those that merely push to the log, such as
   * `clearPaymentAndCart`, ignore an error given for them.
   */
  failing?: Partial<Record<keyof PostOrderDependencies, Error>>
}

/** Every dependency logs its name (with what it was given, where that matters) in the order called. */
function fakeDependencies(setup: Setup) {
  // An empty setup therefore means a guest in the native app who has granted notifications.
  const { signedIn = false, native = true, permission = 'granted', failing = {} } = setup
  // An order type given as undefined is a cart that is gone, not the default.
  const orderType = 'orderType' in setup ? setup.orderType : OnlineOrderType.Pickup
  // Made afresh on every call, so no case sees another's entries.
  const log: string[] = []
  const shown: OrderSuccessModalState[] = []
  // Builds a fake in two stages: first the name and an optional note, then the arguments of the
  // real call. With the note for `followPlacedOrder`, a Pickup order logs "followPlacedOrder 106".
  // The type parameter lets each fake take on the arguments of the dependency it replaces.
  const step =
    <A extends unknown[]>(name: keyof PostOrderDependencies, note?: (...args: A) => string) =>
    async (...args: A) => {
      // Logged before the failure is thrown, so a step that fails still shows that it was tried.
      log.push(note ? `${name} ${note(...args)}` : name)
      const failure = failing[name]
      if (failure) throw failure
    }
  const deps: PostOrderDependencies = {
    // Returns nothing to wait for. The async body runs up to its first await at once, so the entry
    // is in the log before the next step, and the catch keeps a configured failure from becoming
    // an unhandled rejection.
    reportPurchase: (response) => void step('reportPurchase', (r: CheckoutResult) => String(r.order.redcatOrderId))(response).catch(() => undefined),
    recordOrderHasBeenMade: () => {
      log.push('recordOrderHasBeenMade')
    },
    showOrderSuccessModal: async (state) => {
      // Kept before the step runs, so the state is there to inspect even when the sheet is set to
      // fail.
      shown.push(state)
      await step('showOrderSuccessModal')()
    },
    leaveCheckout: () => void log.push('leaveCheckout'),
    showOrderPlaced: () => void log.push('showOrderPlaced'),
    cartOrderType: () => orderType,
    followPlacedOrder: step('followPlacedOrder', (order: { orderType: OnlineOrderType }) => String(order.orderType)),
    isNativeApp: () => native,
    // A configured failure rejects before the permission is returned, as a request that itself
    // breaks would.
    requestNotificationPermissions: async () => {
      await step('requestNotificationPermissions')()
      return permission
    },
    scheduleParkAndCollectReminder: step('scheduleParkAndCollectReminder', (id: unknown, at: string) => `${String(id)} ${at}`),
    showNotificationServicesAlert: step('showNotificationServicesAlert'),
    clearPaymentAndCart: () => void log.push('clearPaymentAndCart'),
    isSignedIn: () => signedIn,
    takeStampCard: (card) => void log.push(`takeStampCard ${card.stampCount}`),
    fetchMenu: step('fetchMenu'),
    fetchSavoro: step('fetchSavoro', (keys: readonly string[]) => keys.join(',')),
    fetchPromotions: step('fetchPromotions'),
    // Written out as JSON so that the expected text pins exactly which fields are kept, and their
    // order.
    keepGuestDetails: (details) => void log.push(`keepGuestDetails ${JSON.stringify(details)}`),
  }
  return { deps, log, shown }
}

/**
 * With an undefined order type the answer falls back to Pickup while the cart's type stays
 * undefined. The "no order or cart left" case thus has an answer of type 106 and still expects no
 * follow.
 */
async function placeWith(setup: Setup, response = answer(setup.orderType ?? OnlineOrderType.Pickup)) {
  const fake = fakeDependencies(setup)
  // Both endings become text, "done" or the error's message, so a case can examine the log even
  // after a rejection.
  const outcome = await usePostOrderHandling(fake.deps)
    .handleOrderSuccess({ response, estimatedCompletionTime: response.order.estimatedCompletionTime, userDetails: formWithPassword as UserDetails })
    .then(
      () => 'done',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    )
  return { ...fake, outcome }
}

/**
 * "5501" is the `redcatOrderId`, so the purchase is reported under that number and not under
 * "order-7".
 */
const opening = ['reportPurchase 5501', 'recordOrderHasBeenMade', 'showOrderSuccessModal', 'showOrderPlaced']
/**
 * The details are kept before the fetches start, and a guest's refresh has no `fetchSavoro`.
 */
const guestRefresh = [
  'keepGuestDetails {"givenName":"Sam","familyName":"Guest","emailAddress":"sam@example.com","mobileNumber":"0400000000","company":"Acme","position":"Chef"}',
  'fetchMenu',
  'fetchPromotions',
]

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Gives `console.warn` its real implementation back after each test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('after the order, by order type (a guest in the native app)', () => {
  // The number after `followPlacedOrder` is the enum value of the order type, such as 103 for
  // Delivery. For Park & Collect the permission picks the next step: "granted" schedules the
  // reminder, "denied" shows the alert and "prompt" does neither. Outside the native app the
  // permission is not even requested.
  it.each<[string, Setup, string[]]>([
    ['Pickup: followed, no reminder', { orderType: OnlineOrderType.Pickup }, ['followPlacedOrder 106']],
    ['Delivery: followed', { orderType: OnlineOrderType.Delivery }, ['followPlacedOrder 103']],
    ['Drive Thru: followed', { orderType: OnlineOrderType['Drive Thru'] }, ['followPlacedOrder 109']],
    ['Catering: followed live like the others', { orderType: OnlineOrderType.Catering }, ['followPlacedOrder 107']],
    ['Order at Table: not followed', { orderType: OnlineOrderType['Order at Table'] }, []],
    ['no order or cart left: not followed', { orderType: undefined }, []],
    [
      'Park & Collect, granted: the reminder for the order',
      { orderType: OnlineOrderType['Park & Collect'] },
      ['followPlacedOrder 102', 'requestNotificationPermissions', 'scheduleParkAndCollectReminder order-7 2024-05-01T12:30:00+10:00'],
    ],
    [
      'Park & Collect, denied: the notification alert instead',
      { orderType: OnlineOrderType['Park & Collect'], permission: 'denied' },
      ['followPlacedOrder 102', 'requestNotificationPermissions', 'showNotificationServicesAlert'],
    ],
    [
      'Park & Collect, undecided: neither',
      { orderType: OnlineOrderType['Park & Collect'], permission: 'prompt' },
      ['followPlacedOrder 102', 'requestNotificationPermissions'],
    ],
    ["Park & Collect in a phone's browser: nothing asked", { orderType: OnlineOrderType['Park & Collect'], native: false }, ['followPlacedOrder 102']],
  ])('%s', async (_name, setup, following) => {
    const { log, outcome } = await placeWith(setup)
    expect(outcome).toBe('done')
    // Clearing has a fixed place, after the last step for the order type and before the refresh.
    expect(log).toEqual([...opening, ...following, 'clearPaymentAndCart', ...guestRefresh])
  })
})

describe('the refresh', () => {
  // A member gets `fetchSavoro` with four keys where a guest has `keepGuestDetails` and
  // `fetchPromotions`. The stamp card must be taken first, ahead of both fetches.
  it.each<[string, CheckoutResult['loyalty'], string[]]>([
    ['takes the answer\'s stamp card before the member fetches', { stampCount: 3, cardCount: 0 }, ['takeStampCard 3', 'fetchMenu', 'fetchSavoro coupons,orderHistory,promotions,productRecommendations']],
    ['keeps the old card when the answer has none', undefined, ['fetchMenu', 'fetchSavoro coupons,orderHistory,promotions,productRecommendations']],
  ])("of a member's order %s", async (_name, loyalty, refresh) => {
    const { log } = await placeWith({ signedIn: true }, answer(OnlineOrderType.Pickup, loyalty))
    // Adding 1 skips the clearing entry itself, leaving just the refresh to compare.
    expect(log.slice(log.indexOf('clearPaymentAndCart') + 1)).toEqual(refresh)
  })

  it('settles all its fetches even when one fails', async () => {
    // `fetchMenu` fails first, yet `fetchSavoro` is still logged after it and the outcome stays
    // "done".
    const { log, outcome } = await placeWith({ signedIn: true, failing: { fetchMenu: new Error('offline') } })
    expect(outcome).toBe('done')
    expect(log.slice(-2)).toEqual(['fetchMenu', 'fetchSavoro coupons,orderHistory,promotions,productRecommendations'])
  })
})

describe('once the checkout is accepted, the order is placed', () => {
  // A failing sheet is the one case here whose error reaches the caller; its log also lacks
  // `showOrderPlaced` and the whole refresh. A failed follow or reminder costs nothing else: the
  // cart is cleared and the refresh runs in full.
  it.each<[string, Setup, string, string[]]>([
    [
      'a success sheet that cannot show is passed on, and the order is still followed and the cart cleared',
      { failing: { showOrderSuccessModal: new Error('sheet chunk lost') } },
      'sheet chunk lost',
      ['reportPurchase 5501', 'recordOrderHasBeenMade', 'showOrderSuccessModal', 'followPlacedOrder 106', 'clearPaymentAndCart'],
    ],
    [
      'a failed follow is logged and the cart cleared',
      { failing: { followPlacedOrder: new Error('status 500') } },
      'done',
      [...opening, 'followPlacedOrder 106', 'clearPaymentAndCart', ...guestRefresh],
    ],
    [
      'a failed permission request or schedule is logged and the cart cleared',
      { orderType: OnlineOrderType['Park & Collect'], failing: { scheduleParkAndCollectReminder: new Error('exact alarms off') } },
      'done',
      [
        ...opening,
        'followPlacedOrder 102',
        'requestNotificationPermissions',
        'scheduleParkAndCollectReminder order-7 2024-05-01T12:30:00+10:00',
        'clearPaymentAndCart',
        ...guestRefresh,
      ],
    ],
  ])('%s', async (_name, setup, outcome, log) => {
    const placed = await placeWith(setup)
    expect(placed.outcome).toBe(outcome)
    expect(placed.log).toEqual(log)
  })

  it('hands the success sheet the order, and leaves the checkout once the sheet closes', async () => {
    const { shown, log } = await placeWith({ orderType: OnlineOrderType.Pickup })
    // A partial match, as the state also carries the `onModalDismissed` callback used below.
    expect(shown[0]).toMatchObject({ isOrderCivoraVoteEligible: true, isOrderLoyaltyStampEligible: false, orderId: 'order-7', orderTime: '2024-05-01T12:30:00+10:00', orderType: 106 })
    expect(log).not.toContain('leaveCheckout')
    // Plays the user closing the sheet. Until then the handler has finished but the checkout is
    // still open, which the check before this pins.
    shown[0]?.onModalDismissed()
    expect(log.at(-1)).toBe('leaveCheckout')
  })
})
