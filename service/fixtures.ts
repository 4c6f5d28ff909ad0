import { z } from 'zod'
import {
  AuthUserSchema,
  CouponSchema,
  MenuBannerSchema,
  MenuCategorySchema,
  MenuFilterSchema,
  menuItemChoiceOwnShape,
  menuItemOwnShape,
  PastOrderSchema,
  ProductRecommendationSchema,
  PromotionSchema,
  RestaurantSchema,
  RumbloEntriesSchema,
  SavedPaymentMethodSchema,
  StampCardStatusSchema,
} from '../src/core/net/records'
import membersJson from './fixtures/members.json'
import menuJson from './fixtures/menu.json'
import placesJson from './fixtures/places.json'
import promotionsJson from './fixtures/promotions.json'
import restaurantsJson from './fixtures/restaurants.json'
import { localPictureAddresses } from './pictures'

// The fixtures are written in the records' own shapes plus what the service needs to answer for "now":
// week hours instead of today's times, relative dates instead of fixed ones, option ids instead of copies.

const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$|^24:00$/, 'a time hh:mm')
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const

export const RestaurantFixtureSchema = RestaurantSchema.omit({
  openingTimeToday: true,
  closingTimeToday: true,
  hours: true,
  distanceInMetres: true,
}).extend({
  /** State code, e.g. NSW. */
  state: z.string(),
  /** Opening and closing time per weekday in the restaurant's zone; null for a closed day. */
  week: z.record(z.enum(WEEKDAYS), z.tuple([hhmm, hhmm]).nullable()),
  tags: z.array(z.string()).default([]),
  deliveryPostcodes: z.array(z.string()).default([]),
  deliveryTimeInMinutes: z.number().int().default(30),
})
export type RestaurantFixture = z.infer<typeof RestaurantFixtureSchema>

const ProductChoiceFixtureSchema = z.object({ ...menuItemChoiceOwnShape, itemIds: z.array(z.number().int()) })

/** A product as stored: choice options and add-ons refer to other products by id. */
export const ProductFixtureSchema = z.object({
  ...menuItemOwnShape,
  extras: menuItemOwnShape.extras.default([]),
  additions: menuItemOwnShape.additions.default([]),
  subtractions: menuItemOwnShape.subtractions.default([]),
  multiChoices: z.array(ProductChoiceFixtureSchema).default([]),
  upsellIds: z.array(z.number().int()).default([]),
})
export type ProductFixture = z.infer<typeof ProductFixtureSchema>

export const AvailabilityRuleSchema = z.object({
  productId: z.number().int(),
  /** Not sold for these order types. */
  orderTypes: z.array(z.number().int()).optional(),
  /** Not sold at these restaurants. */
  restaurantIds: z.array(z.number().int()).optional(),
  reason: z.string(),
})
export type AvailabilityRule = z.infer<typeof AvailabilityRuleSchema>

export const MenuFixtureSchema = z.object({
  banner: MenuBannerSchema.nullish(),
  filters: z.array(MenuFilterSchema),
  categories: z.array(MenuCategorySchema.omit({ items: true }).extend({ itemIds: z.array(z.number().int()) })),
  unavailable: z.array(AvailabilityRuleSchema).default([]),
  products: z.array(ProductFixtureSchema),
})
export type MenuFixture = z.infer<typeof MenuFixtureSchema>

export const CouponRuleSchema = z.object({
  amountOffInCents: z.number().int().positive().optional(),
  minimumSpendInCents: z.number().int().optional(),
  /** The cheapest unit of this product is free. */
  freeProductId: z.number().int().optional(),
  orderTypes: z.array(z.number().int()).optional(),
})
export type CouponRule = z.infer<typeof CouponRuleSchema>

export const CouponFixtureSchema = CouponSchema.omit({ expiryDate: true }).extend({
  /** Days from now; negative for an expired coupon. */
  expiresInDays: z.number(),
  rule: CouponRuleSchema,
})
export type CouponFixture = z.infer<typeof CouponFixtureSchema>

export const PastOrderFixtureSchema = PastOrderSchema.omit({ orderTime: true, restaurantName: true }).extend({
  restaurantId: z.number().int(),
  daysAgo: z.number(),
})

export const MemberFixtureSchema = z.object({
  user: AuthUserSchema,
  /** scrypt$salt$hash: the service keeps no password in clear. */
  passwordHash: z.string(),
  stampCard: StampCardStatusSchema,
  couponHashes: z.array(z.string()).default([]),
  paymentMethods: z.array(SavedPaymentMethodSchema).default([]),
  favourites: z.array(ProductRecommendationSchema).default([]),
  pastOrders: z.array(PastOrderFixtureSchema).default([]),
  rumblo: RumbloEntriesSchema.nullable().default(null),
})
export type MemberFixture = z.infer<typeof MemberFixtureSchema>

export const GiftCardFixtureSchema = z.object({
  code: z.string(),
  pin: z.string(),
  balanceInCents: z.number().int().nonnegative(),
})
export type GiftCardFixture = z.infer<typeof GiftCardFixtureSchema>

export const MembersFixtureSchema = z.object({
  members: z.array(MemberFixtureSchema),
  coupons: z.array(CouponFixtureSchema),
  giftCards: z.array(GiftCardFixtureSchema),
  /** Customer phone numbers that must pass a one-time code before checkout. */
  otpPhoneNumbers: z.array(z.string()),
  otpCode: z.string().regex(/^\d{6}$/),
  otpResendSeconds: z.number().int().nonnegative(),
})
export type MembersFixture = z.infer<typeof MembersFixtureSchema>

export const PromotionFixtureSchema = PromotionSchema.extend({
  /** Shown only on these platforms ("ios", "android", "all"); everywhere when absent. */
  platforms: z.array(z.string()).optional(),
  /** Shown only for these restaurants; everywhere when absent. */
  restaurantIds: z.array(z.number().int()).optional(),
})
export type PromotionFixture = z.infer<typeof PromotionFixtureSchema>

// The map routes' addresses, in the map service's own field names (they are not ordering-service records).
const degrees = z.number().finite()
export const PlaceFixtureSchema = z.object({
  place_id: z.string().min(1),
  /** What a prediction shows first ("3/12 Smith St") and after it ("Sydney NSW, Australia"). */
  main_text: z.string().min(1),
  secondary_text: z.string().optional(),
  formatted_address: z.string().min(1),
  types: z.array(z.string()),
  location: z.object({ lat: degrees, lng: degrees }),
  address_components: z.array(z.object({ long_name: z.string(), short_name: z.string(), types: z.array(z.string()) })),
})
export type PlaceFixture = z.infer<typeof PlaceFixtureSchema>

export const PlacesFixtureSchema = z.object({
  /** What the geolocation route answers as the caller's network position. */
  approximateLocation: z.object({ lat: degrees, lng: degrees, accuracy: z.number().positive() }),
  places: z.array(PlaceFixtureSchema).min(1),
})
export type PlacesFixture = z.infer<typeof PlacesFixtureSchema>

/** The map routes' addresses; they never change, so they are read once. */
export function loadPlaces(): PlacesFixture {
  return PlacesFixtureSchema.parse(structuredClone(placesJson))
}

export interface Fixtures {
  restaurants: RestaurantFixture[]
  menu: MenuFixture
  members: MembersFixture
  promotions: PromotionFixture[]
}

/**
 * Fresh, checked copies of the fixtures; a fixture that does not fit its record fails at start. With
 * `picturesOrigin`, their pictures are addressed at that origin (the service's own, in development).
 */
export function loadFixtures(picturesOrigin?: string): Fixtures {
  const copy = (json: unknown): unknown =>
    picturesOrigin === undefined ? structuredClone(json) : JSON.parse(localPictureAddresses(JSON.stringify(json), picturesOrigin))
  return {
    restaurants: z.array(RestaurantFixtureSchema).parse(copy(restaurantsJson)),
    menu: MenuFixtureSchema.parse(copy(menuJson)),
    members: MembersFixtureSchema.parse(copy(membersJson)),
    promotions: z.array(PromotionFixtureSchema).parse(copy(promotionsJson)),
  }
}
