import { describeError } from '@/core/errors'
import { toRaw } from 'vue'
import { fetchMenuItemById } from '@/core/net/restaurants'
import type { CartItem, MenuItem, ProductRecommendation } from '@/core/net/records'
import { initSelectedChoiceItems } from './choiceModel'
import { emptyCustomisations, plainCopy, type ProductContext, type ProductCustomisationState } from './customisationState'
import { wholeOrZero } from './pricing'

// Each state's newest load; an answer to an older one is dropped, so a quick change of product never ends
// with the page showing (and adding) the product that was asked for first. A load belongs to the state's
// `fetching` record, which a reset or a clear replaces: a load still running then is forgotten, and its
// answer never fills a store that was emptied meanwhile (a filter change, a sign-out, a finished add).
const latestLoad = new WeakMap<object, number>()
let loads = 0

async function loadProduct(state: ProductCustomisationState, productId: number | undefined, context: ProductContext): Promise<MenuItem> {
  if (typeof context.restaurantId !== 'number' || context.orderType === undefined) throw new Error('Restaurant or order type not set')
  if (productId === undefined || productId === 0 || !Number.isInteger(productId)) throw new Error('Product ID not set')
  const product = await fetchMenuItemById({ restaurantId: context.restaurantId, orderType: context.orderType, productId })
  if (!product) throw new Error('Product not found')
  return product
}

async function runLoad(state: ProductCustomisationState, apply: (product: MenuItem) => void, productId: number | undefined, context: ProductContext): Promise<void> {
  const key = toRaw(state.fetching)
  const load = ++loads
  latestLoad.set(key, load)
  const isCurrent = () => toRaw(state.fetching) === key && latestLoad.get(key) === load
  state.fetching.product = true
  try {
    const product = await loadProduct(state, productId, context)
    if (!isCurrent()) return
    state.id = productId
    state.product = product
    apply(product)
    state.multiChoiceErrors = new Map()
    state.fetchDidFail.product = false
  } catch (error) {
    if (!isCurrent()) return
    console.warn('Error fetching product', describeError(error))
    state.fetchDidFail.product = true
    throw error
  } finally {
    if (isCurrent()) state.fetching.product = false
  }
}

/** Loads a product for the selected restaurant and order type and gives it its default choices. */
export function initProduct(state: ProductCustomisationState, productId: number | undefined, context: ProductContext): Promise<void> {
  return runLoad(
    state,
    (product) => {
      state.customisations = emptyCustomisations()
      initSelectedChoiceItems(state, product.multiChoices, undefined, context.filterAttribute)
    },
    productId,
    context,
  )
}

/** Loads the product of a line and restores the line's choices; what the product no longer offers is dropped. */
export function initCustomisedProduct(state: ProductCustomisationState, item: CartItem | ProductRecommendation, context: ProductContext): Promise<void> {
  const line = plainCopy(item)
  return runLoad(
    state,
    (product) => {
      state.quantity = wholeOrZero(line.quantity) || 1
      const customisations = emptyCustomisations()
      for (const addition of line.additions ?? []) {
        const offered = product.additions.find((entry) => entry.id === addition.id)
        if (offered) customisations.additions.push({ id: addition.id, title: offered.title, priceInCents: offered.priceInCents, quantity: addition.quantity })
      }
      for (const subtraction of line.subtractions ?? []) {
        const offered = product.subtractions.find((entry) => entry.id === subtraction.id)
        if (offered) customisations.subtractions.push({ id: subtraction.id, title: offered.title, priceInCents: offered.priceInCents, quantity: 1 })
      }
      customisations.allergens = [...(line.allergens ?? [])]
      state.customisations = customisations
      initSelectedChoiceItems(state, product.multiChoices, line.multiChoices, context.filterAttribute)
    },
    line.id,
    context,
  )
}
