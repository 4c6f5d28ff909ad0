import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import { provideAnalyticsService } from '@/platform/analytics'
import { createFakeAnalyticsService, type FakeAnalyticsService } from '@/platform/analytics/fake'

/**
 * For the checkout's tests: fresh stores and a fake analytics service before each test, warnings silenced.
 * Answers the names of the events logged so far (with their journey type when they have one).
 */
export function useLoggedEvents(): { events: () => FakeAnalyticsService['events']; names: () => string[] } {
  let analytics = createFakeAnalyticsService()
  beforeEach(() => {
    setActivePinia(createPinia())
    analytics = createFakeAnalyticsService()
    provideAnalyticsService(analytics)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    provideAnalyticsService(undefined)
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return { events: () => analytics.events, names: () => analytics.events.map(({ name }) => name) }
}
