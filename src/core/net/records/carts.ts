import { z } from 'zod'
import { CartItemSchema } from './items'
import { absent, cents, dateTime, record, serviceId, wholeNumber } from './shape'

export const DeliveryDetailsSchema = record({
  /** Sub-premise and "/" when there is one, then street number and name. */
  addressLine1: z.string(),
  suburb: z.string(),
  /** State code, e.g. NSW. */
  state: z.string(),
  postcode: z.string(),
  note: absent(z.string()),
  deliveryTimeInMinutes: absent(wholeNumber),
  minimumDeliveryPriceInCents: absent(cents),
  loyaltyFreeDeliveryPriceInCents: absent(cents),
})
export type DeliveryDetails = z.infer<typeof DeliveryDetailsSchema>

/** Park & Collect sends all four fields, Drive Thru needs the registration only. */
export const VehicleDetailsSchema = record({
  registrationNumber: z.string(),
  colour: z.string(),
  make: z.string(),
  model: z.string(),
})
export type VehicleDetails = z.infer<typeof VehicleDetailsSchema>

export const TableDetailsSchema = record({
  /** As printed on the table: upper-case letters and digits. */
  tableNumber: z.string(),
})
export type TableDetails = z.infer<typeof TableDetailsSchema>

export const CateringDetailsSchema = record({
  /** yyyy-MM-dd */
  date: z.string(),
  time: z.string(),
  minimumCateringPriceInCents: absent(cents),
})
export type CateringDetails = z.infer<typeof CateringDetailsSchema>

export const SurchargeSchema = record({
  id: serviceId,
  title: z.string(),
  description: absent(z.string()),
  priceInCents: cents,
})
export type Surcharge = z.infer<typeof SurchargeSchema>

export const DiscountSchema = record({ priceInCents: cents })
export type Discount = z.infer<typeof DiscountSchema>

export const CartCouponSchema = record({ hash: z.string() })
export type CartCoupon = z.infer<typeof CartCouponSchema>

export const CartGiftCardSchema = record({
  code: z.string(),
  pin: z.string(),
  amountAppliedInCents: cents,
})
export type CartGiftCard = z.infer<typeof CartGiftCardSchema>

const cartShape = {
  id: z.string(),
  restaurantId: wholeNumber,
  orderType: wholeNumber,
  orderTime: absent(dateTime),
  priceInCents: cents,
  /** The amount to pay. Absent means unknown: it is not read as free. */
  chargeablePriceInCents: absent(cents),
  items: absent(z.array(CartItemSchema)),
  surcharges: absent(z.array(SurchargeSchema)),
  discounts: absent(z.array(DiscountSchema)),
  /** Only the first is shown as selected. */
  coupons: absent(z.array(CartCouponSchema)),
  giftCard: absent(CartGiftCardSchema),
  deliveryDetails: absent(DeliveryDetailsSchema),
  tableDetails: absent(TableDetailsSchema),
  vehicleDetails: absent(VehicleDetailsSchema),
  cateringDetails: absent(CateringDetailsSchema),
}

export const CartSchema = record(cartShape)
export type Cart = z.infer<typeof CartSchema>

/** The order store's editable copy of the last cart, sent back whole with the customer's note. */
export const OrderDraftSchema = record({
  ...cartShape,
  orderNote: z.string().optional(),
})
export type OrderDraft = z.infer<typeof OrderDraftSchema>

/** Kinds of `CartError`. */
export const CartErrorType = {
  /** The line at `index` cannot be ordered from this restaurant or with this order type. */
  ItemUnavailable: 0,
  /** The restaurant is closed for the requested order. */
  RestaurantClosed: 2,
} as const

export const CartErrorSchema = record({
  type: wholeNumber,
  /** Position of the affected line in the list that was sent. */
  index: absent(wholeNumber),
  title: z.string(),
  description: absent(z.string()),
})
export type CartError = z.infer<typeof CartErrorSchema>

export const CartResponseSchema = record({
  /** Absent means the call failed. */
  cart: absent(CartSchema),
  /** A non-empty list means the call was not fully applied. */
  errors: absent(z.array(CartErrorSchema)),
})
export type CartResponse = z.infer<typeof CartResponseSchema>

/** Body of the cart creation: at most one details block, and only a complete one. */
export const CreateCartRequestSchema = record({
  restaurantId: wholeNumber,
  orderType: wholeNumber,
  /** The scheduled time; absent for as soon as possible. */
  orderTime: dateTime.optional(),
  /** The push token, "" off a device. */
  pushNotificationToken: z.string(),
  deliveryDetails: DeliveryDetailsSchema.optional(),
  tableDetails: TableDetailsSchema.optional(),
  vehicleDetails: VehicleDetailsSchema.optional(),
  cateringDetails: CateringDetailsSchema.optional(),
})
export type CreateCartRequest = z.infer<typeof CreateCartRequestSchema>

export const ApplyCouponRequestSchema = record({ hash: z.string() })
export type ApplyCouponRequest = z.infer<typeof ApplyCouponRequestSchema>

export const ApplyGiftCardRequestSchema = record({ code: z.string(), pin: z.string() })
export type ApplyGiftCardRequest = z.infer<typeof ApplyGiftCardRequestSchema>

/** Body of the customer update of a cart. */
export const CartCustomerSchema = record({
  givenName: z.string(),
  familyName: z.string(),
  emailAddress: z.string(),
  /** The `mobileNumber` of the customer's details. */
  phoneNumber: z.string(),
  company: z.string(),
  position: z.string(),
})
export type CartCustomer = z.infer<typeof CartCustomerSchema>

/** Body of an HTTP 412 answer to the customer update or the checkout. */
export const OtpChallengeSchema = record({
  /** Identifies the challenge in the verify and resend paths (not the cart id). */
  id: z.union([z.string(), wholeNumber]),
  title: z.string(),
  description: z.string(),
  /** From when a new code may be requested. */
  requestOtpAgainDateTime: dateTime,
})
export type OtpChallenge = z.infer<typeof OtpChallengeSchema>

export const VerifyOtpRequestSchema = record({
  /** The six digits typed. */
  code: z.string(),
})
export type VerifyOtpRequest = z.infer<typeof VerifyOtpRequestSchema>

export const ResendOtpResponseSchema = record({ requestOtpAgainDateTime: dateTime })
export type ResendOtpResponse = z.infer<typeof ResendOtpResponseSchema>

export const ValidateDeliveryRequestSchema = record({
  restaurantId: wholeNumber,
  orderType: wholeNumber,
  orderTime: absent(dateTime),
  deliveryDetails: DeliveryDetailsSchema,
})
export type ValidateDeliveryRequest = z.infer<typeof ValidateDeliveryRequestSchema>

export const ValidateDeliveryResponseSchema = record({ deliveryTimeInMinutes: wholeNumber })
export type ValidateDeliveryResponse = z.infer<typeof ValidateDeliveryResponseSchema>

/** Failure body of the delivery validation; the message is shown when both fields are present. */
export const DeliveryFailureSchema = record({
  code: absent(z.union([z.string(), z.number()])),
  message: absent(z.string()),
})
export type DeliveryFailure = z.infer<typeof DeliveryFailureSchema>

/** Failure body of the customer update, the checkout and saving the order. */
export const CartFailureSchema = record({
  title: z.string(),
  message: z.string(),
})
export type CartFailure = z.infer<typeof CartFailureSchema>

/** Failure body of the one-time code check. */
export const OtpFailureSchema = record({
  title: z.string(),
  description: z.string(),
})
export type OtpFailure = z.infer<typeof OtpFailureSchema>
