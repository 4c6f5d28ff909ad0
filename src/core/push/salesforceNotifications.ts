import { describeError } from '@/core/errors'
import { v4 as uuidv4 } from 'uuid'
import {
  pushPlatform,
  type MarketingCloudPushSdk,
  type NotificationLaunchData,
  type NotificationOpenedData,
} from '@/platform/push'

/**
 * A token read that takes longer is given up: carts and the checkout are sent without a token rather than
 * held back by the push SDK.
 */
export const PUSH_TOKEN_TIMEOUT_MS = 3_000

export interface SalesforceNotifications {
  /** The SDK's push token; "" in a browser, and "" when the SDK fails or does not answer in time. */
  getSystemToken(): Promise<string>
  setupMobileNotificationsForSavoroUser(contactKey: string): Promise<void>
  /** A fresh random contact key on every call: a guest's registrations are not linked to each other. */
  setupMobileNotificationsForGuestUser(): Promise<void>
  setOnNotificationOpenedWhenTerminatedListener(listener: (data: NotificationLaunchData) => void): Promise<void>
  setOnNotificationOpenedListener(listener: (data: NotificationOpenedData) => void): void
  setOnUrlActionListener(listener: (url: string) => void): void
}

type SdkOperation = 'getSystemToken' | 'setContactKey'

// Turns one callback-style SDK call into a promise; the failure is logged here and named for the caller.
function callSdk<T>(
  operation: SdkOperation,
  run: (success: (value: T) => void, failure: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run(resolve, (error) => {
      console.error(`MarketingCloudPushSdk.${operation} failed`, describeError(error))
      reject(new Error(`MarketingCloudPushSdk.${operation} failed`))
    })
  })
}

function readToken(sdk: MarketingCloudPushSdk): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`MarketingCloudPushSdk.getSystemToken gave no answer within ${PUSH_TOKEN_TIMEOUT_MS} ms; sending no token`)
      resolve('')
    }, PUSH_TOKEN_TIMEOUT_MS)
  })
  const token = callSdk<string>('getSystemToken', (success, failure) => sdk.getSystemToken(success, failure)).then(
    (value) => (typeof value === 'string' ? value : ''),
    (error: unknown) => {
      console.warn('No push token; sending none', describeError(error))
      return ''
    },
  )
  return Promise.race([token, timeout]).finally(() => clearTimeout(timer))
}

/** The SDK may never answer; a guest's registration is given up after the same wait as a token read. */
function withinPushTimeout(operation: Promise<void>, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`${what} gave no answer within ${PUSH_TOKEN_TIMEOUT_MS} ms; going on without it`)
      resolve()
    }, PUSH_TOKEN_TIMEOUT_MS)
  })
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer))
}

export function useSalesforceNotifications(): SalesforceNotifications {
  const platform = pushPlatform()
  const native = platform.isNative()
  const { sdk, plugin } = platform
  const setContactKey = (key: string) =>
    callSdk<void>('setContactKey', (success, failure) => sdk.setContactKey(key, () => success(), failure))

  return {
    getSystemToken: () => (native ? readToken(sdk) : Promise.resolve('')),
    setupMobileNotificationsForSavoroUser: (contactKey) => (native ? setContactKey(contactKey) : Promise.resolve()),
    setupMobileNotificationsForGuestUser: () =>
      native ? withinPushTimeout(setContactKey(uuidv4()), 'MarketingCloudPushSdk.setContactKey') : Promise.resolve(),
    async setOnNotificationOpenedWhenTerminatedListener(listener) {
      if (native) await plugin.addListener('opened', listener)
    },
    setOnNotificationOpenedListener(listener) {
      if (native) sdk.setOnNotificationOpenedListener(listener)
    },
    setOnUrlActionListener(listener) {
      if (native) sdk.setOnUrlActionListener(listener)
    },
  }
}
