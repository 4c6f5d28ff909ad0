import {
  gaEventCheckoutRedeemGiftCardFail,
  gaEventCheckoutRemoveGiftCardFail,
  gaEventRedeemGiftCardSuccess,
  gaEventRemoveGiftCardSuccess,
} from '@/core/analytics/checkoutEvents'
import { describeError } from '@/core/errors'
import type { CartResponse } from '@/core/net/records'
import { lettersAndDigitsPattern, z } from '@/ui/patterns'

/** The sheet's two fields, each 4 to 20 letters and digits. */
const giftCardField = z
  .string()
  .min(4, 'Minimum 4 characters')
  .max(20, 'Max 20 characters')
  .regex(lettersAndDigitsPattern, 'Letters and digits only')

export const giftCardFormSchema = z.object({ cardCode: giftCardField, pin: giftCardField })
export type GiftCardForm = z.infer<typeof giftCardFormSchema>

export const GIFT_CARD_FIELD_MAX_LENGTH = 20

/** What became of a submission, for the sheet to show. */
export type GiftCardOutcome =
  /** The card is on the cart: the sheet closes. */
  | { kind: 'applied' }
  /** The service refused the card; the text is shown in the sheet, which stays open with the fields kept. */
  | { kind: 'refused'; error: string }
  /** The card is off the cart: the fields are emptied for another card. */
  | { kind: 'removed' }
  /**
   * The service kept the card on the cart: its text is shown and the fields keep the card's code and PIN,
   * so that the sheet still says which card is on the cart and "Remove Gift Card" can be tried again.
   */
  | { kind: 'remove-refused'; error: string }
  /** No answer (offline, a network failure, an answer without a cart): an alert, and everything stays as it was. */
  | { kind: 'failed'; message: string }

export interface GiftCardCalls {
  isConnected: () => Promise<boolean>
  setSelectedGiftCard: (code: string, pin: string) => Promise<CartResponse>
  removeSelectedGiftCard: () => Promise<CartResponse>
}

const OFFLINE_MESSAGE = 'Please check your connection and try again'
export const GIFT_CARD_ALERT_HEADER = "Oops! That's an error."

class Offline extends Error {}

async function whenConnected(calls: GiftCardCalls): Promise<void> {
  if (!(await calls.isConnected())) throw new Offline('No connection')
}

// The code and PIN go to the service and nowhere else: a failure is logged by its own text, which the
// order store keeps free of them, and never with the form.
function failed(what: string, error: unknown, otherwise: string): GiftCardOutcome {
  console.warn(what, describeError(error))
  return { kind: 'failed', message: error instanceof Offline ? OFFLINE_MESSAGE : otherwise }
}

/** Puts the card of the form on the cart. */
export async function applyGiftCard(form: GiftCardForm, calls: GiftCardCalls): Promise<GiftCardOutcome> {
  try {
    await whenConnected(calls)
    const answer = await calls.setSelectedGiftCard(form.cardCode, form.pin)
    const refusal = answer.errors?.[0]
    if (refusal) {
      void gaEventCheckoutRedeemGiftCardFail()
      return { kind: 'refused', error: refusal.description ?? '' }
    }
    void gaEventRedeemGiftCardSuccess()
    return { kind: 'applied' }
  } catch (error) {
    void gaEventCheckoutRedeemGiftCardFail()
    return failed('Gift card could not be applied', error, "Your gift card didn't make it through. Please try again.")
  }
}

/** Takes the cart's card off. */
export async function removeGiftCard(calls: GiftCardCalls): Promise<GiftCardOutcome> {
  try {
    await whenConnected(calls)
    const answer = await calls.removeSelectedGiftCard()
    const refusal = answer.errors?.[0]
    if (refusal) {
      void gaEventCheckoutRemoveGiftCardFail()
      return { kind: 'remove-refused', error: refusal.title }
    }
    void gaEventRemoveGiftCardSuccess()
    return { kind: 'removed' }
  } catch (error) {
    void gaEventCheckoutRemoveGiftCardFail()
    return failed('Gift card could not be removed', error, 'There was a problem removing your gift card. Please try again.')
  }
}
