import placeholderPicture from './assets/product-placeholder_5-2.svg?no-inline'

/** The picture of a card without a promotion, and of a promotion whose own picture cannot load. */
export const PROMOTION_PLACEHOLDER_PICTURE: string = placeholderPicture

/** What a promotion card shows of a promotion. */
export interface PromotionCard {
  id: number
  thumbnailTitle: string
  thumbnailTitleColour: string
  thumbnailImageUrl: string
  thumbnailActionTitle: string
  actionType: number
}

/** With no promotions the carousel still shows its shape: two blank cards that never react. */
export const PLACEHOLDER_PROMOTIONS: readonly PromotionCard[] = [1, 2].map((id) => ({
  id,
  thumbnailTitle: '',
  thumbnailTitleColour: '',
  thumbnailImageUrl: placeholderPicture,
  thumbnailActionTitle: '',
  actionType: 0,
}))

/** The cards to show: the promotions, or the placeholders when there are none. */
export function promoCardsOf(data: readonly PromotionCard[]): { cards: readonly PromotionCard[]; placeholders: boolean } {
  return data.length === 0 ? { cards: PLACEHOLDER_PROMOTIONS, placeholders: true } : { cards: data, placeholders: false }
}
