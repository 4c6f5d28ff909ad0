import { z } from 'zod'
import { absent, record } from './shape'

export const CheckoutRequestSchema = record({
  /** The payment data as JSON text; "" when nothing is to pay. */
  paymentMethodJson: z.string(),
  savePaymentMethod: z.boolean(),
  /** "" off a device. */
  pushNotificationToken: z.string(),
  /** Always 2. */
  version: z.literal(2),
})
export type CheckoutRequest = z.infer<typeof CheckoutRequestSchema>

export const SavedPaymentMethodSchema = record({
  id: z.string(),
  /** "visa", "mc", "amex"...; absent shows the generic card. */
  brand: absent(z.string()),
  lastFourDigits: z.string(),
  isExpired: z.boolean(),
})
export type SavedPaymentMethod = z.infer<typeof SavedPaymentMethodSchema>

export const SavedPaymentMethodListSchema = z.array(SavedPaymentMethodSchema)

export const GooglePayConfigurationSchema = record({
  merchantId: z.string(),
  merchantName: z.string(),
  gatewayMerchantId: z.string(),
})

export const PaymentMethodSchema = record({
  /** "scheme" for cards, "applepay", "paywithgoogle" and others. */
  type: z.string(),
  name: z.string(),
  brand: absent(z.string()),
  /** Only on the "paywithgoogle" entry. */
  _Configuration: absent(GooglePayConfigurationSchema),
})
export type PaymentMethod = z.infer<typeof PaymentMethodSchema>

export const StoredPaymentMethodSchema = record({
  id: z.string(),
  type: z.string(),
  brand: absent(z.string()),
  lastFour: z.string(),
  name: z.string(),
})
export type StoredPaymentMethod = z.infer<typeof StoredPaymentMethodSchema>

/** The payment provider's answer for this cart, relayed by the ordering service and kept whole. */
export const PaymentMethodsResponseSchema = record({
  paymentMethods: absent(z.array(PaymentMethodSchema)),
  storedPaymentMethods: absent(z.array(StoredPaymentMethodSchema)),
})
export type PaymentMethodsResponse = z.infer<typeof PaymentMethodsResponseSchema>

/** Apple's merchant session, fetched by the ordering service for the validation address Apple gives. */
export const ApplePayMerchantSessionSchema = record({
  merchantSessionIdentifier: z.string(),
})
export type ApplePayMerchantSession = z.infer<typeof ApplePayMerchantSessionSchema>

/** The ordering service's answer to an Apple Pay authorisation: it becomes the checkout's payment data as it is. */
export const ApplePayPaymentDataSchema = record({
  type: z.literal('applepay'),
  applePayToken: z.string().min(1),
})
export type ApplePayPaymentData = z.infer<typeof ApplePayPaymentDataSchema>
