/*
 * Adapts the Capacitor App plugin's events to the AppLifecycle interface. Each subscription
 * resolves once the plugin has registered the listener, to a function that removes that one.
 */
import { App } from '@capacitor/app'
import type { AppLifecycle } from './types'

export const capacitorAppLifecycle: AppLifecycle = {
  async onPause(listener) {
    const handle = await App.addListener('pause', listener)
    return () => void handle.remove()
  },
  async onResume(listener) {
    const handle = await App.addListener('resume', listener)
    return () => void handle.remove()
  },
  async onUrlOpen(listener) {
    const handle = await App.addListener('appUrlOpen', ({ url }) => listener(url))
    return () => void handle.remove()
  },
}
