import type { AnalyticsParameters, AnalyticsService } from './types'

export interface LoggedEvent {
  name: string
  parameters: AnalyticsParameters
}

export interface FakeAnalyticsService extends AnalyticsService {
  readonly events: LoggedEvent[]
  readonly screens: { screenName: string; screenClassOverride: string }[]
  /** Every call in order, as "event:<name>" or "screen:<name>". */
  readonly calls: string[]
  /** When set, logging an event fails with it (nothing is recorded). */
  logEventError: Error | undefined
  /** When set, setting the screen name fails with it. */
  setScreenError: Error | undefined
}

export function createFakeAnalyticsService(): FakeAnalyticsService {
  const fake: FakeAnalyticsService = {
    events: [],
    screens: [],
    calls: [],
    logEventError: undefined,
    setScreenError: undefined,
    async logEvent(name, parameters) {
      fake.calls.push(`event:${name}`)
      if (fake.logEventError) throw fake.logEventError
      fake.events.push({ name, parameters })
    },
    async setScreenName(screenName, screenClassOverride) {
      fake.calls.push(`screen:${screenName}`)
      if (fake.setScreenError) throw fake.setScreenError
      fake.screens.push({ screenName, screenClassOverride })
    },
  }
  return fake
}
