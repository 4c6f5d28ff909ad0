import { subtractMinutesFromDateString } from '@/core/format/dates'
import { pushPlatform, type LocalNotificationTap, type ScheduledLocalNotification } from '@/platform/push'

export enum LocalNotificationActionType {
  SHOW_PARK_AND_COLLECT_MODAL = 'show-park-and-collect-modal',
}

/** The order id as the checkout gave it (text or number). */
export type ReminderOrderId = string | number

export interface ParkAndCollectReminder extends ScheduledLocalNotification {
  actionTypeId: LocalNotificationActionType.SHOW_PARK_AND_COLLECT_MODAL
  extra: { activeOrderId: string; orderId: ReminderOrderId }
}

const REMINDER_MINUTES_BEFORE = 2
const LARGEST_NOTIFICATION_ID = 2_147_483_647

/** A whole number from 1 to 2,147,483,647, the range a device keeps notification ids in. */
export function randomNotificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * LARGEST_NOTIFICATION_ID)
}

/**
 * The reminder two minutes before the order's estimated completion. A time that cannot be read is refused:
 * a reminder at no moment would never come, or come at once.
 */
export function parkAndCollectReminder(
  orderId: ReminderOrderId,
  estimatedCompletionTime: string,
  ids: { notificationId: () => number; activeOrderId: () => string } = { notificationId: () => randomNotificationId(), activeOrderId: () => crypto.randomUUID() },
): ParkAndCollectReminder {
  const at = subtractMinutesFromDateString(estimatedCompletionTime, REMINDER_MINUTES_BEFORE)
  if (Number.isNaN(at.getTime())) throw new Error(`The reminder's time cannot be read from "${estimatedCompletionTime}".`)
  return {
    id: ids.notificationId(),
    title: 'Hey! Are you here?',
    body: "If you're waiting in the Park & Collect bay, let us know!",
    actionTypeId: LocalNotificationActionType.SHOW_PARK_AND_COLLECT_MODAL,
    extra: { activeOrderId: ids.activeOrderId(), orderId },
    at,
    allowWhileIdle: true,
  }
}

/** Whether this device keeps reminders: only the native app does (a phone's browser schedules nothing). */
export const canScheduleReminders = (): boolean => pushPlatform().isNative()

/**
 * Schedules the park-and-collect reminder of a placed order on the device; in a browser nothing is
 * scheduled. Nothing cancels it: it fires once at its time, also when the order was collected sooner.
 */
export async function scheduleParkAndCollectReminder(orderId: ReminderOrderId, estimatedCompletionTime: string): Promise<void> {
  if (!canScheduleReminders()) return
  await pushPlatform().localNotifications.schedule(parkAndCollectReminder(orderId, estimatedCompletionTime))
}

/** The order a tap on a reminder is for; undefined for a tap on any other notification or one without a usable id. */
export function parkAndCollectOrderOfTap(tap: LocalNotificationTap): ReminderOrderId | undefined {
  if (tap.actionTypeId !== LocalNotificationActionType.SHOW_PARK_AND_COLLECT_MODAL) return undefined
  const orderId: unknown = typeof tap.extra === 'object' && tap.extra !== null ? (tap.extra as { orderId?: unknown }).orderId : undefined
  if ((typeof orderId === 'string' && orderId.trim() !== '') || (typeof orderId === 'number' && Number.isFinite(orderId))) return orderId
  console.warn('A park and collect reminder was tapped without an order id.')
  return undefined
}

/** Home's listener for taps on park-and-collect reminders; resolves to the function that stops it. */
export async function onParkAndCollectReminderTap(open: (orderId: ReminderOrderId) => void): Promise<() => Promise<void>> {
  const handle = await pushPlatform().localNotifications.addTapListener((tap) => {
    const orderId = parkAndCollectOrderOfTap(tap)
    if (orderId !== undefined) open(orderId)
  })
  return () => handle.remove()
}
