/** Store ids, which are also their persistence keys. */
export const STORE_ID = {
  AUTH: 'auth',
  BRIGHTNESS: 'brightness',
  MENU: 'menu',
  ORDER: 'order',
  ORDER_HISTORY: 'orderHistory',
  PAYMENT: 'payment',
  PERMANENT: 'permanent',
  POLLING: 'polling',
  PRODUCT: 'product',
  PROMOTIONS: 'promotions',
  SAVORO: 'savoro',
  RESTAURANT: 'restaurant',
  TRACK: 'track',
  USER: 'user',
  UI: 'ui',
  NAVIGATION: 'navigation',
} as const
/**
 * The union of the values above ('auth', 'brightness' and so on); `as const` keeps them literal,
 * else this would widen to string.
 */
export type StoreId = (typeof STORE_ID)[keyof typeof STORE_ID]
