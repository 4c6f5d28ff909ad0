import { OnlineOrderType, OrderTimeOption, isOnlineOrderType } from '@/core/net/records/enums'

// Which order types a restaurant offers, how they are offered as choices, and which type to keep when
// the restaurant changes. Pickup, Drive Thru and Park & Collect are all collected at the restaurant, so
// they share one entry with sub-choices when a restaurant offers more than one of them.

/** The id of the entry that groups the pickup-like order types. */
export const PICKUP_MULTI_ITEM_KEY = 999

export interface OrderTypeOption {
  readonly type: 'single' | 'multi'
  readonly id: OnlineOrderType | typeof PICKUP_MULTI_ITEM_KEY
  readonly label: string
  /** A name of the icon registry. */
  readonly icon: string
  /** The order type; the pickup group has none. */
  readonly value?: OnlineOrderType
  readonly description?: string
  /** The pickup group's sub-choices. */
  readonly items?: readonly OrderTypeOption[]
}

function single(value: OnlineOrderType, label: string, icon: string, description?: string): OrderTypeOption {
  return Object.freeze({ type: 'single', id: value, value, label, icon, ...(description === undefined ? {} : { description }) })
}

// Frozen: the choices handed to screens are these very objects, and a screen must not be able to change
// them for everyone else.
export const orderTypeOptions: Readonly<Record<OnlineOrderType, OrderTypeOption>> = Object.freeze({
  [OnlineOrderType.Delivery]: single(OnlineOrderType.Delivery, 'Delivery', 'havrel-delivery'),
  [OnlineOrderType['Order at Table']]: single(OnlineOrderType['Order at Table'], 'Order at Table', 'havrel-order-at-table'),
  [OnlineOrderType.Catering]: single(OnlineOrderType.Catering, 'Catering', 'havrel-catering'),
  [OnlineOrderType['Drive Thru']]: single(OnlineOrderType['Drive Thru'], 'Drive Thru', 'havrel-drive-thru'),
  [OnlineOrderType['Park & Collect']]: single(
    OnlineOrderType['Park & Collect'],
    'Park & Collect',
    'havrel-park-and-collect',
    'Park outside and we’ll bring your order to you!',
  ),
  [OnlineOrderType.Pickup]: single(OnlineOrderType.Pickup, 'Pickup', 'havrel-pickup'),
})

export interface OrderTimeItem {
  readonly id: OrderTimeOption
  readonly title: string
}

export const orderTimeItems: readonly OrderTimeItem[] = Object.freeze([
  Object.freeze({ id: OrderTimeOption.NOW, title: 'Order Now' }),
  Object.freeze({ id: OrderTimeOption.SCHEDULED, title: 'Schedule for later' }),
])

const PICKUP_LIKE: ReadonlySet<OnlineOrderType> = new Set([
  OnlineOrderType.Pickup,
  OnlineOrderType['Drive Thru'],
  OnlineOrderType['Park & Collect'],
])
const MAIN_LIST: ReadonlySet<OnlineOrderType> = new Set([OnlineOrderType.Delivery, OnlineOrderType['Order at Table']])

const CHOICE_ORDER: readonly number[] = [
  PICKUP_MULTI_ITEM_KEY,
  OnlineOrderType.Pickup,
  OnlineOrderType.Delivery,
  OnlineOrderType['Order at Table'],
  OnlineOrderType.Catering,
]
const PICKUP_GROUP_ORDER: readonly number[] = [
  OnlineOrderType['Drive Thru'],
  OnlineOrderType['Park & Collect'],
  OnlineOrderType.Pickup,
]
const PICKUP_GROUP_SEPARATOR = ' ⋅ '

/** The numbers that are order types of this app, in their order. */
export function getOnlineOrderTypes(types: readonly number[] | null | undefined): OnlineOrderType[] {
  return (types ?? []).filter(isOnlineOrderType)
}

/** The icon name of an order type; the empty text for any other value. */
export function getOnlineOrderTypeIcon(type: number | null | undefined): string {
  return isOnlineOrderType(type) ? orderTypeOptions[type].icon : ''
}

/** The wanted type when offered; else Pickup when offered; else the first offered type; else nothing. */
export function getOrderType(
  offered: readonly number[] | null | undefined,
  wanted?: number | null,
): OnlineOrderType | undefined {
  const known = getOnlineOrderTypes(offered)
  if (isOnlineOrderType(wanted) && known.includes(wanted)) return wanted
  if (known.includes(OnlineOrderType.Pickup)) return OnlineOrderType.Pickup
  return known[0]
}

/** A copy sorted by the position of each id in `ids`; an id not listed sorts first, ties keep their order. */
export function sortOrderTypesItems(options: readonly OrderTypeOption[], ids: readonly number[]): OrderTypeOption[] {
  return [...options].sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
}

function pickupGroupLabel(option: OrderTypeOption): string {
  const own = option.value === OnlineOrderType.Pickup ? 'at Counter' : option.label
  return `${orderTypeOptions[OnlineOrderType.Pickup].label}${PICKUP_GROUP_SEPARATOR}${own}`
}

/** One pickup-like option stays as it is; several become the pickup group with relabelled sub-choices. */
export function getPickupOptionItem(options: readonly OrderTypeOption[]): OrderTypeOption | undefined {
  if (options.length <= 1) return options[0]
  const pickup = orderTypeOptions[OnlineOrderType.Pickup]
  return Object.freeze({
    type: 'multi',
    id: PICKUP_MULTI_ITEM_KEY,
    label: pickup.label,
    icon: pickup.icon,
    items: Object.freeze(
      sortOrderTypesItems(options, PICKUP_GROUP_ORDER).map((option) => Object.freeze({ ...option, label: pickupGroupLabel(option) })),
    ),
  })
}

/**
 * The order-type choices of the configuration screen: the pickup entry first, then Delivery, then Order
 * at Table. Catering is never offered as a choice, and numbers that are not order types are skipped.
 */
export function getOrderTypeOptionItems(orderTypes: readonly number[] | null | undefined): OrderTypeOption[] {
  const pickupLike: OrderTypeOption[] = []
  const main: OrderTypeOption[] = []
  for (const type of getOnlineOrderTypes(orderTypes)) {
    if (PICKUP_LIKE.has(type)) pickupLike.push(orderTypeOptions[type])
    else if (MAIN_LIST.has(type)) main.push(orderTypeOptions[type])
  }
  const pickupItem = getPickupOptionItem(pickupLike)
  if (pickupItem) main.push(pickupItem)
  return sortOrderTypesItems(main, CHOICE_ORDER)
}
