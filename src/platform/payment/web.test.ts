/*
 * Checks the web payment provider with a fake adapter loader: settings are given once through
 * `configure`, and the adapter is loaded when a checkout is created. The tests cover what reaches
 * the factory and what happens when the key is missing or loading fails.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProviderCheckout, ProviderCheckoutFactory } from './types'
import { webPaymentProvider } from './web'

const options = { locale: 'en_AU', environment: 'live', clientKey: 'live_KEY', analytics: { enabled: true } }

describe('webPaymentProvider', () => {
  it('makes checkouts with the adapter, handing it the settings given at start', async () => {
    const checkout = { storedPaymentMethods: [] } as unknown as ProviderCheckout
    const factory = vi.fn<ProviderCheckoutFactory>(() => Promise.resolve(checkout))
    const loadAdapter = vi.fn(() => Promise.resolve(factory))
    const provider = webPaymentProvider(loadAdapter)
    const settings = { clientKey: 'live_KEY', googlePay: { libraryUrl: 'https://pay.google.com/gp/p/js/pay.js', environment: 'PRODUCTION' as const } }
    provider.configure(settings)
    // Configuring alone must not load the adapter; the load waits for the first checkout.
    expect(loadAdapter).not.toHaveBeenCalled()
    expect(await provider.createCheckout(options)).toBe(checkout)
    // The factory gets the checkout options first and the start settings second, both unchanged.
    expect(factory.mock.calls).toEqual([[options, settings]])
    expect(provider.configured).toEqual(settings)
  })

  it('warns of a missing client key, without naming any key, and passes on an adapter that cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const provider = webPaymentProvider(() => Promise.reject(new Error('chunk failed')))
    provider.configure({ clientKey: '' })
    expect(warn.mock.calls).toEqual([['Payment provider: no client key configured']])
    // The missing key only warns; it is the loader's own error that rejects the call.
    await expect(provider.createCheckout(options)).rejects.toThrow('chunk failed')
  })
})
