export { useSalesforceNotifications, PUSH_TOKEN_TIMEOUT_MS, type SalesforceNotifications } from './salesforceNotifications'
export { useDeviceNotifications, type DeviceNotifications } from './deviceNotifications'
