/*
 * Checks that "OK" leads on to the notification settings and a backdrop tap does not, by answering
 * the request the alert leaves in the shared `alertRequests` list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { alertRequests } from '@/ui/alert'
import { showNotificationServicesAlert } from './notificationServicesAlert'

afterEach(() => {
  alertRequests.value = []
})

describe('the notification services alert', () => {
  it.each([
    ['"OK" opens the notification settings after closing', 'confirm', 1],
    ['a tap outside only closes it', 'backdrop', 0],
  ])('%s', async (_name, role, opened) => {
    const presentSettings = vi.fn(() => Promise.resolve())
    const shown = showNotificationServicesAlert(presentSettings)
    const request = alertRequests.value[0]
    expect(request?.options).toMatchObject({ header: 'Notification services', subHeader: 'Enable notification permissions' })
    expect(presentSettings).not.toHaveBeenCalled()
    // `shown` waits for this answer, so awaiting it any earlier would hang the test.
    request?.settle(role)
    await shown
    expect(presentSettings).toHaveBeenCalledTimes(opened)
  })
})
