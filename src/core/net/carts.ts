/*
 * Sends the cart requests of an online order, from creating the cart to checkout and its one-time
 * codes. Each function builds a path, passes it to `call` and, where the answer has a schema,
 * hands the result to `readRecord` with a label for it; the others return the raw answer as
 * `unknown`. No cart is held here, so the caller keeps the cart id and passes it to each later
 * step. `createCart` does the most work on its body: it checks the schedule and picks the one
 * details block that fits the order type.
 */
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { call } from './call'
import { path, wholeNumber } from './ids'
import {
  CartResponseSchema,
  CheckoutResultSchema,
  CouponListSchema,
  PaymentMethodsResponseSchema,
  ProductRecommendationListSchema,
  readRecord,
  ResendOtpResponseSchema,
  ValidateDeliveryResponseSchema,
  type ApplyCouponRequest,
  type ApplyGiftCardRequest,
  type CartCustomer,
  type CartItem,
  type CartResponse,
  type CateringDetails,
  type CheckoutRequest,
  type CheckoutResult,
  type Coupon,
  type CreateCartRequest,
  type DeliveryDetails,
  type OrderDraft,
  type OrderTime,
  type PaymentMethodsResponse,
  type ProductRecommendation,
  type ResendOtpResponse,
  type TableDetails,
  type ValidateDeliveryRequest,
  type ValidateDeliveryResponse,
  type VehicleDetails,
} from './records'

/**
 * Lets a half-filled form fit the type: any field may be absent or null until `complete` has
 * checked it.
 */
type Block<T> = { [K in keyof T]?: T[K] | null }

/** The details blocks as the order configuration fills them; only the committed order type's is sent. */
export interface CartDetailsBlocks {
  deliveryDetails?: Block<DeliveryDetails>
  tableDetails?: Block<TableDetails>
  vehicleDetails?: Block<VehicleDetails>
  cateringDetails?: Block<CateringDetails>
}

/**
 * Counts non-blank strings only. A table number held as the number 12 would be unfilled, just like
 * '  '.
 */
const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== ''

/** A block goes out whole when every field the order type needs is filled, and not at all otherwise. */
function complete<T extends object>(block: Block<T> | undefined, needed: Array<keyof T>): T | undefined {
  // The cast rests on the needed fields alone. Fields outside that list go out as they are, null
  // included, and a missing block gives undefined.
  return block && needed.every((field) => filled(block[field])) ? (block as T) : undefined
}

type CompleteBlocks = Pick<CreateCartRequest, 'deliveryDetails' | 'tableDetails' | 'vehicleDetails' | 'cateringDetails'>

/**
 * Chooses by order type, not by which blocks hold data, so an address typed before switching to
 * table service stays behind.
 */
function detailsFor(orderType: OnlineOrderType, blocks: CartDetailsBlocks): CompleteBlocks {
  const vehicle = blocks.vehicleDetails
  const chosen = (() => {
    switch (orderType) {
      case OnlineOrderType.Delivery:
        return { deliveryDetails: complete(blocks.deliveryDetails, ['addressLine1', 'suburb', 'state', 'postcode']) }
      case OnlineOrderType['Order at Table']:
        return { tableDetails: complete(blocks.tableDetails, ['tableNumber']) }
      // Both vehicle order types send the same key but differ in what they need: with a
      // registration number alone, Drive Thru sends the block and Park & Collect sends none.
      case OnlineOrderType['Park & Collect']:
        return { vehicleDetails: complete(vehicle, ['registrationNumber', 'colour', 'make', 'model']) }
      case OnlineOrderType['Drive Thru']:
        return { vehicleDetails: complete(vehicle, ['registrationNumber']) }
      case OnlineOrderType.Catering:
        return { cateringDetails: complete(blocks.cateringDetails, ['date', 'time']) }
      // Any other order type goes out without a details block, and that is no error.
      default:
        return {}
    }
  })()
  // Removes the key of an incomplete block, so `{ deliveryDetails: undefined }` becomes `{}` and
  // the spread in `createCart` adds nothing.
  return Object.fromEntries(Object.entries(chosen).filter(([, block]) => block !== undefined)) as CompleteBlocks
}

const readCart = (data: unknown): CartResponse => readRecord(CartResponseSchema, data, 'cart answer')

/**
 * An incomplete details block does not stop the request: the cart is asked for without it, so
 * callers that need the block must check it first.
 */
export async function createCart(
  restaurantId: number,
  orderType: OnlineOrderType,
  orderTime: OrderTime,
  deliveryDetails: Block<DeliveryDetails> | undefined,
  tableDetails: Block<TableDetails> | undefined,
  vehicleDetails: Block<VehicleDetails> | undefined,
  cateringDetails: Block<CateringDetails> | undefined,
  pushNotificationToken: string,
): Promise<CartResponse> {
  // The option decides, not the presence of a time: a `dateTime` left over on an unscheduled order
  // is kept out of the body.
  const scheduled = orderTime.option === OrderTimeOption.SCHEDULED
  // Leaving the time out would silently order for as soon as possible.
  if (scheduled && !orderTime.dateTime) throw new Error('A scheduled order needs its date and time.')
  const body: CreateCartRequest = {
    restaurantId: wholeNumber(restaurantId, 'The restaurant id'),
    orderType: wholeNumber(orderType, 'The order type'),
    ...(scheduled ? { orderTime: orderTime.dateTime } : {}),
    pushNotificationToken,
    ...detailsFor(orderType, { deliveryDetails, tableDetails, vehicleDetails, cateringDetails }),
  }
  return readCart(await call('POST', '/carts', body))
}

/** Sent without a method on purpose: reading the cart never waits for a token refresh. */
export async function getCart(cartId: string): Promise<CartResponse> {
  return readCart(await call(undefined, path`/carts/${cartId}`))
}

/**
 * The draft goes out exactly as given; the schedule check and the choice of details block belong
 * to `createCart`.
 */
export async function updateCart(cartId: string, order: OrderDraft): Promise<CartResponse> {
  return readCart(await call('PUT', path`/carts/${cartId}`, order))
}

export function deleteCart(cartId: string): Promise<unknown> {
  return call('DELETE', path`/carts/${cartId}`)
}

/**
 * The array itself is the request body, with no object around it.
 */
export async function updateCartItems(cartId: string, items: CartItem[]): Promise<CartResponse> {
  return readCart(await call('PUT', path`/carts/${cartId}/items`, items))
}

export async function fetchAvailableCoupons(cartId: string): Promise<Coupon[]> {
  return readRecord(CouponListSchema, await call('GET', path`/carts/${cartId}/coupons`), 'coupon list')
}

/**
 * Setting and removing coupons share one path and differ by method. Both answer with the cart, so
 * the caller can take its new state from the answer.
 */
export async function updateCartCoupons(cartId: string, body: ApplyCouponRequest): Promise<CartResponse> {
  return readCart(await call('PUT', path`/carts/${cartId}/coupons`, body))
}

export async function removeCartCoupons(cartId: string): Promise<CartResponse> {
  return readCart(await call('DELETE', path`/carts/${cartId}/coupons`))
}

export async function updateCartGiftCard(cartId: string, body: ApplyGiftCardRequest): Promise<CartResponse> {
  return readCart(await call('PUT', path`/carts/${cartId}/gift-card`, body))
}

export async function removeCartGiftCard(cartId: string): Promise<CartResponse> {
  return readCart(await call('DELETE', path`/carts/${cartId}/gift-card`))
}

export async function fetchCartAddOnsRecommendations(cartId: string): Promise<ProductRecommendation[]> {
  const data = await call('GET', path`/carts/${cartId}/recommendations`)
  return readRecord(ProductRecommendationListSchema, data, 'add-on list')
}

/**
 * Being a POST, this follows the client's rules for writes: after a 503 or a lost connection it
 * fails instead of being sent again.
 */
export async function preparePaymentMethods(cartId: string): Promise<PaymentMethodsResponse> {
  return readRecord(PaymentMethodsResponseSchema, await call('POST', path`/carts/${cartId}/prepare`), 'payment methods')
}

/** A 412 failure carries an `OtpChallenge`. */
export function updateCartCustomer(cartId: string, customer: CartCustomer): Promise<unknown> {
  return call('PUT', path`/carts/${cartId}/customer`, customer)
}

/** A 412 failure carries an `OtpChallenge`. */
export async function checkout(cartId: string, request: Pick<CheckoutRequest, 'paymentMethodJson' | 'savePaymentMethod' | 'pushNotificationToken'>): Promise<CheckoutResult> {
  // `version` comes after the spread, so a field of that name in `request` cannot replace it.
  const body: CheckoutRequest = { ...request, version: 2 }
  return readRecord(CheckoutResultSchema, await call('POST', path`/carts/${cartId}/checkout`, body), 'checkout result')
}

/** `id` is the challenge's id from the 412 answer, not the cart id. */
export function verifyOTP(id: string | number, code: string): Promise<unknown> {
  return call('POST', path`/carts/${id}/verify`, { code })
}

export async function resendOTP(id: string | number): Promise<ResendOtpResponse> {
  return readRecord(ResendOtpResponseSchema, await call('POST', path`/carts/${id}/resend`), 'code resend answer')
}

/**
 * Uses no cart id, so it can run before a cart exists.
 */
export async function validateDelivery(body: ValidateDeliveryRequest): Promise<ValidateDeliveryResponse> {
  return readRecord(ValidateDeliveryResponseSchema, await call('POST', '/carts/validate-delivery', body), 'delivery check')
}
