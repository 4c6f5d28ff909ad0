import { shallowRef } from 'vue'

// Every alert of the app goes through `showAlert`; the app frame hosts them (HAlertHost.vue, loaded with the
// first alert), so a screen neither places an alert element nor keeps a visibility flag for it. This module
// is read by the frame at start, so it holds only the queue.

/** The look of a button: the filled primary look, or white with a red border for the less important of a pair. */
export type AlertButtonVariant = 'primary' | 'secondary'

/** The toolkit's role of a tap on the backdrop. */
export const BACKDROP_ROLE = 'backdrop'

export interface AlertButton {
  text: string
  /** What `showAlert` resolves to when this button closes the alert. */
  role?: string
  variant?: AlertButtonVariant
  /** Run on a tap; a result of false keeps the alert open. */
  handler?: () => boolean | void | Promise<boolean | void>
}

export interface AlertOptions {
  header?: string
  subHeader?: string
  /** Shown as sanitised HTML, newlines as line breaks. */
  message?: string
  /** Without buttons the alert has the single "GOTCHA" button; an empty list shows none. */
  buttons?: AlertButton[]
  /** Whether a tap outside closes it (true unless said). */
  backdropDismiss?: boolean
}

export interface AlertRequest {
  readonly id: number
  readonly options: AlertOptions
  readonly settle: (role: string | undefined) => void
}

/** The app's standard failure texts, for screens that have none of their own. */
export const defaultAlertContent: Readonly<{ header: string; message: string }> = {
  header: 'Oops.\nUnexpected error',
  message: 'Something went wrong. Please try again.',
}

/** The alerts asked for and not yet closed, oldest first; the host shows the first. */
export const alertRequests = shallowRef<readonly AlertRequest[]>([])

let lastId = 0

/**
 * Shows an alert and resolves, once it has closed, with the role of the button that closed it ("backdrop" for a
 * tap outside, undefined for a button without a role). Without a header and a message it shows the standard
 * failure texts; the alerts asked for while one shows follow it one by one.
 */
export function showAlert(options: AlertOptions = {}): Promise<string | undefined> {
  const shown = options.header === undefined && options.message === undefined ? { ...defaultAlertContent, ...options } : options
  return new Promise((resolve) => {
    lastId += 1
    const request: AlertRequest = {
      id: lastId,
      options: shown,
      settle: (role) => {
        alertRequests.value = alertRequests.value.filter((open) => open !== request)
        resolve(role)
      },
    }
    alertRequests.value = [...alertRequests.value, request]
  })
}
