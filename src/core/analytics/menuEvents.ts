/*
 * Turns taps and views around promotions, products and favourites into named events handed to
 * `trackEvent`. Ids may be numbers or text and are written as text, and the details travel in the
 * general `context` and `subcontext` parameters. The functions return the promise of `trackEvent`,
 * which catches its own failures, so a caller can leave it unawaited.
 */
import { trackEvent } from './trackEvent'

// Promotions, the menu, the product pages and favourites.

type Id = number | string

/**
 * A missing promotion id is sent as "0", because `null ?? 0` gives 0; a real id of 0 would read
 * the same.
 */
export const gaEventPromoCarouselItemTapped = (title: string, promotionId: Id | null | undefined) =>
  trackEvent('promo_carousel_item_tapped', { context: title, subcontext: String(promotionId ?? 0) })

/**
 * The promotion id is the `context` here, while the carousel event carries it as `subcontext`
 * behind the title.
 */
export const gaEventPromoButtonTapped = (promotionId: Id | null | undefined, presentedProminently: boolean) =>
  trackEvent('promo_button_tapped', { context: String(promotionId ?? 0), subcontext: presentedProminently ? 'true' : 'false' })

export const gaEventBunSelectionItemTapped = (optionTitle: string) => trackEvent('bun_selection_item_tapped', { context: optionTitle })
export const gaEventNutritionalInfoButtonTapped = (productId: Id) =>
  trackEvent('product_nutritional_info_button_tapped', { context: String(productId) })
export const gaEventAllergenSelected = (allergenTitle: string) => trackEvent('allergen_selected', { context: allergenTitle })
export const gaEventCustomiseIngredientsButtonTapped = (productId: Id) =>
  trackEvent('customise_ingredients_button_tapped', { context: String(productId) })
export const gaEventMenuFiltersViewed = () => trackEvent('menu_filters_viewed')
/** The dietary code (`ProductAttributeEnum`) of a filter being set; clearing a filter sends nothing. */
export const gaEventMenuFilterApplied = (attributeCode: string) => trackEvent('menu_filters_applied', { context: attributeCode })
export const gaEventAddToOrderButtonTappedFromPromo = (productId: Id) =>
  trackEvent('product_added_to_cart_from_promo', { context: String(productId) })
export const gaEventFavouriteItemTapped = (productId: Id) => trackEvent('favourite_item_tapped', { context: String(productId) })
export const gaEventFavouriteItemAddedToCart = (productId: Id, carousel: 'home' | 'checkout') =>
  trackEvent('favourite_item_added_to_cart', { context: String(productId), subcontext: carousel })
