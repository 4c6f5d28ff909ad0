import { computed, ref, type ComputedRef } from 'vue'
import type { SavedPaymentMethod } from '@/core/net/records'
import { usePaymentStore } from '@/core/stores/payment/payment'
import { useAuthStore } from '@/core/stores/session/auth'

/** Where the member's saved cards stand: not asked for yet, being read, read, or failed to be read. */
export type SavedPaymentMethodsState = 'idle' | 'loading' | 'done' | 'error'

export interface SavedPaymentMethods {
  state: ComputedRef<SavedPaymentMethodsState>
  /** True until the list has been read or has failed: the placeholder shows meanwhile. */
  isFetching: ComputedRef<boolean>
  hasSavedPaymentMethods: ComputedRef<boolean>
  savedPaymentMethods: ComputedRef<SavedPaymentMethod[]>
  /** Reads the list again; resolves with whether it was read (a failure is logged and recorded by the store). */
  updateSavedPaymentMethods(): Promise<boolean>
}

/**
 * The signed-in member's saved cards, read through the payment store. An empty list is a member without
 * saved cards, not a failure; a failed read is the `error` state, from which another update retries.
 */
export function useSavedPaymentMethods(
  paymentStore = usePaymentStore(),
  userId: () => string | undefined = () => useAuthStore().getAuthUser?.id,
): SavedPaymentMethods {
  const asked = ref(false)

  const state = computed<SavedPaymentMethodsState>(() => {
    if (paymentStore.fetching.savedPaymentMethods) return 'loading'
    if (!asked.value) return 'idle'
    // Without a member there is nothing to read; the screen shows the failure rather than a placeholder forever.
    if (paymentStore.fetchDidFail.savedPaymentMethods || userId() === undefined) return 'error'
    return 'done'
  })

  async function updateSavedPaymentMethods(): Promise<boolean> {
    asked.value = true
    const id = userId()
    if (id === undefined) {
      console.warn('Saved cards cannot be read without a signed-in member')
      return false
    }
    try {
      await paymentStore.fetchSavedPaymentMethods(id)
      return true
    } catch {
      // The store has logged the failure and recorded it as fetchDidFail.savedPaymentMethods.
      return false
    }
  }

  return {
    state,
    isFetching: computed(() => state.value === 'idle' || state.value === 'loading'),
    hasSavedPaymentMethods: computed(() => paymentStore.savedPaymentMethods.length > 0),
    savedPaymentMethods: computed(() => paymentStore.savedPaymentMethods),
    updateSavedPaymentMethods,
  }
}
