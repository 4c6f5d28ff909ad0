import { gaEventViewItem } from '@/core/analytics/ecommerceEvents'
import { trackingEventViewItem } from '@/core/analytics/conversions'
import type { MenuItem } from '@/core/net/records'
import { onlineOrderTypeName, type OnlineOrderType } from '@/core/net/records/enums'

export interface ViewedFacts {
  /** The configured product's price, choices included. */
  valueInCents: number
  quantity: number
  /** Where the page was opened from: the product page's source, "custom-product" for a bundle item. */
  context: string
  orderType: OnlineOrderType | undefined
  restaurantName: string | undefined
}

/** The view events of a product page arrived at afresh: the analytics view and the view-content conversion. */
export function sendProductViewed(shown: MenuItem, facts: ViewedFacts): void {
  const price = shown.priceInCents / 100
  void gaEventViewItem({
    currency: 'AUD',
    value: facts.valueInCents / 100,
    orderType: facts.orderType === undefined ? '' : (onlineOrderTypeName(facts.orderType) ?? ''),
    context: facts.context,
    restaurantName: facts.restaurantName ?? '',
    items: [{ item_id: String(shown.id), item_name: shown.title, price, quantity: 1 }],
  })
  void trackingEventViewItem({
    content_ids: [String(shown.id)],
    contents: [{ id: String(shown.id), quantity: facts.quantity, itemPrice: price }],
    content_type: 'product',
    currency: 'AUD',
    value: price,
  })
}
