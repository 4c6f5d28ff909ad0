import { describeError } from '@/core/errors'
import type { AlertOptions } from '@/ui/alert'

export const REMOVE_CARD_ROLE = 'remove'

const removeCardConfirmation: AlertOptions = {
  header: 'Remove Card',
  message: 'Are you sure you’d like this card removed from your Savoro account?',
  buttons: [
    { text: 'Keep It', role: 'cancel', variant: 'secondary' },
    { text: 'Remove', role: REMOVE_CARD_ROLE },
  ],
}

const removalFailure: AlertOptions = {
  header: 'Oops. Unexpected Error.',
  message: 'Please check your connection or try again later.',
}

export interface EditPaymentMethodsDeps {
  /** The signed-in member's id, read at the moment of the removal. */
  userId: () => string | undefined
  /** Removes the card and reloads the list (the payment store's action). */
  removeSavedPaymentMethod: (userId: string, id: string) => Promise<void>
  showAlert: (options: AlertOptions) => Promise<string | undefined>
  vibrate: () => void
}

/** The screen's own state, held by the view. */
export interface EditPaymentMethodsState {
  editing: boolean
  removing: boolean
}

/** The footer's button: edit mode on or off; it waits while a removal runs. */
export function toggleEditMode(state: EditPaymentMethodsState): void {
  if (state.removing) return
  state.editing = !state.editing
}

export function footerButton(state: EditPaymentMethodsState): { label: string; variant: 'primary' | 'secondary' } {
  if (state.removing) return { label: 'Saving', variant: 'primary' }
  return state.editing ? { label: 'Keep Payments', variant: 'primary' } : { label: 'Edit Payments', variant: 'secondary' }
}

/**
 * A row's delete icon: the member confirms first. "Keep It" or a tap outside leaves the card and edit mode
 * as they were; "Remove" removes it, and edit mode ends whatever the removal met.
 */
export async function askToRemoveCard(deps: EditPaymentMethodsDeps, state: EditPaymentMethodsState, cardId: string): Promise<void> {
  if (state.removing) return
  const role = await deps.showAlert(removeCardConfirmation)
  if (role !== REMOVE_CARD_ROLE) return
  const userId = deps.userId()
  state.removing = true
  try {
    if (userId === undefined) throw new Error('Cannot delete card without userId')
    await deps.removeSavedPaymentMethod(userId, cardId)
  } catch (error) {
    // The card stays listed (the list was not read again) and the member is told.
    console.warn('Error deleting saved payment method', describeError(error))
    deps.vibrate()
    void deps.showAlert(removalFailure)
  } finally {
    state.removing = false
    state.editing = false
  }
}
