import { format, isValid, parse } from 'date-fns'
import type { CartDetailsBlocks } from '@/core/net/carts'
import type { OrderTime, Restaurant, TempOrderConfig } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption, isOnlineOrderType } from '@/core/net/records/enums'
import { checkStoreIsOpen, getEarliestScheduleTime, getOrderType } from './schedule'
import { toInstant } from './scheduleClock'

// Rules of the order configuration that need no store: how the committed configuration is copied into
// the one being edited and back, and which details blocks a new cart is given.

export const CATERING_FIELDS = ['cateringDate', 'cateringTime'] as const
export const DELIVERY_FIELDS = ['fullAddress', 'addressLine1', 'suburb', 'state', 'postcode', 'deliveryNotes'] as const
export const VEHICLE_FIELDS = ['registration', 'colour', 'make', 'model'] as const

/** The text fields of a configuration; all of them are kept whatever the order type. */
export const ORDER_CONFIG_TEXT_FIELDS = ['tableNumber', ...DELIVERY_FIELDS, ...VEHICLE_FIELDS, ...CATERING_FIELDS] as const
export type OrderConfigTextField = (typeof ORDER_CONFIG_TEXT_FIELDS)[number]
export type OrderConfigTexts = Partial<Record<OrderConfigTextField, string>>

/** The committed configuration holds no empty texts: an empty text is stored as absent. */
export function textOrAbsent(value: string | null | undefined): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : value
}

/** The given fields of `source`, each empty text turned into absent. */
export function committedTexts<F extends OrderConfigTextField>(
  source: Partial<Record<F, string | null>>,
  fields: readonly F[],
): Partial<Record<F, string>> {
  const result: Partial<Record<F, string>> = {}
  for (const field of fields) result[field] = textOrAbsent(source[field])
  return result
}

export function asSoonAsPossible(): OrderTime {
  return { option: OrderTimeOption.NOW }
}

/** The order type and time a configuration is committed (and its cart created) with. */
export interface EffectiveOrder {
  /** Absent only when the restaurant offers none of the app's order types. */
  orderType: OnlineOrderType | undefined
  orderTime: OrderTime
}

/**
 * The type and time that a configuration being edited amounts to at `now`, one rule for the commit and for
 * the cart it creates: a type the restaurant does not offer (or no type at all) becomes Pickup, or the
 * restaurant's first type; a closed restaurant takes Pickup (Catering stays) as soon as possible; an order
 * at table and a catering order are always as soon as possible.
 */
export function effectiveOrderTypeAndTime(
  restaurant: Pick<Restaurant, 'orderTypes' | 'closingTimeToday' | 'isOnline'>,
  wantedType: number | null | undefined,
  wantedTime: OrderTime | undefined,
  now: number = Date.now(),
): EffectiveOrder {
  const open = checkStoreIsOpen(restaurant.closingTimeToday, restaurant.isOnline, now)
  const wanted = isOnlineOrderType(wantedType) ? wantedType : undefined
  const orderType = getOrderType(restaurant.orderTypes, wanted === OnlineOrderType.Catering || open ? wanted : OnlineOrderType.Pickup)
  const fixedTime = orderType === OnlineOrderType['Order at Table'] || orderType === OnlineOrderType.Catering
  const orderTime = !fixedTime && open && wantedTime ? { ...wantedTime } : asSoonAsPossible()
  return { orderType, orderTime }
}

/** The device-local calendar date as "yyyyMMdd"; two stamps compare as texts. */
export function dateStamp(at: Date = new Date()): string {
  return format(at, 'yyyyMMdd')
}

const CATERING_DATE_FORMAT = 'yyyy-MM-dd'

/** A catering day that has begun (read as local midnight) becomes today; a later day, or an unreadable text, stays. */
export function upcomingCateringDate(cateringDate: string | undefined, now: Date = new Date()): string | undefined {
  if (cateringDate === undefined) return undefined
  const day = parse(cateringDate, CATERING_DATE_FORMAT, now)
  return isValid(day) && day.getTime() < now.getTime() ? format(now, CATERING_DATE_FORMAT) : cateringDate
}

/**
 * The committed time as the configuration flow starts: a scheduled time earlier than the restaurant's
 * earliest slot has gone (it was for an earlier day, or the day moved on), so it becomes as soon as possible.
 */
export function stillValidOrderTime(time: OrderTime, restaurant: Restaurant, now: number = Date.now()): OrderTime {
  if (time.dateTime === undefined || time.dateTime === null) return asSoonAsPossible()
  const earliest = getEarliestScheduleTime(restaurant.openingTimeToday, restaurant.makeTime?.minutes, now)
  const wanted = toInstant(time.dateTime)
  // An unreadable time or an unknown earliest slot cannot be kept safely either.
  if (earliest === undefined || Number.isNaN(wanted) || wanted < toInstant(earliest)) return asSoonAsPossible()
  return { option: time.option, dateTime: time.dateTime }
}

/** The record a configuration flow starts from: every text field present, "" where the committed one is absent. */
export function tempOrderConfigFrom(
  config: OrderConfigTexts & { orderType?: number },
  restaurant: Restaurant,
  orderTime: OrderTime,
  now: Date = new Date(),
): TempOrderConfig {
  const temp: TempOrderConfig = { restaurant, orderType: config.orderType, orderTime }
  for (const field of ORDER_CONFIG_TEXT_FIELDS) temp[field] = config[field] ?? ''
  temp.cateringDate = upcomingCateringDate(config.cateringDate, now) ?? ''
  return temp
}

/** The four details blocks a cart is created with; the cart call sends only the complete block of the order type. */
export function cartDetailsBlocks(config: OrderConfigTexts): Required<CartDetailsBlocks> {
  return {
    tableDetails: { tableNumber: config.tableNumber ?? '' },
    deliveryDetails: {
      addressLine1: config.addressLine1 ?? '',
      suburb: config.suburb ?? '',
      state: config.state ?? '',
      postcode: config.postcode ?? '',
      note: config.deliveryNotes ?? '',
    },
    vehicleDetails: {
      registrationNumber: config.registration ?? '',
      make: config.make ?? '',
      model: config.model ?? '',
      colour: config.colour ?? '',
    },
    cateringDetails: { date: config.cateringDate ?? '', time: config.cateringTime ?? '' },
  }
}
