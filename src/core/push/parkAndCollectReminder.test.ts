/*
 * Checks the reminder from three sides: the notification object built for an order, its scheduling
 * on a device, and the way back from a tap to the order id. The last two run against a fake push
 * platform, which has to be provided before the code under test is called because that code looks
 * the platform up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { providePushPlatform } from '@/platform/push'
import { createFakePushPlatform } from '@/platform/push/fake'
import {
  LocalNotificationActionType,
  onParkAndCollectReminderTap,
  parkAndCollectReminder,
  randomNotificationId,
  scheduleParkAndCollectReminder,
} from './parkAndCollectReminder'

afterEach(() => {
  providePushPlatform(undefined)
  vi.restoreAllMocks()
})

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('the park-and-collect reminder', () => {
  it('comes two minutes before the estimated completion, for the placed order', () => {
    // Seconds are kept and the milliseconds dropped: 12:30:45.900 at +10:00 is 02:30:45.900 UTC,
    // and two minutes less gives 02:28:45.000.
    const reminder = parkAndCollectReminder('order-7', '2024-05-01T12:30:45.900+10:00')
    expect(reminder).toMatchObject({
      title: 'Hey! Are you here?',
      body: "If you're waiting in the Park & Collect bay, let us know!",
      actionTypeId: 'show-park-and-collect-modal',
      extra: { orderId: 'order-7', activeOrderId: expect.stringMatching(UUID) },
      allowWhileIdle: true,
    })
    expect(reminder.at.toISOString()).toBe('2024-05-01T02:28:45.000Z')
  })

  it('refuses a completion time it cannot read', () => {
    expect(() => parkAndCollectReminder(1, 'soon')).toThrow('The reminder\'s time cannot be read from "soon".')
  })

  // The id is 1 + floor(draw × 2,147,483,647). A draw of 0.5 gives 1,073,741,823.5, floored and
  // raised by one to 1,073,741,824; a draw just under 1 reaches the upper limit without passing
  // it.
  it.each([
    [0, 1],
    [0.5, 1_073_741_824],
    [0.9999999999, 2_147_483_647],
  ])('a random draw of %s gives the id %s, within the range a device keeps', (draw, id) => {
    expect(randomNotificationId(() => draw)).toBe(id)
  })
})

describe('scheduling it', () => {
  it.each([
    ['the native app schedules it', true, 1],
    ["a phone's browser schedules nothing", false, 0],
  ])('%s', async (_name, native, count) => {
    const push = createFakePushPlatform(native)
    providePushPlatform(push)
    await scheduleParkAndCollectReminder(42, '2024-05-01T12:30:00+10:00')
    expect(push.scheduled).toHaveLength(count)
  })

  it('passes on a failure of the device', async () => {
    const push = createFakePushPlatform()
    push.scheduleError = new Error('exact alarms not allowed')
    providePushPlatform(push)
    await expect(scheduleParkAndCollectReminder(42, '2024-05-01T12:30:00+10:00')).rejects.toThrow('exact alarms not allowed')
  })
})

describe('a tap on a notification', () => {
  // An id of 0 must open its order, so the check cannot be a plain truthiness test; a blank text
  // is still refused.
  it.each([
    ['a reminder opens its order', { actionTypeId: LocalNotificationActionType.SHOW_PARK_AND_COLLECT_MODAL, extra: { orderId: 'order-7' } }, ['order-7']],
    ['an order id of 0 is an order', { actionTypeId: 'show-park-and-collect-modal', extra: { orderId: 0 } }, [0]],
    ['another action opens nothing', { actionTypeId: 'tap', extra: { orderId: 'order-7' } }, []],
    ['a reminder without its order opens nothing', { actionTypeId: 'show-park-and-collect-modal', extra: null }, []],
    ['a blank order id opens nothing', { actionTypeId: 'show-park-and-collect-modal', extra: { orderId: ' ' } }, []],
  ])('%s', async (_name, tap, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const push = createFakePushPlatform()
    providePushPlatform(push)
    const open = vi.fn()
    const stop = await onParkAndCollectReminderTap(open)
    push.tapLocalNotification(tap)
    await stop()
    // This second tap comes after the listener was removed, so even the valid rows expect a single
    // opening.
    push.tapLocalNotification(tap)
    expect(open.mock.calls.map(([orderId]) => orderId)).toEqual(opened)
  })
})
