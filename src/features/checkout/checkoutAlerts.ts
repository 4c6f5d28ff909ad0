import { describeError } from '@/core/errors'
import type { Surcharge } from '@/core/net/records'
import { useDeviceNotifications } from '@/core/push'
import { showAlert } from '@/ui/alert'

// The checkout's alerts. Each resolves once it has closed, so the next one asked for can open.

const ACCOUNT_TAKEN_MESSAGE = 'You can sign in or Join Savoro using another email'

/** What went wrong with the order; only its button closes it, so it is read before the screen moves on. */
export async function showCheckoutAlert(header: string, message: string): Promise<void> {
  await showAlert({ header, message, buttons: [{ text: 'Gotcha' }], backdropDismiss: false })
}

export async function showRegistrationErrorAlert(): Promise<void> {
  await showAlert({ header: 'Registration Error', message: ACCOUNT_TAKEN_MESSAGE, buttons: [{ text: 'Gotcha' }] })
}

/** An account exists for the address typed; "Sign In" opens the sign-in sheet. */
export async function showAccountExistsAlert(signIn: () => void): Promise<void> {
  const role = await showAlert({
    header: 'This account already exists',
    message: ACCOUNT_TAKEN_MESSAGE,
    buttons: [
      { text: 'Gotcha', role: 'cancel', variant: 'secondary' },
      { text: 'Sign In', role: 'sign-in' },
    ],
  })
  if (role === 'sign-in') signIn()
}

/** Notifications are off: "OK" leads to the app's notification settings. */
export async function showNotificationsDeniedAlert(): Promise<void> {
  const role = await showAlert({
    header: 'Notification services',
    subHeader: 'Enable notification permissions',
    message: 'We will need to display notifications to let you know when your order is ready. You will be taken to your system settings.',
    buttons: [{ text: 'OK', role: 'settings' }],
  })
  if (role !== 'settings') return
  try {
    await useDeviceNotifications().presentNotificationSettings()
  } catch (error) {
    console.warn('The notification settings could not be opened', describeError(error))
  }
}

/** What a surcharge of the price block is for: its title, and its description when it has one. */
export async function showSurchargeAlert(surcharge: Pick<Surcharge, 'title' | 'description'>): Promise<void> {
  const description = surcharge.description ?? ''
  await showAlert({ header: surcharge.title, ...(description === '' ? {} : { message: description }), buttons: [{ text: 'GOTCHA' }] })
}
