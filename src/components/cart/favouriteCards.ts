import { v4 as uuidv4 } from 'uuid'
import type { CartItem, ProductRecommendation } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'

// The rules of the favourites cards: each card's own id, its changes line, the add lock and the cart line a
// card adds.

/** A card: the product, with an id of its own so that two equal products stay two cards. */
export type FavouriteCard = ProductRecommendation & { favouriteId: string }

export function withFavouriteIds(products: readonly ProductRecommendation[]): FavouriteCard[] {
  return products.map((product) => ({ ...product, favouriteId: uuidv4() }))
}

/** "3 Changes" for several changes, the one added or removed ingredient's title for one, else "". */
export function changesLine(product: Pick<ProductRecommendation, 'additions' | 'subtractions'>): string {
  const additions = product.additions ?? []
  const subtractions = product.subtractions ?? []
  const count = additions.length + subtractions.length
  if (count > 1) return `${count} Changes`
  return additions[0]?.title ?? subtractions[0]?.title ?? ''
}

export interface AddLockFacts {
  orderType: number | undefined
  cateringDate?: string
  cateringTime?: string
  isOpen: boolean | undefined
}

/** A catering order needs its date and time first; any other order a restaurant that is open now. */
export function isAddLocked({ orderType, cateringDate, cateringTime, isOpen }: AddLockFacts): boolean {
  if (orderType === OnlineOrderType.Catering) return !cateringDate || !cateringTime
  return isOpen !== true
}

/** The cart line a card adds: the product as customised, without the card's own fields. */
export function lineFromFavourite(product: ProductRecommendation): CartItem {
  const { id, title, multiChoices, quantity, priceInCents, additions, subtractions, allergens } = product
  return { id, title, multiChoices, quantity, priceInCents, additions, subtractions, allergens }
}
