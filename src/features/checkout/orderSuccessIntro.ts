import { formatCateringDateAndTime, formatTime } from '@/core/format/dates'
import { OnlineOrderType } from '@/core/net/records/enums'

const readyAt = ['Get excited!', 'Your order will be ready at']

/** The lines above the order's time on the success sheet, by order type. */
export function orderSuccessIntroLines(orderType: OnlineOrderType | undefined): string[] {
  switch (orderType) {
    case OnlineOrderType.Pickup:
    case OnlineOrderType['Park & Collect']:
    case OnlineOrderType['Order at Table']:
      return readyAt
    case OnlineOrderType.Delivery:
      return ['Get excited!', 'Estimated arrival time']
    case OnlineOrderType['Drive Thru']:
      return ['Drive thru the App Lane once you receive a message from us!']
    case OnlineOrderType.Catering:
      return ['Party Ready!', 'Check your email for further details.', 'Catering will be ready to pick up at']
    default:
      return ['Your order will be ready at']
  }
}

/** The time as the sheet sets it: its "AM" or "PM" apart, except catering's date and time in one. */
export function orderSuccessTime(orderType: OnlineOrderType | undefined, orderTime: string): { time: string; meridiem: string } {
  if (orderType === OnlineOrderType.Catering) return { time: orderTime === '' ? '' : formatCateringDateAndTime(orderTime, true), meridiem: '' }
  const [time = '', meridiem = ''] = formatTime(orderTime).split(' ')
  return { time, meridiem }
}
