import { afterEach, describe, expect, it, vi } from 'vitest'
import { googlePayLibraryScript, type GooglePayBehaviour } from '../../../service/googlePayLibrary'
import { GooglePayErrorCode, type GooglePayPaymentRequest } from './types'
import { createWebGooglePay } from './web'

const LIBRARY = 'http://127.0.0.1:8787/googlepay/pay.js'
const version = { apiVersion: 2, apiVersionMinor: 0 }
const request: GooglePayPaymentRequest = {
  allowedPaymentMethods: [],
  transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: '19.99', currencyCode: 'AUD', countryCode: 'AU' },
  merchantInfo: { merchantId: 'merchant', merchantName: 'Havrel' },
}

type Outcome = 'loads' | 'fails'

/** Runs the local service's stand-in library in this page when a script for it is added, as a browser would. */
function serveLibrary(behaviour: GooglePayBehaviour, outcomes: Outcome[] = []) {
  // Script addresses in the order they were added. The caller gets this same array, so it goes on
  // filling after serveLibrary returns.
  const added: string[] = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement
    added.push(script.src)
    // Each added script uses up one outcome, and once the list is empty scripts load: with
    // ['fails'] the first attempt fails and the second succeeds.
    const outcome = outcomes.shift() ?? 'loads'
    // Deferred until the current code has finished, so handlers set just after the script is
    // appended are still called.
    queueMicrotask(() => {
      if (outcome === 'fails') {
        script.onerror?.(new Event('error'))
        return
      }
      // The library must run before onload is called, because code waiting for that event may use
      // the library at once.
      new Function(googlePayLibraryScript(behaviour))()
      script.onload?.(new Event('load'))
    })
    return node
  })
  return added
}

afterEach(() => {
  // The cast makes the property optional, which TypeScript's strict checks require of a deleted
  // property.
  delete (window as { google?: unknown }).google
})

describe('Google Pay in a browser, over the local stand-in library', () => {
  it('adds the library once, on first use, and keeps one client per environment', async () => {
    const added = serveLibrary('available')
    const wallet = createWebGooglePay(LIBRARY)
    // Creating the wallet adds no script; the first initialisation does.
    expect(added).toEqual([])
    await wallet.initGooglePayClient({ environment: 'TEST', version })
    await wallet.initGooglePayClient({ environment: 'TEST', version })
    await wallet.initGooglePayClient({ environment: 'PRODUCTION', version })
    // Three initialisations over two environments still add a single script.
    expect(added).toEqual([LIBRARY])
  })

  it.each<[GooglePayBehaviour, boolean, unknown]>([
    ['available', true, expect.objectContaining({ paymentMethodData: expect.objectContaining({ tokenizationData: { type: 'PAYMENT_GATEWAY', token: 'local-googlepay-19.99-1' } }) })],
    ['unavailable', false, { code: GooglePayErrorCode.Unknown, message: 'Unhandled Error: The stand-in library was set to fail.' }],
    ['cancelled', true, { code: GooglePayErrorCode.UserCanceled, message: 'User Canceled' }],
    ['failing', true, { code: GooglePayErrorCode.Unknown, message: 'Unhandled Error: The stand-in library was set to fail.' }],
  ])('a library set to %s: ready %s, the sheet answers %o', async (behaviour, ready, answer) => {
    serveLibrary(behaviour)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wallet = createWebGooglePay(LIBRARY)
    // Initialisation answers ready for all four behaviours; they differ only in the readiness
    // check and the sheet.
    expect(await wallet.initGooglePayClient({ environment: 'TEST', version })).toEqual({ isReady: true })
    expect(await wallet.canMakePayments(request)).toEqual({ canMakePayments: ready })
    // Success and failure both become a plain value, so one comparison covers the payment data as
    // well as the error object.
    const settled = await wallet.makePaymentRequest(request).then(
      (data) => data,
      (error: unknown) => error,
    )
    expect(settled).toEqual(answer)
  })

  it.each([
    ['no version', {}],
    ['an old version', { apiVersion: 1, apiVersionMinor: 0 }],
  ])('a client made with %s is refused by the library: not ready, and the payment fails', async (_name, badVersion) => {
    serveLibrary('available')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wallet = createWebGooglePay(LIBRARY)
    // The cast gets a missing or old version past the type. Initialisation still resolves here,
    // and the refusal shows only in the two calls below.
    await wallet.initGooglePayClient({ environment: 'TEST', version: badVersion as typeof version })
    expect(await wallet.canMakePayments(request)).toEqual({ canMakePayments: false })
    await expect(wallet.makePaymentRequest(request)).rejects.toMatchObject({ code: GooglePayErrorCode.Unknown })
  })

  it('refuses a payment before the client is made, and answers "not ready" for it', async () => {
    // The spy keeps the warning out of the test output and lets the last line check it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wallet = createWebGooglePay(LIBRARY)
    await expect(wallet.makePaymentRequest(request)).rejects.toEqual({
      code: GooglePayErrorCode.ClientNotInitialized,
      message: 'Plugin not initialized, call initGooglePayClient() first!',
    })
    // The same missing client gives a different result here: the readiness check resolves to false
    // and logs a warning, where the payment rejects.
    expect(await wallet.canMakePayments(request)).toEqual({ canMakePayments: false })
    expect(warn).toHaveBeenCalledWith('Unable to determine ready to pay status', expect.anything())
  })

  it.each<[string, string, Outcome[]]>([
    ['a library that fails to load', LIBRARY, ['fails']],
    ['no library address', '', []],
  ])('fails with the API error for %s, and a failed load is tried again', async (_name, address, outcomes) => {
    const added = serveLibrary('available', outcomes)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wallet = createWebGooglePay(address)
    await expect(wallet.initGooglePayClient({ environment: 'TEST', version })).rejects.toMatchObject({ code: GooglePayErrorCode.APIError })
    // The retry below applies to the failed load only; without an address no script is added.
    if (address === '') {
      expect(added).toEqual([])
      return
    }
    // The same wallet is used again, so this passes only if the failed load was not kept; a
    // remembered rejection would fail this call too.
    await expect(wallet.initGooglePayClient({ environment: 'TEST', version })).resolves.toEqual({ isReady: true })
    // One entry is the failed attempt and the other the retry.
    expect(added).toEqual([LIBRARY, LIBRARY])
  })
})
