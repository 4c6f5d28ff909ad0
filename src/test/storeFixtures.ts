import type { AuthSession, AuthUser, Cart, Restaurant, UserDetails } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'

// Small records shared by the store tests, named for what they show.

const base64Url = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')

/** An unsigned JWT that expires in 2100, so the client never refreshes it. */
export function idTokenFor(subject: string): string {
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url({ sub: subject, exp: 4_102_444_800 })}.signature`
}

export const memberSession: AuthSession = {
  idToken: idTokenFor('member-7'),
  refreshToken: 'refresh-token-secret',
}

export const member: AuthUser = {
  id: 'member-7',
  memberNumber: '10007',
  barcode: 'HV10007',
  givenName: 'Ada',
  familyName: 'Lovelace',
  emailAddress: 'ada@example.com',
  mobileNumber: '0412345678',
  studentType: 0,
  gender: 0,
  salesforceContactId: 'contact-7',
}

export const memberWithoutContactKey: AuthUser = { ...member, salesforceContactId: undefined, mobileNumber: '' }

export const guestDetails: UserDetails = {
  givenName: 'Grace',
  familyName: 'Hopper',
  emailAddress: 'grace@example.com',
  mobileNumber: '0498765432',
  company: 'Navy',
  position: 'Rear Admiral',
}

export const GIFT_CARD_CODE = '6280001234567890'
export const GIFT_CARD_PIN = '4321'

export const cartWithGiftCard: Cart = {
  id: 'cart-42',
  restaurantId: 12,
  orderType: 106,
  priceInCents: 2450,
  chargeablePriceInCents: 450,
  items: [],
  giftCard: { code: GIFT_CARD_CODE, pin: GIFT_CARD_PIN, amountAppliedInCents: 2000 },
}

const HOUR = 3_600_000

/** A restaurant open from four hours ago to four hours from now, online, with Pickup and Delivery. */
export function openRestaurant(id: number, fields: Partial<Restaurant> = {}): Restaurant {
  return {
    id,
    name: `Restaurant ${id}`,
    orderTypes: [OnlineOrderType.Pickup, OnlineOrderType.Delivery],
    openingTimeToday: new Date(Date.now() - 4 * HOUR).toISOString(),
    closingTimeToday: new Date(Date.now() + 4 * HOUR).toISOString(),
    isOnline: true,
    hours: [],
    ...fields,
  } as Restaurant
}
