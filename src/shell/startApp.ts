import { describeError } from '@/core/errors'
import { IonicVue } from '@ionic/vue'
import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { createStoreContainer } from '@/core/stores/base/container'
import { hasPersisted } from '@/core/stores/base/persistence'
import { SECRET_STORE_IDS } from '@/core/stores/base/storeIds'
import { useUserStore } from '@/core/stores/session/user'
import { createPlacesLoader } from '@/platform/maps'
import App from './App.vue'
import { afterFirstPaint } from './afterFirstPaint'
import { settleFirstNavigation } from './firstNavigation'
import { installLazyLoadRecovery } from './lazyLoadRecovery'
import { errorReportingPlugin } from './plugins/errorReportingPlugin'
import { googleMapsLoader } from './plugins/googleMapsLoader'
import { idleSetupPlugin } from './plugins/idleSetupPlugin'
import { lottiePlugin } from './plugins/lottiePlugin'
import { setupAppPlugin } from './plugins/setupAppPlugin'
import { splashScreenPlugin } from './plugins/splashScreenPlugin'
import { holdPageViews } from './pageViews'
import { router } from './router'
import { showAlert } from '@/ui/alert'
import { getUiToolkitConfig, loadUiToolkitTransitions } from '@/navigation/toolkitConfig'
import { pageFooterOverlayKey } from '@/ui/pageFooterOverlay'

/**
 * Analytics is not needed to show the first screen, so its plugin (with the events service, the pixels and
 * the HTTP client behind them) loads once that screen has painted. The page views of the navigations before
 * then are held for it.
 */
function installAnalyticsAfterFirstPaint(app: VueApp): Promise<void> {
  return new Promise<void>((painted) => afterFirstPaint(painted))
    .then(() => import('./plugins/webAnalyticsPlugin'))
    .then(({ webAnalyticsPlugin }) => {
      app.use(webAnalyticsPlugin)
    })
}

function loadSecrets(): Promise<void> {
  return import('./secretsAtStart')
    .then(({ secretsLoaded }) => secretsLoaded)
    .catch((error: unknown) => console.error('Secure storage could not be loaded', describeError(error)))
}

/** Starts the app: stores, toolkit, router and plugins in their order, then the mount once the first screen is chosen. */
export async function startApp(): Promise<void> {
  installLazyLoadRecovery(window, showAlert)
  holdPageViews()

  // The local map service answers over plain calls, so there is no library to load: the build leaves the
  // script loader out (the setting is written in at build time) and the map loader reports ready at once.
  const placesLoader =
    import.meta.env.VITE_MAPS_SERVICE === 'local'
      ? undefined
      : createPlacesLoader({ apiKey: useRuntimeConfig().public.googleMapsApiKey, version: 'weekly', libraries: ['places'] })

  // A store restores its secrets when it is created, so a stored session or cart needs them in memory
  // before the first navigation. With neither stored there is nothing to restore them into: secure storage
  // loads once the first screen has painted, and a secret written before then waits for it.
  const secretsNeeded = SECRET_STORE_IDS.some(hasPersisted)
  const secrets = secretsNeeded ? loadSecrets() : undefined
  await Promise.all([
    secrets,
    loadUiToolkitTransitions().catch((error: unknown) => console.warn('The page transition could not be loaded', describeError(error))),
  ])
  const storeContainer = createStoreContainer({ router })

  const app = createApp(App)
    .use(IonicVue, getUiToolkitConfig())
    .use(storeContainer)
    .use(router)
    .use(errorReportingPlugin)
    .use(setupAppPlugin)
    .use(idleSetupPlugin)
    .use(lottiePlugin)
    .use(splashScreenPlugin)
    .use(googleMapsLoader, placesLoader)
  // Home and the menu show the footer overlay; it loads with the first of them.
  app.provide(
    pageFooterOverlayKey,
    defineAsyncComponent(() => import('./pageFooter/HPageFooterOverlay.vue')),
  )

  await settleFirstNavigation(router, () => (useUserStore().hasOnboarded ? '/home' : '/onboard'))
  app.mount('#app')
  // The browser tests' build only: the setting is written in at build time, so the shipped build drops this
  // line and the module it loads.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') void import('./testHooks').then(({ installTestHooks }) => installTestHooks(window))

  // The lifecycle listeners and polling load once the first screen has painted: nothing on it needs them.
  afterFirstPaint(() => {
    if (!secrets) void loadSecrets()
    import('./useAppListeners')
      .then(({ useAppListeners }) => useAppListeners()())
      .catch((error: unknown) => console.error('Error initializing app listeners', describeError(error)))
  })
  installAnalyticsAfterFirstPaint(app)
    .then(() => import('./startupIdentity'))
    .then(({ identifyStartupUser }) => identifyStartupUser())
    .catch((error: unknown) => console.warn('Analytics could not be loaded', describeError(error)))
}
