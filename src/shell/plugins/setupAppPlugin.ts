import type { App } from 'vue'
import { loadCustomIcons } from '@/ui/icons'

/** What every screen needs before the first one renders: the app's named icons. */
export const setupAppPlugin = {
  install(_app: App): void {
    loadCustomIcons()
  },
}
