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
export type StoreId = (typeof STORE_ID)[keyof typeof STORE_ID]

/** Stores whose persisted state holds secrets (kept in secure storage, not with the rest). */
export const SECRET_STORE_IDS: readonly StoreId[] = [STORE_ID.AUTH, STORE_ID.ORDER]
