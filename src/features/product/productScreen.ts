import type { LocationQuery } from 'vue-router'
import { gaEventAddToOrderButtonTappedFromPromo } from '@/core/analytics/menuEvents'
import { describeError } from '@/core/errors'
import { errorText } from '@/core/errorText'
import type { Allergen, CartError, CartItemIngredient, MenuItem, MenuItemChoice } from '@/core/net/records'
import type { useUiStore } from '@/core/stores/app/ui'
import type { useOrderStore } from '@/core/stores/order/order'
import type { BundleItemLevel, BundleParent } from '@/core/stores/product/bundleLevels'
import type { ProductChoiceStore } from '@/core/stores/product/choice'
import type { AddToCartOutcome, useProductStore } from '@/core/stores/product/product'
import type { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { PageNavigation } from '@/navigation/usePageNavigation'
import { queryText } from '@/navigation/query'
import { openSlotList } from './bundleSlotPages'
import { customChoiceBounds } from './bundleSlots'
import { sendProductViewed } from './productViewed'
import { cartItemIndexOf, isFooterLocked, isTrue } from './productPage'

// What the product page and the bundle item page decide: entering, backing out and adding. The views hold
// the template and hand their stores, navigation and alerts in, so each decision is tested without a screen.

type ProductStore = ReturnType<typeof useProductStore>

/** The page's own state: it lives in the view and is passed in. */
export interface ProductPageState {
  loading: boolean
  adding: boolean
  addAttempted: boolean
  customisedRestored: boolean
}

export interface ProductPageAlerts {
  unavailable: () => void
  allergenNote: () => void
  /** Tells why the add failed; resolves once the user has dismissed it. */
  addFailed: (message: string) => Promise<void>
}

interface CommonDeps {
  restaurantStore: ReturnType<typeof useRestaurantStore>
  uiStore: ReturnType<typeof useUiStore>
  navigation: Pick<PageNavigation, 'push' | 'nextPath'>
  /** Back when the stack can go back, else home. */
  leave: () => void
  currentPath: () => string
  alerts: ProductPageAlerts
  /** Brings the first group in error into view. */
  scrollToError: () => void
}

export interface ProductScreenDeps extends CommonDeps {
  productStore: ProductStore
  /** The first bundle level, the one this page's slots open. */
  choiceStore: ProductChoiceStore
  orderStore: ReturnType<typeof useOrderStore>
  navigation: Pick<PageNavigation, 'push' | 'nextPath' | 'previousPath' | 'back'>
  /** Home, in this page's place. */
  home: () => void
  query: () => LocationQuery
}

/** The footer's lock for the restaurant and order as configured now. */
export function isFooterLockedNow(restaurantStore: ReturnType<typeof useRestaurantStore>, adding: boolean): boolean {
  const { orderType, cateringDate, cateringTime } = restaurantStore.orderConfig
  return isFooterLocked({ adding, orderType, cateringDate, cateringTime, isOpen: restaurantStore.isOpen })
}

/** The ten inputs of the product detail body, the same for every level's store. */
export function productDetailProps(store: BundleParent, heroImage: { imageUrl: string; title: string }, customisationsLabel: string) {
  return {
    product: store.product,
    customisations: store.customisations,
    customisationsLabel,
    heroImage,
    hasChoices: store.hasChoices,
    singleChoices: store.getAllSingleChoices,
    multiChoices: store.getAllMultiChoices,
    selectedChoiceItem: store.getSelectedChoiceItemId,
    getMultiChoiceError: store.getMultiChoiceError,
    getSelectedCustomChoices: store.getSelectedCustomChoices,
  }
}

/**
 * What the body's events do on a level's store; `parentKey` names the level when it is a bundle item
 * itself, `openPage` opens its customise or nutrition screen.
 */
export function productDetailEvents(
  store: BundleParent,
  navigation: Pick<PageNavigation, 'push'>,
  parentKey: string | undefined,
  openPage: (productId: number, suffix: 'customise' | 'nutritionalinfo') => void,
) {
  const openSlot = (_title: string, group: number, slot: number) => openSlotList(navigation, store, parentKey, group, slot)
  return {
    'choice-item-select': (title: string, item: MenuItem) => store.updateSelectedChoiceItem(title, item),
    'update-choice': (title: string, group: MenuItemChoice) => {
      store.updateSelectedMultiChoice(title, group)
      // Checked again at once, so the group's error clears as soon as it is right.
      if (store.getMultiChoiceError(title)?.isError) store.validateMultiSelectChoices()
    },
    'add-selection': openSlot,
    'swap-selection': openSlot,
    'remove-selection': (title: string, _group: number, slot: number) => store.updateSelectedCustomChoice(title, slot, undefined),
    'update-addition': (addition: CartItemIngredient) => store.updateAddition(addition),
    'allergen-click': (allergen: Allergen) => store.updateSelectedAllergen({ ...allergen, selected: false }),
    customise: (productId: number) => openPage(productId, 'customise'),
    nutrition: (productId: number) => openPage(productId, 'nutritionalinfo'),
  }
}

/** An add-on toggled on the product page: dropped when chosen, else chosen. */
export function toggleUpsell(store: ProductStore, item: MenuItem): void {
  const upsells = store.customisations.upsells
  const present = upsells.some((entry) => entry.id === item.id)
  store.customisations.upsells = present ? upsells.filter((entry) => entry.id !== item.id) : [...upsells, item]
}

function waitsToRestore({ productStore, query }: ProductScreenDeps, page: ProductPageState): boolean {
  return isTrue(query(), 'customised') && productStore.customisedItem !== undefined && !page.customisedRestored
}

const isBackFromConfig = (deps: ProductScreenDeps) => (deps.navigation.nextPath() ?? '').startsWith('/config')

/** Before the page shows: it loads again for a waiting customised line, another product or a new restaurant. */
export function willEnterProduct(deps: ProductScreenDeps, page: ProductPageState, productId: number | undefined): void {
  if (waitsToRestore(deps, page) || productId !== deps.productStore.id || isBackFromConfig(deps)) page.loading = true
}

async function load(run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (error) {
    console.warn('Product could not be loaded', describeError(error))
  }
}

/**
 * Each time the page has come into view. The product store outlives the page, so a product left without
 * adding shows the choices made before; back from the order setup the restaurant may have changed.
 */
export async function enterProduct(deps: ProductScreenDeps, page: ProductPageState, productId: number | undefined): Promise<void> {
  const { productStore, choiceStore, restaurantStore, uiStore, navigation, query } = deps
  const customised = productStore.customisedItem
  if (waitsToRestore(deps, page) && customised) {
    page.loading = true
    productStore.clearStore()
    await load(() => productStore.initCustomisedProduct(customised))
  } else if (productId !== productStore.id || isBackFromConfig(deps)) {
    page.loading = true
    productStore.$reset()
    choiceStore.$reset()
    await load(() => productStore.initProduct(productId ?? 0))
  }
  const shown = productStore.product
  if (!shown) {
    console.warn('No product found to display', productId)
    deps.alerts.unavailable()
    return
  }
  if (navigation.nextPath() !== undefined) {
    // Back from a page above: errors shown before reflect what was changed there.
    if (page.addAttempted) productStore.validateMultiSelectChoices()
  } else {
    sendProductViewed(shown, {
      valueInCents: productStore.getPriceInCents,
      quantity: productStore.quantity,
      context: queryText(query(), 'source') ?? 'product',
      orderType: restaurantStore.orderConfig.orderType,
      restaurantName: restaurantStore.restaurant?.name,
    })
  }
  if (uiStore.showAllergenModal) {
    uiStore.showAllergenModal = false
    if (productStore.customisations.allergens.length > 0) deps.alerts.allergenNote()
  }
  page.loading = false
  page.customisedRestored = isTrue(query(), 'customised')
}

/** The header's back: ignored while an add runs; back to home, the menu or checkout, else home. */
export function backOutOfProduct({ choiceStore, navigation, home }: ProductScreenDeps, page: ProductPageState): void {
  if (page.adding) return
  choiceStore.$reset()
  const previous = navigation.previousPath() ?? ''
  if (['/home', '/menu', '/checkout'].some((path) => previous.startsWith(path))) navigation.back()
  else home()
}

function refusal(errors: CartError[]): string {
  return errors.map((error) => error.description || error.title).find((text) => text) ?? 'Could not add product to order.'
}

/** Why the add-ons did not all go in, once the product line did; nothing when they did. */
export function upsellFailureText(outcome: Pick<AddToCartOutcome, 'upsellErrors' | 'upsellFailure'>): string | undefined {
  if (outcome.upsellErrors) return refusal(outcome.upsellErrors)
  return outcome.upsellFailure ? errorText(outcome.upsellFailure) : undefined
}

interface Submitted {
  upsellsAdded: boolean
  /** The product went in, but not all its add-ons: the user is told why before the page closes. */
  upsellFailure?: string
}

/** Adds the product, or puts it in the place of the line it was opened from; throws when it did not go in. */
async function submit({ productStore, orderStore, query }: ProductScreenDeps, source: string): Promise<Submitted> {
  if (isTrue(query(), 'edit')) {
    const index = cartItemIndexOf(queryText(query(), 'cartItemIndex'), orderStore.order?.items?.length ?? 0)
    const errors = await productStore.updateProductInCart(index, source)
    if (errors) {
      console.warn('The service refused the edited line', errors)
      throw new Error('Could not edit product in order.')
    }
    return { upsellsAdded: productStore.customisations.upsells.length > 0 }
  }
  const outcome = await productStore.addToCart(source)
  if (outcome.errors) {
    console.warn('The service refused the product', outcome.errors)
    throw new Error('Could not add product to order.')
  }
  if (source === 'recommended') orderStore.currentOrderHasHadARecommendationAdded = true
  if (source === 'promo') void gaEventAddToOrderButtonTappedFromPromo(productStore.getProductId)
  return { upsellsAdded: outcome.upsellsAdded > 0, upsellFailure: upsellFailureText(outcome) }
}

/** After the product went in: back to where the user came from, and the stores let go of what was added. */
function finishAdd({ productStore, choiceStore, currentPath, leave }: ProductScreenDeps, added: number): void {
  if (currentPath().startsWith('/menu/product')) leave()
  // Another product may have been opened meanwhile; its choices are not this add's to clear.
  if (productStore.getProductId === added) {
    productStore.$reset()
    choiceStore.$reset()
  }
}

/**
 * The add button. Once the product line is in, the page closes whatever happens to its add-ons (after
 * telling why one did not go in), so a second tap cannot add the product again; a product that did not go
 * in leaves the page and its choices as they were.
 */
export async function addProduct(deps: ProductScreenDeps, page: ProductPageState, locked: boolean): Promise<void> {
  const { productStore, orderStore, query } = deps
  if (page.adding || locked) return
  page.addAttempted = true
  if (!productStore.validateMultiSelectChoices()) {
    deps.scrollToError()
    return
  }
  page.adding = true
  const added = productStore.getProductId
  let submitted: Submitted
  try {
    submitted = await submit(deps, queryText(query(), 'source') ?? 'product')
  } catch (error) {
    console.error('Error adding to cart', describeError(error))
    page.adding = false
    await deps.alerts.addFailed(errorText(error))
    return
  }
  if (submitted.upsellsAdded) orderStore.currentOrderHasHadAnUpsellAdded = true
  page.adding = false
  if (submitted.upsellFailure !== undefined) await deps.alerts.addFailed(submitted.upsellFailure)
  finishAdd(deps, added)
}

export interface BundleItemScreenDeps extends CommonDeps {
  /** The page's level, or nothing when its address names no level of its own. */
  level: BundleItemLevel | undefined
  heroImageUrl: () => string
}

/**
 * The slot's product costs only its changes when the group it goes into gives every base free. That is the
 * parent's group's to say, not the address's: an address can be edited, or outlive a change of the menu.
 */
export function bundleItemPriceInCents(level: Pick<BundleItemLevel, 'store' | 'parent'> | undefined): number {
  if (!level) return 0
  const group = level.parent.activeCustomChoice
  const baseIsFree = group !== undefined && customChoiceBounds(group).baseIsFree
  return baseIsFree ? level.store.getPriceForFreeBundleInCents : level.store.getPriceForBundleInCents
}

/** Each time the bundle item page has come into view. */
export async function enterBundleItem(deps: BundleItemScreenDeps, productId: number | undefined): Promise<void> {
  const store = deps.level?.store
  if (!store) {
    deps.alerts.unavailable()
    return
  }
  if ((productId ?? 0) !== store.getProductId) {
    store.reset()
    try {
      await store.initProduct(productId ?? 0)
    } catch (error) {
      console.warn('Bundle item could not be loaded', describeError(error))
    }
  }
  const shown = store.product
  if (!shown) {
    deps.alerts.unavailable()
    return
  }
  if (deps.navigation.nextPath() === undefined) {
    sendProductViewed(shown, {
      valueInCents: store.getPriceInCents,
      quantity: store.quantity,
      context: 'custom-product',
      orderType: deps.restaurantStore.orderConfig.orderType,
      restaurantName: deps.restaurantStore.restaurant?.name,
    })
  }
  if (deps.uiStore.showAllergenModal) {
    deps.uiStore.showAllergenModal = false
    if (store.customisations.allergens.length > 0) deps.alerts.allergenNote()
  }
}

/** "Add to bundle": puts the product into the slot above and goes back there; without an open slot it stays. */
export async function addToBundleSlot(deps: BundleItemScreenDeps, page: Pick<ProductPageState, 'adding'>, locked: boolean): Promise<void> {
  const { level } = deps
  if (!level || page.adding || locked) return
  const { store } = level
  if (!store.validateMultiSelectChoices()) {
    deps.scrollToError()
    return
  }
  page.adding = true
  let failure: string | undefined
  try {
    if (store.addToBundle(deps.heroImageUrl(), level.parentKey)) {
      if (deps.currentPath().startsWith('/menu/customproduct')) deps.leave()
      store.reset()
    } else failure = 'Could not add product to bundle.'
  } catch (error) {
    console.warn('Error adding to bundle', describeError(error))
    failure = errorText(error)
  } finally {
    page.adding = false
  }
  if (failure !== undefined) await deps.alerts.addFailed(failure)
}
