import { z } from 'zod'
import { absent, dateTime, record, url, wholeNumber } from './shape'

export const CouponSchema = record({
  /** Identity: list key, last segment of the coupon route, and the value applied to a cart. */
  hash: z.string(),
  /** Promotions refer to coupons by it. */
  programId: wholeNumber,
  /** HTML, shown sanitised. */
  title: z.string(),
  /** HTML, shown sanitised. */
  description: z.string(),
  barcode: absent(z.string()),
  imageUrl: absent(url),
  expiryDate: dateTime,
})
export type Coupon = z.infer<typeof CouponSchema>

export const CouponListSchema = z.array(CouponSchema)

export const PromotionSchema = record({
  id: wholeNumber,
  /** HTML with line breaks, shown sanitised. */
  thumbnailTitle: z.string(),
  thumbnailTitleColour: z.string(),
  thumbnailImageUrl: url,
  thumbnailActionTitle: z.string(),
  /** `PromotionActionEnum`; 0 is None. */
  actionType: wholeNumber,
  /** Web address, coupon program id, category id, product id or route, by `actionType`. */
  actionContext: z.string(),
  /** The coupon program id of the coupon-carrying actions. */
  secondaryActionContext: z.string(),
  detailImageUrl: url,
  detailTitle: z.string(),
  detailSubtitle: z.string(),
  detailBody: z.string(),
  detailBackgroundColour: z.string(),
  detailTitleColour: z.string(),
  detailSubtitleColour: z.string(),
  detailBodyColour: z.string(),
  detailIsProminent: z.boolean(),
})
export type Promotion = z.infer<typeof PromotionSchema>

export const PromotionsResponseSchema = record({ promotions: absent(z.array(PromotionSchema)) })
export type PromotionsResponse = z.infer<typeof PromotionsResponseSchema>
