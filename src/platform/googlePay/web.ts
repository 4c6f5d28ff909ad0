import { loadOnFirstUse } from '../loadOnFirstUse'
import {
  createGooglePayError,
  GooglePayErrorCode,
  type GooglePayEnvironment,
  type GooglePayPaymentData,
  type GooglePayPaymentRequest,
  type GooglePayPlugin,
  type GooglePayVersion,
} from './types'

/** The part of Google's payments client the app calls. */
interface PaymentsClient {
  isReadyToPay(request: object): Promise<{ result: boolean }>
  loadPaymentData(request: object): Promise<GooglePayPaymentData>
}

interface GooglePayLibrary {
  payments: { api: { PaymentsClient: new (options: { environment: GooglePayEnvironment }) => PaymentsClient } }
}

type LibraryWindow = Window & { google?: GooglePayLibrary }

function causeOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null) {
    const { statusMessage, message } = error as { statusMessage?: unknown; message?: unknown }
    if (typeof statusMessage === 'string') return statusMessage
    if (typeof message === 'string') return message
  }
  return String(error)
}

/** Adds the library's script to the page and answers the library once it has run. */
function addLibraryScript(target: LibraryWindow, scriptUrl: string): Promise<GooglePayLibrary> {
  return new Promise((resolve, reject) => {
    if (scriptUrl === '') {
      reject(createGooglePayError(GooglePayErrorCode.APIError, 'no library address is configured'))
      return
    }
    const script = target.document.createElement('script')
    script.src = scriptUrl
    script.async = true
    script.onload = () => {
      const library = target.google
      if (library?.payments?.api?.PaymentsClient) resolve(library)
      else reject(createGooglePayError(GooglePayErrorCode.APIError, 'the library defined no payments client'))
    }
    script.onerror = (event) => {
      console.warn('Unable to load Google Pay API: ', event)
      // A failed script is removed, so the next attempt adds a fresh one.
      script.remove()
      reject(createGooglePayError(GooglePayErrorCode.APIError, `could not load ${scriptUrl}`))
    }
    target.document.head.appendChild(script)
  })
}

/**
 * The wallet in a browser, over Google's web library. The library is added to the page on the first payment
 * attempt (never at start, so no user downloads it who does not pay this way) and only once; a failed load
 * is tried again next time. A client is made once per environment and kept.
 */
export function createWebGooglePay(scriptUrl: string, target: LibraryWindow = window): GooglePayPlugin {
  const library = loadOnFirstUse(() => addLibraryScript(target, scriptUrl))
  const clients = new Map<GooglePayEnvironment, PaymentsClient>()
  let current: { client: PaymentsClient; version: GooglePayVersion } | undefined

  function initialised(): NonNullable<typeof current> {
    if (current === undefined) throw createGooglePayError(GooglePayErrorCode.ClientNotInitialized)
    return current
  }

  return {
    async initGooglePayClient({ environment, version }) {
      const { PaymentsClient } = (await library()).payments.api
      let client = clients.get(environment)
      if (client === undefined) {
        client = new PaymentsClient({ environment })
        clients.set(environment, client)
      }
      current = { client, version }
      return { isReady: true }
    },

    async canMakePayments(request) {
      try {
        const { client, version } = initialised()
        const { result } = await client.isReadyToPay({ ...version, allowedPaymentMethods: request.allowedPaymentMethods })
        return { canMakePayments: result === true }
      } catch (error) {
        console.warn('Unable to determine ready to pay status', error)
        return { canMakePayments: false }
      }
    },

    async makePaymentRequest(request: GooglePayPaymentRequest) {
      const { client, version } = initialised()
      try {
        return await client.loadPaymentData({ ...version, ...request })
      } catch (error) {
        // The error holds Google's status, never the payment data.
        console.warn('Google Pay payment failed', causeOf(error))
        const statusCode = (error as { statusCode?: unknown } | null)?.statusCode
        if (statusCode === 'CANCELED') throw createGooglePayError(GooglePayErrorCode.UserCanceled)
        throw createGooglePayError(GooglePayErrorCode.Unknown, causeOf(error))
      }
    },
  }
}
