import type { LocationQueryRaw } from 'vue-router'
import { gaEventOrderTypeChangedAfterVistingCheckoutPage } from '@/core/analytics/orderSetupEvents'
import { describeError } from '@/core/errors'
import type { OrderTime, TempOrderConfig } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import type { useNavigationStore } from '@/core/stores/app/navigation'
import type { useOrderStore } from '@/core/stores/order/order'
import type { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { asSoonAsPossible } from '@/core/stores/restaurant/orderConfig'
import { checkStoreIsOpen, getDefaultScheduleTime } from '@/core/stores/restaurant/schedule'
import { toInstant } from '@/core/stores/restaurant/scheduleClock'
import { formatTime } from '@/core/format/dates'
import type { PageNavigation } from '@/navigation/usePageNavigation'
import { linesLeft } from './cartMove'
import type { OrderTypeChangedSheet } from './orderTypeChangedModal'

// The decisions of the order configuration screen: how it is entered (from a link, back from the finder,
// with or without a restaurant), how it is left (a redirect, back, home), what only a commit earns, and the
// "Change Order" sheet's Continue. The view wires these to the page; the stores do the work.

export interface OrderConfigScreenDeps {
  restaurantStore: ReturnType<typeof useRestaurantStore>
  orderStore: ReturnType<typeof useOrderStore>
  navigationStore: ReturnType<typeof useNavigationStore>
  navigation: Pick<PageNavigation, 'push' | 'replace' | 'pop' | 'previousPath'>
  /** Whether a path taken from the query names a screen of this app. */
  isAppPath: (path: string) => boolean
  /** A query value of the screen's route, when it is one text. */
  query: (name: string) => string | undefined
}

/** The screen's own flags that the entry sets. */
export interface OrderConfigScreenState {
  restaurantLoading: boolean
  hasNoRestaurantAndGpsDisabled: boolean
}

export interface OrderConfigEntryDeps extends OrderConfigScreenDeps {
  state: OrderConfigScreenState
  /** This screen was entered before and has not been rebuilt since. */
  initialised: boolean
  /** Finds the restaurant nearest the device and offers it (the view owns the position and its alerts). */
  findNearestRestaurant: () => Promise<void>
  /** Picks an order type as the user would (its errors cleared, the choice logged). */
  selectOrderType: (type: OnlineOrderType) => void
  /** The restaurant with this id, from the service. */
  loadRestaurant: (id: number) => Promise<TempOrderConfig['restaurant']>
}

/** Onboarding and a table's code bring the user here with nowhere to go back to. */
export function showsCloseButton(source: string | undefined): boolean {
  return source !== 'onboarding' && source !== 'order-at-table'
}

/** Leaves the screen: to a redirect of this app (handing `returnMenuPath` on), else back, else home. */
export function leaveOrderConfig({ navigation, isAppPath, query }: OrderConfigScreenDeps): void {
  const redirect = query('redirect')
  if (redirect !== undefined && isAppPath(redirect)) {
    const returnMenuPath = query('returnMenuPath')
    const next: LocationQueryRaw | undefined =
      returnMenuPath !== undefined && isAppPath(returnMenuPath) ? { redirect: returnMenuPath } : undefined
    navigation.replace(redirect, next, 'forward')
    return
  }
  if (showsCloseButton(query('source'))) {
    if (navigation.previousPath() !== undefined) navigation.pop()
    else navigation.replace('/home', undefined, 'root')
    return
  }
  navigation.replace('/home', undefined, 'root')
}

/** After a commit: the order history came here to reorder and gets the user back; anything else leaves. */
export function leaveAfterSaving(deps: OrderConfigScreenDeps): void {
  const source = deps.query('source')
  if (source === 'history' || source === 'history-item') deps.navigation.pop()
  else leaveOrderConfig(deps)
}

/** What only a commit earns: the home screen's sheets, today's stamp and the changed-after-checkout event. */
export function markCommitted({ restaurantStore, orderStore }: OrderConfigScreenDeps): void {
  restaurantStore.shouldShowProminentPromotion = true
  restaurantStore.setLastPresentedOrderConfigConfirmationModalDateStampToToday()
  restaurantStore.shouldShowOrderConfigConfirmationModal = true
  if (restaurantStore.hasVisitedCheckoutPageWithActiveOrder && orderStore.hasCartItems) {
    void gaEventOrderTypeChangedAfterVistingCheckoutPage()
    restaurantStore.setHasVisitedCheckoutPageWithActiveOrder(false)
  }
}

/** Marks the commit and leaves; the continuation every kind of commit ends with. */
export function afterCommit(deps: OrderConfigScreenDeps): Promise<void> {
  markCommitted(deps)
  leaveAfterSaving(deps)
  return Promise.resolve()
}

/** The close button: the edits are dropped and the screen is left. */
export function closeOrderConfig(deps: OrderConfigScreenDeps): void {
  deps.restaurantStore.resetTempOrderConfig()
  leaveOrderConfig(deps)
}

async function loadLinkedRestaurant(deps: OrderConfigEntryDeps, select: boolean): Promise<void> {
  const { navigationStore, restaurantStore, state } = deps
  const id = navigationStore.temporaryRestaurantId
  if (id === undefined) return
  state.restaurantLoading = true
  try {
    const restaurant = await deps.loadRestaurant(id)
    if (!restaurant) throw new Error('Linked restaurant not found')
    if (select) {
      restaurantStore.setSelectedRestaurant(restaurant)
      restaurantStore.initTempOrderConfig()
    }
    // Only Save selects a linked restaurant when another one is selected already.
    restaurantStore.setTempOrderConfig({ restaurant })
    state.hasNoRestaurantAndGpsDisabled = false
  } catch (error) {
    console.warn('Linked restaurant could not be loaded', describeError(error))
    state.hasNoRestaurantAndGpsDisabled = true
  } finally {
    state.restaurantLoading = false
    navigationStore.temporaryRestaurantId = undefined
  }
}

/**
 * What the screen does each time it is about to show. Pushed from home or a product page without a
 * restaurant, it opens the finder first. Back from the finder or the details, it goes on with the edits
 * (a closed restaurant offers Pickup only). Otherwise it starts from the committed configuration, from a
 * link's restaurant, or from the nearest one; a link's restaurant and order type then apply.
 */
export async function enterOrderConfig(deps: OrderConfigEntryDeps): Promise<void> {
  const { restaurantStore, navigationStore, navigation, state } = deps
  const below = navigation.previousPath() ?? ''
  if ((below.startsWith('/menu/product/') || below.startsWith('/home')) && !restaurantStore.getSelectedRestaurant) {
    navigation.push('/restaurants')
    return
  }
  if (deps.initialised && restaurantStore.isOrderConfigFlowActive) {
    state.hasNoRestaurantAndGpsDisabled = false
    const restaurant = restaurantStore.tempOrderConfig.restaurant
    if (!restaurant || !checkStoreIsOpen(restaurant.closingTimeToday, restaurant.isOnline)) deps.selectOrderType(OnlineOrderType.Pickup)
  } else if (restaurantStore.getSelectedRestaurant) {
    if (!restaurantStore.isOrderConfigFlowActive) restaurantStore.initTempOrderConfig()
    state.hasNoRestaurantAndGpsDisabled = false
  } else if (navigationStore.temporaryRestaurantId !== undefined) {
    await loadLinkedRestaurant(deps, true)
  } else {
    await deps.findNearestRestaurant()
  }
  await loadLinkedRestaurant(deps, false)
  const linkedType = navigationStore.temporaryOrderType
  if (linkedType !== undefined) {
    deps.selectOrderType(linkedType)
    navigationStore.temporaryOrderType = undefined
  }
}

/**
 * A scheduled slot that has passed by the time Save is tapped: the next slot of the day, else as soon as
 * possible. Undefined while the chosen time still stands (or none was scheduled).
 */
export function passedSlotReplacement(config: TempOrderConfig, now: number = Date.now()): OrderTime | undefined {
  const { orderTime, restaurant } = config
  if (!restaurant || orderTime?.option !== OrderTimeOption.SCHEDULED || !orderTime.dateTime) return undefined
  const chosen = toInstant(orderTime.dateTime)
  if (!Number.isNaN(chosen) && chosen >= now) return undefined
  const next = getDefaultScheduleTime(restaurant, now)
  return next === undefined ? asSoonAsPossible() : { option: OrderTimeOption.SCHEDULED, dateTime: next }
}

/** What the screen says when it has moved a passed slot. */
export function passedSlotMessage(replacement: OrderTime): string {
  return replacement.option === OrderTimeOption.SCHEDULED && replacement.dateTime
    ? `The time you chose has passed. Your order is now for ${formatTime(replacement.dateTime)}; check it and save again.`
    : 'The time you chose has passed and no later time is left today. Your order is now for as soon as possible; check it and save again.'
}

export interface ChangeOrderContinueDeps {
  sheet: Pick<OrderTypeChangedSheet, 'cartItems' | 'cartErrors' | 'moveLinesLeft' | 'commit' | 'onAfterConfirmed'>
  /** Closes the sheet; it must be gone before the screen below may be left. */
  dismiss: () => Promise<void>
  /** Tells the user the move failed (the standard alert). */
  showFailure: () => void
}

/**
 * The "Change Order" sheet's Continue: the lines left go to the new cart, and only once the order store
 * holds it is the configuration committed. On a failure nothing is committed (the old cart and
 * configuration stand) and the user is told. Resolves whether the configuration was committed.
 */
export async function continueChangeOrder({ sheet, dismiss, showFailure }: ChangeOrderContinueDeps): Promise<boolean> {
  try {
    await sheet.moveLinesLeft(linesLeft(sheet.cartItems, sheet.cartErrors))
    sheet.commit()
  } catch (error) {
    console.error('Error updating cart items', describeError(error))
    showFailure()
    return false
  }
  try {
    await dismiss()
  } catch (error) {
    console.warn('Change Order sheet could not be closed', describeError(error))
  }
  await sheet.onAfterConfirmed()
  return true
}
