import { closeSheetNamed } from '@/navigation/sheets'

// What both pages of the success sheet need of it, apart from the sheet's own module.

/** The id of the success sheet's page stack, and the sheet's name. */
export const ORDER_SUCCESS_MODAL_ID = 'order-success-modal'

export const orderSuccessPageStack = () => document.getElementById(ORDER_SUCCESS_MODAL_ID) as HTMLIonNavElement | null

/** Closes the success sheet from either of its pages, with the toolkit's animation when it is on screen. */
export async function closeOrderSuccessModal(): Promise<void> {
  const sheet = orderSuccessPageStack()?.closest('ion-modal')
  if (sheet) await sheet.dismiss()
  else closeSheetNamed(ORDER_SUCCESS_MODAL_ID)
}
