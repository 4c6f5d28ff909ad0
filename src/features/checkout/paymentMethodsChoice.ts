import { describeError } from '@/core/errors'
import type { StoredPaymentMethod } from '@/core/net/records'
import type { PaymentMethodOption, usePaymentStore } from '@/core/stores/payment/payment'
import { hasPaymentMethodType } from '@/core/stores/payment/paymentMethodTypes'
import type { ShowPaymentCardModalOptions } from './paymentCardSheet'

/** A saved card carries its own last digits; every other entry is an offered method. */
export function isSavedCard(entry: PaymentMethodOption): entry is StoredPaymentMethod {
  return Object.hasOwn(entry, 'lastFour')
}

export interface ApplePayCheck {
  hasApplePayInterface: () => boolean
  checkForApplePay: () => Promise<boolean>
}

/** The offered list as the sheet lists it: Apple Pay only when this device can pay with it. */
export async function shownPaymentMethods(list: readonly PaymentMethodOption[], { hasApplePayInterface, checkForApplePay }: ApplePayCheck): Promise<PaymentMethodOption[]> {
  if (!hasPaymentMethodType(list, 'applepay')) return [...list]
  if (hasApplePayInterface() && (await checkForApplePay())) return [...list]
  return list.filter((entry) => entry.type !== 'applepay')
}

export interface PaymentMethodsChoiceDeps {
  paymentStore: Pick<ReturnType<typeof usePaymentStore>, 'setPaymentMethod'>
  closeSheet: () => Promise<void>
  showPaymentCardModal: (options?: ShowPaymentCardModalOptions) => Promise<unknown>
}

// The card sheet resolves when it is dismissed; the methods sheet is gone by then, so nobody waits for it.
function openCardSheet(deps: PaymentMethodsChoiceDeps, storedCard?: StoredPaymentMethod): void {
  deps.showPaymentCardModal(storedCard ? { storedCard } : {}).catch((error: unknown) => console.warn('The card sheet could not be opened', describeError(error)))
}

/** A tapped row: a saved card goes on to its card sheet; any other method is chosen at once. */
export async function choosePaymentMethod(deps: PaymentMethodsChoiceDeps, entry: PaymentMethodOption): Promise<void> {
  if (isSavedCard(entry)) {
    await deps.closeSheet()
    openCardSheet(deps, entry)
    return
  }
  deps.paymentStore.setPaymentMethod({ paymentMethod: entry, title: entry.name ?? '', type: entry.type })
  await deps.closeSheet()
}

/** "Add New Card": the card sheet for a new card. */
export async function addNewCard(deps: PaymentMethodsChoiceDeps): Promise<void> {
  await deps.closeSheet()
  openCardSheet(deps)
}
