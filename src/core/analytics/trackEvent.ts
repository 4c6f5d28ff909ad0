import { useAuthStore } from '@/core/stores/session/auth'
import { describeError } from '@/core/errors'
import { analyticsService, type AnalyticsItem, type AnalyticsParameters } from '@/platform/analytics'

function present<T>(entries: Readonly<Record<string, T | undefined>>): Record<string, T> {
  return Object.fromEntries(Object.entries(entries).filter((entry): entry is [string, T] => entry[1] !== undefined))
}

// The plugin would pass an undefined value on as a parameter of its own; an absent one is left out instead.
function withoutAbsent(parameters: AnalyticsParameters): AnalyticsParameters {
  const kept = present(parameters)
  for (const [key, value] of Object.entries(kept)) {
    if (Array.isArray(value)) kept[key] = value.map((item: AnalyticsItem) => present(item))
  }
  return kept
}

/**
 * The one sink of analytics events: every event carries whether a member is signed in. Resolves once
 * logged or once logging failed; analytics never breaks the action that reports it.
 */
export async function trackEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
  try {
    const isSavoroMember = useAuthStore().isAuthenticated ? 'true' : 'false'
    await analyticsService().logEvent(name, withoutAbsent({ isSavoroMember, ...parameters }))
  } catch (error) {
    console.error('Error tracking event:', name, describeError(error))
  }
}

/** Names the current screen for the analytics service; guarded like `trackEvent`, so it never rejects. */
export async function setScreenName(screenName: string, screenClassOverride: string): Promise<void> {
  try {
    await analyticsService().setScreenName(screenName, screenClassOverride)
  } catch (error) {
    console.error('Error setting screen name:', screenName, describeError(error))
  }
}
