import type { AccountSheetViews } from '@/navigation/accountSheets'
import { resetPasswordModalId, signInModalId } from './accountSheetIds'
import { joinSavoroModalId } from './joinSavoroModal'
import ModalJoinSavoro from './ModalJoinSavoro.vue'
import ModalResetPassword from './ModalResetPassword.vue'
import ModalSignIn from './ModalSignIn.vue'

/** The member sheets as the app frame presents them; loaded with the first of them asked for. */
export const accountSheetViews: AccountSheetViews = {
  'sign-in': {
    component: ModalSignIn,
    presentation: { id: signInModalId, ariaLabel: 'Sign in', cssClass: 'account-sheet-modal', breakpoints: [0, 1], initialBreakpoint: 1 },
  },
  'sign-up': {
    component: ModalJoinSavoro,
    // What is typed in (the password above all) is the sheet's own state and goes with it, however it closes.
    presentation: { id: joinSavoroModalId, ariaLabel: 'Sign up', cssClass: 'account-sheet-modal' },
  },
  'password-reset': {
    component: ModalResetPassword,
    presentation: { id: resetPasswordModalId, ariaLabel: 'Forgotten password', cssClass: 'account-sheet-modal', breakpoints: [0, 1], initialBreakpoint: 1 },
  },
}
