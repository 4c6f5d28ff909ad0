export const signInModalId = 'sign-in-modal'
export const resetPasswordModalId = 'password-reset-modal'

/** Closes one of the member sheets by its id; the host forgets it once it has gone. */
export async function dismissSheet(id: string): Promise<void> {
  const sheet = document.getElementById(id) as HTMLIonModalElement | null
  await sheet?.dismiss()
}
