/*
 * Checks what each checkout alert passes to showAlert and what it does with the role that comes
 * back. showAlert is mocked, so a test decides how the alert was closed by choosing the role it
 * resolves to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showAlert } from '@/ui/alert'
import { showAccountExistsAlert, showCheckoutAlert, showNotificationsDeniedAlert, showSurchargeAlert } from './checkoutAlerts'

vi.mock('@/ui/alert', () => ({ showAlert: vi.fn() }))
/**
 * The mock's factory runs before this line, which works because the constant is read only when
 * useDeviceNotifications is called.
 */
const presentNotificationSettings = vi.fn(async () => undefined)
vi.mock('@/core/push', () => ({ useDeviceNotifications: () => ({ presentNotificationSettings }) }))
const alert = vi.mocked(showAlert)

beforeEach(() => vi.clearAllMocks())

describe('the checkout alerts', () => {
  // An empty description and a null one come to the same thing: no message, just the title as
  // header.
  it.each([
    { what: 'with a description', surcharge: { title: 'Delivery Fee', description: 'Covers the driver' }, shown: { header: 'Delivery Fee', message: 'Covers the driver' } },
    { what: 'with an empty description', surcharge: { title: 'Card Surcharge', description: '' }, shown: { header: 'Card Surcharge' } },
    { what: 'without a description', surcharge: { title: 'Card Surcharge', description: null }, shown: { header: 'Card Surcharge' } },
  ])('a surcharge $what shows $shown', async ({ surcharge, shown }) => {
    alert.mockResolvedValueOnce(undefined)
    await showSurchargeAlert(surcharge)
    expect(alert).toHaveBeenCalledWith({ ...shown, buttons: [{ text: 'GOTCHA' }] })
  })

  it('the order\'s own alert closes by its button only', async () => {
    alert.mockResolvedValueOnce(undefined)
    await showCheckoutAlert('Payment declined', 'Try another card.')
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ header: 'Payment declined', backdropDismiss: false, buttons: [{ text: 'Gotcha' }] }))
  })

  // Only the sign-in role runs the callback; the cancel button and a tap outside both leave the
  // customer at the checkout.
  it.each([
    { role: 'sign-in', signsIn: 1 },
    { role: 'cancel', signsIn: 0 },
    { role: 'backdrop', signsIn: 0 },
  ])('an existing account closed by $role signs in $signsIn times', async ({ role, signsIn }) => {
    alert.mockResolvedValueOnce(role)
    const signIn = vi.fn()
    await showAccountExistsAlert(signIn)
    expect(signIn).toHaveBeenCalledTimes(signsIn)
  })

  // The one button carries the settings role, so closing by the backdrop opens nothing.
  it.each([
    { role: 'settings', opened: 1 },
    { role: 'backdrop', opened: 0 },
  ])('notifications denied, closed by $role, opens the settings $opened times', async ({ role, opened }) => {
    alert.mockResolvedValueOnce(role)
    await showNotificationsDeniedAlert()
    expect(presentNotificationSettings).toHaveBeenCalledTimes(opened)
  })
})
