import { format, isValid, parse } from 'date-fns'
import type { OrderTime } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption, onlineOrderTypeName } from '@/core/net/records/enums'
import { formatTime } from './dates'
import { formatDeliveryAddress } from './orderDetails'

// The one-line summary of the order setup in the home and checkout headers: the order type with its time,
// and under it where the order goes (the delivery address) or comes from (the restaurant).

export interface OrderSummaryHeaderSetup {
  /** The selected restaurant's name; undefined while none is selected. */
  restaurantName: string | undefined
  orderType: number | undefined
  orderTime: OrderTime
  addressLine1?: string
  suburb?: string
  state?: string
  /** yyyy-MM-dd */
  cateringDate?: string
  cateringTime?: string
}

export interface OrderSummaryHeaderText {
  orderText: string
  /** Undefined when the line is hidden. */
  addressLine: string | undefined
}

// A stored catering date that cannot be read (the older "Invalid date" text among them) asks for a new one,
// rather than showing a wrong day.
function cateringDay(date: string | undefined): string | undefined {
  if (date === undefined || date === '' || date === 'Invalid date') return undefined
  const day = parse(date, 'yyyy-MM-dd', new Date(0))
  return isValid(day) ? format(day, 'MMMM do') : undefined
}

function orderText(setup: OrderSummaryHeaderSetup): string {
  const typeName = setup.orderType === undefined ? '' : (onlineOrderTypeName(setup.orderType) ?? '')
  if (setup.orderType === OnlineOrderType.Catering) {
    const day = cateringDay(setup.cateringDate)
    if (day === undefined || setup.cateringTime === undefined || setup.cateringTime === '') return 'Select a date and time'
    return `${typeName} ⋅ ${day}, ${setup.cateringTime}`
  }
  if (setup.orderTime.option === OrderTimeOption.SCHEDULED) return `${typeName} ⋅ ${formatTime(setup.orderTime.dateTime)}`
  return `${typeName} ⋅ ASAP`
}

export function orderSummaryHeader(setup: OrderSummaryHeaderSetup): OrderSummaryHeaderText {
  if (setup.restaurantName === undefined) return { orderText: 'Select a restaurant', addressLine: undefined }
  const addressLine =
    setup.orderType === OnlineOrderType.Delivery
      ? formatDeliveryAddress({ addressLine1: setup.addressLine1, suburb: setup.suburb, state: setup.state })
      : setup.restaurantName
  return { orderText: orderText(setup), addressLine }
}
