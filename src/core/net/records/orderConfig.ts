import { z } from 'zod'
import { OnlineOrderType, OrderTimeOption } from './enums'
import { dateTime, wholeNumber } from './shape'
import { RestaurantSchema } from './restaurants'

// The order configuration never travels whole: it lives in the restaurant store, and the cart calls take
// their values from it. The schemas serve to read it back from persisted state.

export const OrderTimeSchema = z.object({
  option: z.nativeEnum(OrderTimeOption),
  /** Absent with NOW; with SCHEDULED a 10-minute slot, absent while none is available or chosen. */
  dateTime: dateTime.optional(),
})
export type OrderTime = z.infer<typeof OrderTimeSchema>

const orderConfigTexts = {
  tableNumber: z.string(),
  fullAddress: z.string(),
  addressLine1: z.string(),
  suburb: z.string(),
  state: z.string(),
  postcode: z.string(),
  deliveryNotes: z.string(),
  registration: z.string(),
  colour: z.string(),
  make: z.string(),
  model: z.string(),
  /** yyyy-MM-dd */
  cateringDate: z.string(),
  cateringTime: z.string(),
}

/** The committed configuration: text fields are absent rather than empty. */
export const OrderConfigSchema = z.object({
  orderType: wholeNumber,
  orderTime: OrderTimeSchema,
  ...z.object(orderConfigTexts).partial().shape,
})
export type OrderConfig = z.infer<typeof OrderConfigSchema>

export const initialOrderConfig = (): OrderConfig => ({
  orderType: OnlineOrderType.Pickup,
  orderTime: { option: OrderTimeOption.NOW },
})

/**
 * The copy the configuration screens edit. Empty while no configuration is under way; once a flow starts
 * it holds the `restaurant` being configured and every text field, "" when it has no value.
 */
export const TempOrderConfigSchema = OrderConfigSchema.partial().extend({
  restaurant: RestaurantSchema.optional(),
})
export type TempOrderConfig = z.infer<typeof TempOrderConfigSchema>
