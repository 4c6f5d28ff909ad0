/*
 * Turns a paid cart into a stored order, and later tells how far that order has come. Placing an
 * order also updates the gift card balance, the member's coupons, stamps and saved cards, in one
 * run without awaits, so no other request sees it half done. The order keeps its estimated
 * completion time, and the live status is worked out from that time and the clock at each call, so
 * no timer moves an order along. A status override takes the place of the clock.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import type { Cart, CheckoutResult, OrderStatus, PastOrder } from '../src/core/net/records'
import { OnlineOrderType } from '../src/core/net/records/enums'
import type { RestaurantFixture } from './fixtures'
import { isoInZone } from './hours'
import type { ServiceContext } from './http'
import type { AcceptedPayment } from './payments'
import type { CartRecord, Member, OrderRecord } from './state'

const MINUTE_MS = 60_000
/** A live order is collected or delivered this long after its estimated time. */
const COMPLETES_AFTER_MS = 30 * MINUTE_MS
export const STAMPS_PER_CARD = 8

export interface PlacedCheckout {
  record: CartRecord
  cart: Cart
  restaurant: RestaurantFixture
  member: Member | undefined
  /**
   * Undefined when there was nothing left to charge, for example when a gift card covered the
   * whole order.
   */
  payment: AcceptedPayment | undefined
  savePaymentMethod: boolean
}

function addStamp(member: Member): void {
  const card = member.stampCard
  // A full card waits for its take-or-donate choice; the next stamp starts a new card.
  if (card.stampCount < STAMPS_PER_CARD) card.stampCount += 1
  else {
    // With 8 stamps on card 1, the next order leaves cardCount at 2 and stampCount at 1, so the
    // new order's stamp is not lost.
    card.cardCount += 1
    card.stampCount = 1
  }
}

/** Records the order of a paid cart and what it does to the member, the coupon and the gift card. */
export function placeOrder(ctx: ServiceContext, placed: PlacedCheckout): CheckoutResult {
  const { state } = ctx
  const { record, cart, restaurant, member, payment } = placed
  const now = ctx.now()
  // The id opens the order's status, delivery address included, to whoever holds it: it is random. The
  // point-of-sale number beside it only counts orders, as a receipt number does.
  const id = randomUUID()
  const serial = state.nextOrderId
  state.nextOrderId += 1
  const makeMs = (restaurant.makeTime?.minutes ?? 10) * MINUTE_MS
  const deliveryMs = record.request.orderType === OnlineOrderType.Delivery ? restaurant.deliveryTimeInMinutes * MINUTE_MS : 0
  // An order without a requested time has no scheduled time, and its estimate is counted from now
  // instead.
  const scheduledMs = record.request.orderTime ? Date.parse(record.request.orderTime) : undefined
  // A delivery placed at 12:00 with 10 minutes to make and 30 to deliver is estimated for 12:40. A
  // requested time is taken as it is, with neither duration added.
  const estimatedCompletionMs = scheduledMs ?? now + makeMs + deliveryMs
  // The chargeable price has the gift card's part already taken off, so the order's price adds it
  // back: 1870 charged plus 2000 from the card is recorded as 3870.
  const giftCardApplied = cart.giftCard?.amountAppliedInCents ?? 0

  const order: PastOrder = {
    redcatOrderId: 700_000 + serial,
    orderType: record.request.orderType,
    restaurantName: restaurant.name,
    orderTime: isoInZone(now, restaurant.timeZone),
    items: record.items,
    ...(cart.deliveryDetails
      ? { deliveryDetails: { ...cart.deliveryDetails, deliveryTrackingUrl: `https://track.example.com/orders/${700_000 + serial}` } }
      : {}),
    discounts: cart.discounts ?? [],
    surcharges: cart.surcharges ?? [],
    priceInCents: (cart.chargeablePriceInCents ?? 0) + giftCardApplied,
  }
  // The checkout answer is left out for now because it copies the stamp card, which must first
  // receive this order's stamp.
  const stored: Omit<OrderRecord, 'checkout'> = {
    id,
    cartId: record.id,
    ...(record.ownerId !== undefined ? { cartOwnerId: record.ownerId } : {}),
    redcatOrderId: order.redcatOrderId,
    restaurantId: restaurant.id,
    orderType: record.request.orderType,
    placedAtMs: now,
    estimatedCompletionMs,
    order,
    arrived: false,
    ...(member ? { memberId: member.user.id } : {}),
  }
  // Forgetting the authorisation makes a second checkout with the same token fail in
  // acceptPayment, which looks it up in this map.
  if (payment?.applePayToken !== undefined) state.applePayAuthorisations.delete(payment.applePayToken)
  if (record.giftCard) {
    const card = state.giftCards.get(record.giftCard.code)
    if (card) card.balanceInCents -= giftCardApplied
  }
  if (member) {
    // The newest order goes to the front of the list.
    member.pastOrders.unshift(order)
    addStamp(member)
    if (record.couponHash !== undefined) member.couponHashes = member.couponHashes.filter((hash) => hash !== record.couponHash)
    // Only a newly entered card of type "scheme" is saved. One paid with a stored id is already on
    // the member's list and would otherwise appear twice.
    if (placed.savePaymentMethod && payment?.data.type === 'scheme' && payment.data.storedPaymentMethodId === undefined) {
      const brand = typeof payment.data.brand === 'string' ? payment.data.brand : 'visa'
      const lastFourDigits = payment.lastFourDigits ?? '1111'
      member.paymentMethods.push({ id: `pm-${randomBytes(6).toString('hex')}`, brand, lastFourDigits, isExpired: false })
    }
  }
  // The stamp card in the answer is the one right after this order, and stays so when the answer is given again.
  const checkout: CheckoutResult = {
    order: {
      id,
      redcatOrderId: order.redcatOrderId,
      orderType: record.request.orderType,
      estimatedCompletionTime: isoInZone(estimatedCompletionMs, restaurant.timeZone),
    },
    isOrderCivoraVoteEligible: (restaurant.civoras ?? []).length > 0,
    isOrderLoyaltyStampEligible: member !== undefined,
    ...(member ? { loyalty: { ...member.stampCard } } : {}),
  }
  state.orders.set(id, { ...stored, checkout })
  // The caller gets a copy, so changing the answer cannot alter the one stored with the order.
  return structuredClone(checkout)
}

type Stage = { status: string; title: string; subtitle: string; image: string }

/**
 * Each order type gets four stages in the same order, so orderStatus can use indexes 0 to 3
 * without looking at the type. Only the third stage differs.
 */
function stagesOf(order: OrderRecord): Stage[] {
  const received = { status: 'SUBMITTED', title: 'Order received', subtitle: "We've got your order.", image: 'BURGER' }
  const preparing = { status: 'PREPARING', title: 'Preparing your order', subtitle: 'Flame grilling now.', image: 'COW' }
  const completed = { status: 'COMPLETED', title: 'Enjoy!', subtitle: 'Thanks for ordering with us.', image: 'TASTY' }
  if (order.orderType === OnlineOrderType.Delivery) {
    return [received, preparing, { status: 'DELIVERING', title: 'On its way', subtitle: 'Your driver is heading to you.', image: 'HORSE' }, completed]
  }
  // Arrival changes the wording for Park & Collect but not the status or the stage number, since
  // both variants are READY.
  const ready =
    order.orderType === OnlineOrderType['Park & Collect']
      ? order.arrived
        ? { status: 'READY', title: "We're bringing it out", subtitle: 'Stay in your car, your order is coming.', image: 'FARM' }
        : { status: 'READY', title: 'Ready for you', subtitle: "Tap I'm Here when you have parked.", image: 'FARM' }
      : { status: 'READY', title: 'Ready for collection', subtitle: 'Head to the counter.', image: 'CHICKEN' }
  return [received, preparing, ready, completed]
}

/** The live status follows the clock: received, preparing, ready (or out for delivery), then completed. */
export function orderStatus(ctx: ServiceContext, order: OrderRecord): OrderStatus {
  const stages = stagesOf(order)
  const restaurant = ctx.state.restaurants.get(order.restaurantId)
  const now = ctx.now()
  const makeMs = (restaurant?.makeTime?.minutes ?? 10) * MINUTE_MS
  const deliveryMs = order.orderType === OnlineOrderType.Delivery ? (restaurant?.deliveryTimeInMinutes ?? 30) * MINUTE_MS : 0
  // The delivery time is taken off again to find when the food leaves the kitchen. A pickup placed
  // at 12:00 with 10 minutes to make is received until 12:01, preparing until 12:10, ready until
  // 12:40, then completed. One scheduled for 18:00 stays received until 17:50.
  const readyMs = order.estimatedCompletionMs - deliveryMs
  let index: number
  if (order.statusOverride) {
    const found = stages.findIndex((stage) => stage.status === order.statusOverride?.status)
    // An override's currentStage counts from 1, as in the answer, hence the subtraction. Without
    // it the stage is found by status, and a status no stage has falls back to the first.
    index = order.statusOverride.currentStage !== undefined ? order.statusOverride.currentStage - 1 : Math.max(found, 0)
  } else if (now < Math.max(order.placedAtMs + MINUTE_MS, readyMs - makeMs)) index = 0
  else if (now < readyMs) index = 1
  else if (now < order.estimatedCompletionMs + COMPLETES_AFTER_MS) index = 2
  else index = 3
  // An override may name a stage outside the list, so 0 becomes the first stage and 9 the last.
  index = Math.min(Math.max(index, 0), stages.length - 1)
  // The override's own status is kept even where the stage beneath it has another, while title,
  // subtitle and image come from the stage.
  const stage = order.statusOverride ? { ...stages[index], status: order.statusOverride.status } : stages[index]
  return {
    id: order.id,
    type: order.orderType,
    status: stage?.status ?? 'SUBMITTED',
    currentStage: index + 1,
    numOfStages: stages.length,
    title: stage?.title ?? '',
    subtitle: stage?.subtitle ?? '',
    image: stage?.image ?? 'TASTY',
    colour: '#004b1f',
    estimatedCompletionTime: isoInZone(order.estimatedCompletionMs, restaurant?.timeZone ?? 'Australia/Sydney'),
    order: order.order,
  }
}
