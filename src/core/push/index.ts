export { useSalesforceNotifications, PUSH_TOKEN_TIMEOUT_MS, type SalesforceNotifications } from './salesforceNotifications'
export { useDeviceNotifications, type DeviceNotifications } from './deviceNotifications'
export {
  LocalNotificationActionType,
  canScheduleReminders,
  onParkAndCollectReminderTap,
  parkAndCollectOrderOfTap,
  parkAndCollectReminder,
  randomNotificationId,
  scheduleParkAndCollectReminder,
  type ParkAndCollectReminder,
  type ReminderOrderId,
} from './parkAndCollectReminder'
