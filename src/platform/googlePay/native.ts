import { registerPlugin } from '@capacitor/core'
import type { GooglePayPlugin } from './types'

/** The app's own wallet plugin of the Android app; it answers in the same shapes and error codes. */
export const nativeGooglePay = registerPlugin<GooglePayPlugin>('GooglePay')
