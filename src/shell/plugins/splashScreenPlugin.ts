import type { App } from 'vue'
import type { Router } from 'vue-router'
import { splashScreen } from '@/platform/splash'

/** Hides the launch splash screen once the first navigation has settled, whatever its outcome. */
export const splashScreenPlugin = {
  install(app: App): void {
    const router = app.config.globalProperties.$router as Router | undefined
    const hide = () => {
      splashScreen()
        .hide()
        .catch((error: unknown) => console.warn('Splash screen could not be hidden', error))
    }
    if (router) router.isReady().then(hide, hide)
    else hide()
  },
}
