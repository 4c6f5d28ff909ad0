import type { GooglePayBehaviour } from './googlePayLibrary'
import type {
  AuthUser,
  Coupon,
  CartCustomer,
  CartItem,
  CreateCartRequest,
  CheckoutResult,
  PastOrder,
  ProductRecommendation,
  RumbloEntries,
  SavedPaymentMethod,
  StampCardStatus,
} from '../src/core/net/records'
import { measure, trimList, trimMap, type Budget } from './bounded'
import { isoInZone } from './hours'
import {
  loadFixtures,
  type CouponFixture,
  type CouponRule,
  type Fixtures,
  type GiftCardFixture,
  type MenuFixture,
  type PromotionFixture,
  type RestaurantFixture,
} from './fixtures'

export interface Member {
  user: AuthUser
  passwordHash: string
  stampCard: StampCardStatus
  couponHashes: string[]
  paymentMethods: SavedPaymentMethod[]
  favourites: ProductRecommendation[]
  pastOrders: PastOrder[]
  rumblo: RumbloEntries | null
}

/** A coupon with its absolute expiry and the rule that prices it. */
export type StoredCoupon = Coupon & { rule: CouponRule }

export function storedCoupon(fixture: CouponFixture, nowMs: number): StoredCoupon {
  const { expiresInDays, ...fields } = fixture
  return { ...fields, expiryDate: isoInZone(nowMs + expiresInDays * DAY_MS, 'Australia/Sydney') }
}

/** What the service keeps of a cart; the priced `Cart` is computed from it on every answer. */
export interface CartRecord {
  /** A random UUID: a guest's cart is reached by its id alone. */
  id: string
  /** The member who made the cart; only their token reaches it. Absent for a guest's cart. */
  ownerId?: string
  request: CreateCartRequest
  items: CartItem[]
  couponHash?: string
  giftCard?: { code: string; pin: string }
  orderNote?: string
  customer?: CartCustomer
}

export interface OrderRecord {
  /** A random UUID (the records take an order id as text or a number). */
  id: string
  /** The cart it was placed from: a checkout of the same cart again answers `checkout` and places nothing. */
  cartId: string
  /** The member whose cart it was; only they reach it again, as only they reached the cart. */
  cartOwnerId?: string
  /** The checkout's answer, as first given. */
  checkout: CheckoutResult
  redcatOrderId: number
  restaurantId: number
  orderType: number
  placedAtMs: number
  estimatedCompletionMs: number
  order: PastOrder
  memberId?: string
  arrived: boolean
  votedGroupAllocationId?: string | number
  /** Set through the control endpoint; otherwise the status follows the clock. */
  statusOverride?: { status: string; currentStage?: number }
}

export interface OtpChallengeRecord {
  id: string
  cartId: string
  phoneNumber: string
  requestOtpAgainMs: number
}

/** A fault injected through the control endpoint, applied to the next matching calls. */
export interface Fault {
  id: number
  method: string
  /** Path glob: `*` stands for one path segment or part of it, `**` for anything. */
  path: string
  matcher: RegExp
  remaining: number
  status?: number
  body?: unknown
  latencyMs?: number
  drop?: boolean
  /** The route runs before the fault applies. */
  after?: boolean
}

export interface RequestLogEntry {
  at: string
  method: string
  path: string
  /** The query as sent, with its leading "?" ("" without one), so a test sees how values were encoded. */
  search: string
  status: number
  durationMs: number
  /** Whether a bearer token came with the call; the token itself is never kept. */
  authorised: boolean
}

export interface ReceivedEvent {
  receivedAt: string
  eventId: string
  body: unknown
}

export interface ApplePayAuthorisation {
  amountInCents: number
}

export interface ServiceState {
  restaurants: Map<number, RestaurantFixture>
  menu: MenuFixture
  members: Map<string, Member>
  coupons: Map<string, StoredCoupon>
  giftCards: Map<string, GiftCardFixture>
  promotions: PromotionFixture[]
  otp: { phoneNumbers: Set<string>; code: string; resendSeconds: number }
  /** Refresh token to member id. */
  refreshTokens: Map<string, string>
  tokens: { lifetimeSeconds: number; generation: number }
  carts: Map<string, CartRecord>
  orders: Map<string, OrderRecord>
  otpChallenges: Map<string, OtpChallengeRecord>
  /** Each Apple Pay token answered, with the total it was authorised for, so a checkout can refuse another amount. */
  applePayAuthorisations: Map<string, ApplePayAuthorisation>
  verifiedPhoneNumbers: Set<string>
  feedback: { receivedAt: string; message: string }[]
  events: ReceivedEvent[]
  requests: RequestLogEntry[]
  faults: Fault[]
  nextFaultId: number
  /** Counts the point-of-sale numbers of the orders. */
  nextOrderId: number
  /** Added to the service clock, so tests can move "now" (opening hours, order progress). */
  clockOffsetMs: number
  /** How the stand-in Google Pay library served to the app answers. */
  googlePayBehaviour: GooglePayBehaviour
}

export const DAY_MS = 86_400_000

/** Carts not used for a long while go first; a cart the app still uses is touched by every call. */
export const CART_BUDGET: Budget = { entries: 1000, chars: 16_000_000 }
export const FEEDBACK_BUDGET: Budget = { entries: 500, chars: 2_000_000 }
export const EVENT_BUDGET: Budget = { entries: 500, chars: 8_000_000 }
export const APPLE_PAY_BUDGET: Budget = { entries: 1000, chars: 200_000 }

/** Remembers the latest authorisation of a token; the oldest beyond the budget go. */
export function keepApplePayAuthorisation(state: ServiceState, token: string, authorisation: ApplePayAuthorisation): void {
  state.applePayAuthorisations.delete(token)
  state.applePayAuthorisations.set(token, measure(authorisation))
  trimMap(state.applePayAuthorisations, APPLE_PAY_BUDGET)
}

/** Keeps a cart as the most recently used one, measured as it is now; the least recently used beyond the budget go. */
export function keepCart(state: ServiceState, record: CartRecord): void {
  state.carts.delete(record.id)
  state.carts.set(record.id, measure(record))
  trimMap(state.carts, CART_BUDGET)
}

/** Adds an entry to a list the service keeps, dropping the oldest beyond the budget. */
export function keepEntry<T extends object>(list: T[], entry: T, budget: Budget): void {
  list.push(measure(entry))
  trimList(list, budget)
}

export function createState(tokenLifetimeSeconds: number, nowMs: number, picturesOrigin?: string): ServiceState {
  const state = {} as ServiceState
  resetState(state, tokenLifetimeSeconds, nowMs, loadFixtures(picturesOrigin))
  return state
}

/** Puts the state back to the fixtures, in place: the routes hold on to the same object. */
export function resetState(state: ServiceState, tokenLifetimeSeconds: number, nowMs: number, fixtures: Fixtures = loadFixtures()): void {
  const restaurants = new Map(fixtures.restaurants.map((r) => [r.id, r]))
  Object.assign(state, {
    restaurants,
    menu: fixtures.menu,
    members: new Map(fixtures.members.members.map((m) => [m.user.id, memberFromFixture(m, restaurants, nowMs)])),
    coupons: new Map(fixtures.members.coupons.map((c) => [c.hash, storedCoupon(c, nowMs)])),
    giftCards: new Map(fixtures.members.giftCards.map((g) => [g.code, g])),
    promotions: fixtures.promotions,
    otp: {
      phoneNumbers: new Set(fixtures.members.otpPhoneNumbers),
      code: fixtures.members.otpCode,
      resendSeconds: fixtures.members.otpResendSeconds,
    },
    refreshTokens: new Map(),
    tokens: { lifetimeSeconds: tokenLifetimeSeconds, generation: 1 },
    carts: new Map(),
    orders: new Map(),
    otpChallenges: new Map(),
    applePayAuthorisations: new Map(),
    verifiedPhoneNumbers: new Set(),
    feedback: [],
    events: [],
    requests: [],
    faults: [],
    nextFaultId: 1,
    nextOrderId: 50_001,
    clockOffsetMs: 0,
    googlePayBehaviour: 'available',
  } satisfies ServiceState)
}

export function memberFromFixture(
  fixture: Fixtures['members']['members'][number],
  restaurants: Map<number, RestaurantFixture>,
  nowMs: number,
): Member {
  const { pastOrders, ...rest } = fixture
  return {
    ...rest,
    pastOrders: pastOrders.map(({ restaurantId, daysAgo, ...order }) => {
      const restaurant = restaurants.get(restaurantId)
      return {
        ...order,
        restaurantName: restaurant?.name ?? 'Havrel',
        orderTime: isoInZone(nowMs - daysAgo * DAY_MS, restaurant?.timeZone ?? 'Australia/Sydney'),
      }
    }),
  }
}

export function findMemberByEmail(state: ServiceState, emailAddress: string): Member | undefined {
  const wanted = emailAddress.trim().toLowerCase()
  for (const member of state.members.values()) {
    if (member.user.emailAddress.toLowerCase() === wanted) return member
  }
  return undefined
}
