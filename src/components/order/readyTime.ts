import type { Cart, MakeTime, OrderTime } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { formatCateringDateAndTime, formatTime } from '@/core/format/dates'
import { formatVehicleDetails } from '@/core/format/orderDetails'

// Which ready time the checkout's summary shows for the cart and the selected restaurant, and the delivery
// or vehicle details under it. The first rule that holds wins: a scheduled Delivery shows its time, not the
// delivery minutes.

export type ReadyTimeIcon = 'order-at-table' | 'scheduled' | 'asap'

export interface ReadyTimeRow {
  icon: ReadyTimeIcon | undefined
  leftText: string
  rightText: string
  isRealTime: boolean
  shouldEmphasise: boolean
}

export type ReadyTimeDetailsType = 'delivery' | 'park-and-collect' | 'drive-thru'

export interface ReadyTimeDetails {
  type: ReadyTimeDetailsType
  message?: string
}

type ReadyTimeCart = Pick<Cart, 'orderType' | 'orderTime' | 'tableDetails' | 'deliveryDetails' | 'vehicleDetails'>

const emptyRow: ReadyTimeRow = { icon: undefined, leftText: '', rightText: '', isRealTime: false, shouldEmphasise: false }

// A wait of 0 minutes is no wait worth announcing: the row then shows no time rather than "Ready in 0 minutes".
const minutesText = (minutes: number | null | undefined): string => (typeof minutes === 'number' && minutes > 0 ? `Ready in ${minutes} minutes` : '')

// The cart's order time comes from the service; one it cannot read leaves the time blank rather than
// breaking the checkout.
function cateringTimeText(orderTime: string | null | undefined): string {
  if (typeof orderTime !== 'string' || orderTime === '') return ''
  try {
    return formatCateringDateAndTime(orderTime)
  } catch {
    console.warn('Catering time could not be read', orderTime)
    return ''
  }
}

export function readyTimeRow(cart: ReadyTimeCart | undefined, makeTime: MakeTime | null | undefined, orderTime: OrderTime, hasRestaurant: boolean): ReadyTimeRow {
  if (!cart || !hasRestaurant) return emptyRow
  const live = { isRealTime: makeTime?.isRealTime ?? false, shouldEmphasise: makeTime?.shouldEmphasise ?? false }
  if (cart.orderType === OnlineOrderType['Order at Table'] && cart.tableDetails) {
    return { icon: 'order-at-table', leftText: `Table ${cart.tableDetails.tableNumber}`, rightText: minutesText(makeTime?.minutes), ...live }
  }
  if (cart.orderType === OnlineOrderType.Catering) {
    return { ...emptyRow, icon: 'scheduled', leftText: 'Catering', rightText: cateringTimeText(cart.orderTime) }
  }
  if (orderTime.option === OrderTimeOption.SCHEDULED) {
    return { ...emptyRow, icon: 'scheduled', leftText: 'Schedule for later', rightText: formatTime(orderTime.dateTime) }
  }
  if (cart.orderType === OnlineOrderType.Delivery) {
    const deliveryMinutes = cart.deliveryDetails?.deliveryTimeInMinutes
    const minutes = typeof deliveryMinutes === 'number' && deliveryMinutes > 0 ? deliveryMinutes : makeTime?.minutes
    return { ...emptyRow, icon: 'asap', leftText: 'Order ASAP', rightText: minutesText(minutes) }
  }
  return { icon: 'asap', leftText: 'Order ASAP', rightText: minutesText(makeTime?.minutes), ...live }
}

export function readyTimeDetails(cart: ReadyTimeCart | undefined): ReadyTimeDetails | undefined {
  if (!cart) return undefined
  if (cart.orderType === OnlineOrderType.Delivery) return { type: 'delivery', message: cart.deliveryDetails?.note ?? undefined }
  const vehicle = cart.vehicleDetails
  if (!vehicle) return undefined
  if (cart.orderType === OnlineOrderType['Park & Collect']) {
    const { registrationNumber: registration, colour, make, model } = vehicle
    return { type: 'park-and-collect', message: formatVehicleDetails({ registration, colour, make, model }) }
  }
  if (cart.orderType === OnlineOrderType['Drive Thru']) return { type: 'drive-thru', message: vehicle.registrationNumber }
  return undefined
}
