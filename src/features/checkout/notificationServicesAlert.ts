import { showAlert } from '@/ui/alert'

/**
 * Told after a park-and-collect order when notifications are off: "OK" closes it and then opens the app's
 * notification settings; a tap outside only closes it.
 */
export async function showNotificationServicesAlert(presentNotificationSettings: () => Promise<void>): Promise<void> {
  const role = await showAlert({
    header: 'Notification services',
    subHeader: 'Enable notification permissions',
    message: 'We will need to display notifications to let you know when your order is ready. You will be taken to your system settings.',
    buttons: [{ text: 'OK', role: 'confirm' }],
  })
  if (role === 'confirm') await presentNotificationSettings()
}
