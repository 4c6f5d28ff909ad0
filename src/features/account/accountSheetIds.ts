/**
 * Ids of two account sheets, importable without loading the sheets' components.
 */
export const signInModalId = 'sign-in-modal'
export const resetPasswordModalId = 'password-reset-modal'
