import { Capacitor } from '@capacitor/core'
import { capacitorAnalytics } from './capacitor'
import { consoleAnalytics } from './web'
import type { AnalyticsService } from './types'

export type { AnalyticsItem, AnalyticsParameters, AnalyticsService } from './types'

let current: AnalyticsService | undefined

export function analyticsService(): AnalyticsService {
  current ??= Capacitor.isNativePlatform() ? capacitorAnalytics() : consoleAnalytics
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideAnalyticsService(next: AnalyticsService | undefined): void {
  current = next
}
