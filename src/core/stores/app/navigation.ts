import { defineStore } from 'pinia'
import type { OnlineOrderType } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'

/** Screens a link can ask the home screen to open. */
export type PushTarget = 'menu-product' | '/menu' | '/config' | '/history' | '/savoro' | '/profile'
/** Sheets a link can ask the home screen to open. */
export type ModalTarget = 'promo' | 'sign-in' | 'sign-up'

export interface NavigationState {
  /** `home` true: the home screen still has to run its initialising pass; absent once it has. */
  isInitialisingNavigation: { home?: boolean }
  pushFrom: '/home' | undefined
  pushTo: PushTarget | undefined
  modalFrom: '/home' | undefined
  modalTo: ModalTarget | undefined
  promoId: number | undefined
  productId: number | undefined
  categoryId: number | undefined
  orderId: number | undefined
  /** Handed to the order configuration screen by a "config" link, which clears them. */
  temporaryRestaurantId: number | undefined
  temporaryOrderType: OnlineOrderType | undefined
  suppressAutoLocationSearch: boolean
}

/** Navigation intents: neither persisted nor reset, so an intent written just before a sign-out still runs. */
export const useNavigationStore = defineStore(STORE_ID.NAVIGATION, {
  state: (): NavigationState => ({
    isInitialisingNavigation: { home: true },
    pushFrom: undefined,
    pushTo: undefined,
    modalFrom: undefined,
    modalTo: undefined,
    promoId: undefined,
    productId: undefined,
    categoryId: undefined,
    orderId: undefined,
    temporaryRestaurantId: undefined,
    temporaryOrderType: undefined,
    suppressAutoLocationSearch: false,
  }),
  getters: {
    willNavigateToProduct: (state): boolean => state.pushTo === 'menu-product' && state.productId !== undefined,
    willNavigateToCategory: (state): boolean => state.pushTo === '/menu' && state.categoryId !== undefined,
    willNavigateToOrderConfig: (state): boolean => state.pushTo === '/config',
    willNavigateToOrderHistory: (state): boolean => state.pushTo === '/history',
    willNavigateToSavoro: (state): boolean => state.pushTo === '/savoro',
    willNavigateToProfile: (state): boolean => state.pushTo === '/profile',
  },
  actions: {
    /** Forgets every intent a link left, so a new link's intent is never mixed with an older one's. */
    clearNavigationIntent(): void {
      this.pushFrom = undefined
      this.pushTo = undefined
      this.modalFrom = undefined
      this.modalTo = undefined
      this.promoId = undefined
      this.productId = undefined
      this.categoryId = undefined
      this.orderId = undefined
      this.temporaryRestaurantId = undefined
      this.temporaryOrderType = undefined
    },
    resetPushNavigation(): void {
      this.pushFrom = undefined
      this.pushTo = undefined
    },
    resetModalNavigation(): void {
      this.modalFrom = undefined
      this.modalTo = undefined
      this.promoId = undefined
    },
  },
})
