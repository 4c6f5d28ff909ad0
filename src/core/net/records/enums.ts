// Domain enums shared by the stores, the records and the screens. Numeric enums keep TypeScript's
// reverse mapping on purpose: the name of a value is its display text (`OnlineOrderType[106]` is "Pickup").
// Several of them use 0 as a real value, so never test one of these by truthiness.

/** Order types as the ordering service numbers them; the member name is the display name. */
export enum OnlineOrderType {
  'Order at Table' = 100,
  'Park & Collect' = 102,
  'Delivery' = 103,
  'Pickup' = 106,
  'Catering' = 107,
  'Drive Thru' = 109,
}

const onlineOrderTypeValues: ReadonlySet<number> = new Set(
  Object.values(OnlineOrderType).filter((value): value is number => typeof value === 'number'),
)

/** Restaurants may list numbers that are not order types of this app; every reader ignores those. */
export function isOnlineOrderType(value: unknown): value is OnlineOrderType {
  return typeof value === 'number' && onlineOrderTypeValues.has(value)
}

/** The display name of an order type ("Park & Collect"), or undefined for a number that is not one. */
export function onlineOrderTypeName(value: number): string | undefined {
  return isOnlineOrderType(value) ? OnlineOrderType[value] : undefined
}

export enum OrderTimeOption {
  NOW = 1,
  SCHEDULED = 2,
}

export enum MenuItemChoiceEnum {
  Single = 0,
  Multiple = 1,
  Customise = 2,
}

/** Dietary attribute codes, as the service sends them in a product's `attributes`. */
export enum ProductAttributeEnum {
  GlutenFree = 'GFR',
  DairyFree = 'DF',
  Vegan = 'VE',
  Vegetarian = 'V',
  LowCarb = 'LC',
}

export enum PromotionActionEnum {
  None = 0,
  ExternalWebsite = 1,
  Coupon = 2,
  MenuCategory = 3,
  MenuItem = 4,
  Route = 5,
  MenuCategoryCoupon = 6,
  MenuItemCoupon = 7,
}

/** The stamp card's reward choice; 2 is not a value of the service. */
export enum TakeOrDonate {
  Take = 0,
  Donate = 1,
  None = 3,
}

export enum LocationPermissionStatus {
  SERVICES_DISABLED = 0,
  NOT_REQUESTED = 1,
  DENIED = 2,
  COARSE_GRANTED_ONLY = 3,
  PRECISE_GRANTED_ONLY = 4,
  ALL_GRANTED = 5,
}

export enum NotificationsPermissionStatus {
  NOT_REQUESTED = 0,
  DENIED = 1,
  GRANTED = 2,
}

/** Offered in this order in the forms: Female, Male, Other. */
export enum Gender {
  Female = 1,
  Male = 2,
  Other = 0,
}
export const GENDER_OPTIONS: readonly Gender[] = [Gender.Female, Gender.Male, Gender.Other]

/** The member name is the form's label. */
export enum StudentType {
  'N/A' = 0,
  'High School' = 1,
  'Tafe' = 2,
  'University' = 3,
}
export const STUDENT_TYPE_OPTIONS: readonly StudentType[] = [
  StudentType['N/A'],
  StudentType['High School'],
  StudentType.Tafe,
  StudentType.University,
]

/** The only order action the app sends. */
export const PARK_COLLECT_ARRIVED = 'PARK_COLLECT_ARRIVED'

/** Live order statuses as the service spells them. */
export const ORDER_STATUSES = ['SUBMITTED', 'PREPARING', 'READY', 'DELIVERING', 'COMPLETED'] as const
export type OrderStatusText = (typeof ORDER_STATUSES)[number]
