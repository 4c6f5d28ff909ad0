import { z } from 'zod'
import { DeliveryDetailsSchema, DiscountSchema, SurchargeSchema } from './carts'
import { CartItemSchema } from './items'
import { StampCardStatusSchema } from './members'
import { absent, cents, dateTime, record, serviceId, url, wholeNumber } from './shape'

export const PastOrderDeliveryDetailsSchema = DeliveryDetailsSchema.extend({
  deliveryTrackingUrl: absent(url),
})
export type PastOrderDeliveryDetails = z.infer<typeof PastOrderDeliveryDetailsSchema>

/** An entry of the member's order history; also the `order` of a live status. */
export const PastOrderSchema = record({
  /** The point-of-sale order number: identity of the entry and of its detail route. */
  redcatOrderId: wholeNumber,
  orderType: wholeNumber,
  restaurantName: z.string(),
  /** Some entries come without it; the history leaves those out rather than refusing the whole list. */
  orderTime: absent(dateTime),
  items: z.array(CartItemSchema),
  /** Delivery orders only. */
  deliveryDetails: absent(PastOrderDeliveryDetailsSchema),
  discounts: absent(z.array(DiscountSchema)),
  surcharges: absent(z.array(SurchargeSchema)),
  priceInCents: cents,
})
export type PastOrder = z.infer<typeof PastOrderSchema>

export const PastOrderListSchema = z.array(PastOrderSchema)

export const OrderStatusSchema = record({
  /** The checkout's `order.id`. */
  id: serviceId,
  type: wholeNumber,
  /** "SUBMITTED", "PREPARING", "READY", "DELIVERING" or "COMPLETED". */
  status: z.string(),
  /** Counted from 1. */
  currentStage: wholeNumber,
  numOfStages: wholeNumber,
  title: z.string(),
  subtitle: z.string(),
  /** Picture keyword in any case; an unknown one shows the "TASTY" picture. */
  image: absent(z.string()),
  /** "#rrggbb"; "#004b1f" when absent. */
  colour: absent(z.string()),
  estimatedCompletionTime: dateTime,
  order: PastOrderSchema,
})
export type OrderStatus = z.infer<typeof OrderStatusSchema>

export const CheckoutResultSchema = record({
  order: record({
    id: serviceId,
    redcatOrderId: wholeNumber,
    orderType: wholeNumber,
    estimatedCompletionTime: dateTime,
  }),
  isOrderCivoraVoteEligible: z.boolean(),
  isOrderLoyaltyStampEligible: z.boolean(),
  /** The stamp card after this order; replaces the loyalty store's card. Null or missing for a guest. */
  loyalty: absent(StampCardStatusSchema),
})
export type CheckoutResult = z.infer<typeof CheckoutResultSchema>

export const OrderActionRequestSchema = record({
  /** The only type the app sends is "PARK_COLLECT_ARRIVED". */
  type: z.string(),
})
export type OrderActionRequest = z.infer<typeof OrderActionRequestSchema>

export const VoteRequestSchema = record({ groupAllocationId: serviceId })
export type VoteRequest = z.infer<typeof VoteRequestSchema>
