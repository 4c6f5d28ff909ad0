import type { Cart, CartError, CartItem, Coupon, Surcharge } from '../src/core/net/records'
import { CartErrorType } from '../src/core/net/records'
import { OnlineOrderType } from '../src/core/net/records/enums'
import type { RestaurantFixture } from './fixtures'
import { isOpenAt } from './hours'
import { productById } from './menu'
import type { CartRecord, Member, ServiceState, StoredCoupon } from './state'

export const DELIVERY_FEE_IN_CENTS = 499
export const MINIMUM_DELIVERY_PRICE_IN_CENTS = 1500
export const LOYALTY_FREE_DELIVERY_PRICE_IN_CENTS = 3000
export const MINIMUM_CATERING_PRICE_IN_CENTS = 10000
/** Gift-card problems come back in the cart answer's errors; the app shows their description. */
export const GIFT_CARD_ERROR_TYPE = 1

export function couponRecord(coupon: StoredCoupon): Coupon {
  const { rule: _rule, ...fields } = coupon
  return fields
}

/** The discount a coupon gives this cart, or why it gives none. */
export function couponDiscount(
  state: ServiceState,
  coupon: StoredCoupon,
  record: Pick<CartRecord, 'items' | 'request'>,
  nowMs: number,
): { amount: number } | { problem: string } {
  if (Date.parse(coupon.expiryDate) <= nowMs) return { problem: 'This coupon has expired.' }
  const { rule } = coupon
  if (rule.orderTypes && !rule.orderTypes.includes(record.request.orderType)) {
    return { problem: 'This coupon cannot be used with this order type.' }
  }
  const subtotal = subtotalOf(record.items)
  if (rule.minimumSpendInCents !== undefined && subtotal < rule.minimumSpendInCents) {
    return { problem: `Spend at least $${(rule.minimumSpendInCents / 100).toFixed(2)} to use this coupon.` }
  }
  if (rule.freeProductId !== undefined) {
    const units = record.items.filter((line) => line.id === rule.freeProductId).map((line) => line.priceInCents / line.quantity)
    if (units.length === 0) {
      const name = productById(state.menu, rule.freeProductId)?.title ?? 'the coupon item'
      return { problem: `Add ${name} to your cart to use this coupon.` }
    }
    return { amount: Math.min(...units) }
  }
  return { amount: Math.min(rule.amountOffInCents ?? 0, subtotal) }
}

export function subtotalOf(items: CartItem[]): number {
  return items.reduce((sum, line) => sum + line.priceInCents, 0)
}

/** The priced cart: lines, surcharges, discounts, gift card and what is left to pay. */
export function cartView(state: ServiceState, record: CartRecord, member: Member | undefined, nowMs: number): Cart {
  const { request } = record
  const subtotal = subtotalOf(record.items)
  const surcharges: Surcharge[] = []
  if (request.orderType === OnlineOrderType.Delivery) {
    const free = member !== undefined && subtotal >= LOYALTY_FREE_DELIVERY_PRICE_IN_CENTS
    if (!free) {
      surcharges.push({
        id: 'delivery-fee',
        title: 'Delivery fee',
        description: 'Free for Savoro members on orders over $30.',
        priceInCents: DELIVERY_FEE_IN_CENTS,
      })
    }
  }
  const coupon = record.couponHash === undefined ? undefined : state.coupons.get(record.couponHash)
  const couponResult = coupon ? couponDiscount(state, coupon, record, nowMs) : undefined
  const discounts = couponResult && 'amount' in couponResult && couponResult.amount > 0 ? [{ priceInCents: -couponResult.amount, title: coupon?.title }] : []
  const beforeGiftCard = Math.max(
    0,
    subtotal + surcharges.reduce((sum, s) => sum + s.priceInCents, 0) + discounts.reduce((sum, d) => sum + d.priceInCents, 0),
  )
  const giftCard = record.giftCard ? state.giftCards.get(record.giftCard.code) : undefined
  const amountAppliedInCents = giftCard ? Math.min(giftCard.balanceInCents, beforeGiftCard) : 0
  const restaurant = state.restaurants.get(request.restaurantId)

  return {
    id: record.id,
    restaurantId: request.restaurantId,
    orderType: request.orderType,
    ...(request.orderTime === undefined ? {} : { orderTime: request.orderTime }),
    priceInCents: subtotal,
    chargeablePriceInCents: beforeGiftCard - amountAppliedInCents,
    items: record.items,
    surcharges,
    discounts,
    coupons: record.couponHash === undefined ? [] : [{ hash: record.couponHash }],
    ...(record.giftCard ? { giftCard: { ...record.giftCard, amountAppliedInCents } } : {}),
    ...(request.deliveryDetails
      ? {
          deliveryDetails: {
            ...request.deliveryDetails,
            deliveryTimeInMinutes: restaurant?.deliveryTimeInMinutes ?? 30,
            minimumDeliveryPriceInCents: MINIMUM_DELIVERY_PRICE_IN_CENTS,
            loyaltyFreeDeliveryPriceInCents: LOYALTY_FREE_DELIVERY_PRICE_IN_CENTS,
          },
        }
      : {}),
    ...(request.tableDetails ? { tableDetails: request.tableDetails } : {}),
    ...(request.vehicleDetails ? { vehicleDetails: request.vehicleDetails } : {}),
    ...(request.cateringDetails
      ? { cateringDetails: { ...request.cateringDetails, minimumCateringPriceInCents: MINIMUM_CATERING_PRICE_IN_CENTS } }
      : {}),
  }
}

/** The error of an order the restaurant cannot take now (as soon as possible) or at the scheduled time. */
export function closedError(restaurant: RestaurantFixture, orderTime: string | null | undefined, nowMs: number): CartError | undefined {
  const wantedMs = orderTime ? Date.parse(orderTime) : nowMs
  if (isOpenAt(restaurant, wantedMs) && wantedMs >= nowMs - 60_000) return undefined
  return {
    type: CartErrorType.RestaurantClosed,
    title: 'Restaurant closed',
    description: restaurant.isOnline
      ? `${restaurant.name} is closed at the requested time.`
      : `${restaurant.name} is not taking online orders right now.`,
  }
}
