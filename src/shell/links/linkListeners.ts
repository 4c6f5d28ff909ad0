import { describeError } from '@/core/errors'
import type { Router } from 'vue-router'
import { gaEventLaunchFromLink } from '@/core/analytics'
import { useSalesforceNotifications } from '@/core/push/salesforceNotifications'
import { appLifecycle } from '@/platform/app'
import { replaceFromLink } from '../firstNavigation'
import { middlewareDeepLinkMobile } from './deepLink'

// The native app's ways in from outside: app links (table QR codes among them) and tapped notifications.
// Each resolves its link and replaces the current page with the result.

async function follow(router: Router, link: string, logAfterResolving?: () => void): Promise<void> {
  try {
    const to = await middlewareDeepLinkMobile(link)
    logAfterResolving?.()
    await replaceFromLink(router, to)
  } catch (error) {
    console.error('Link could not be followed', describeError(error))
  }
}

export function initUrlOpenListener(router: Router): Promise<unknown> {
  return appLifecycle().onUrlOpen((url) => {
    void gaEventLaunchFromLink('applink', url)
    void follow(router, url)
  })
}

export async function initPushOpenListener(router: Router): Promise<void> {
  const notifications = useSalesforceNotifications()
  const fromPush = (path: string) => follow(router, path, () => void gaEventLaunchFromLink('push-link', path))
  await notifications.setOnNotificationOpenedWhenTerminatedListener(({ path }) => {
    if (typeof path === 'string' && path !== '') void fromPush(path)
  })
  notifications.setOnNotificationOpenedListener(({ values }) => {
    const path = values?.path
    if (values?.type === 'openDirect' && typeof path === 'string' && path !== '') void fromPush(path)
  })
  notifications.setOnUrlActionListener((url) => void fromPush(url))
}

/** Installs both; a listener that cannot be added is logged and the app runs on without it. */
export function initLinkListeners(router: Router): void {
  initUrlOpenListener(router).catch((error: unknown) => console.error('App link listener failed', describeError(error)))
  initPushOpenListener(router).catch((error: unknown) => console.error('Push link listener failed', describeError(error)))
}
