/** One item of an e-commerce event's item list; an undefined field is left out. */
export type AnalyticsItem = Readonly<Record<string, string | number | undefined>>

/**
 * An event's parameters: texts, except amounts and quantities (numbers) and the item list. An undefined
 * parameter is left out.
 */
export type AnalyticsParameters = Readonly<Record<string, string | number | readonly AnalyticsItem[] | undefined>>

/** The analytics service as the app uses it: named events with parameters, and the current screen's name. */
export interface AnalyticsService {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>
  setScreenName(screenName: string, screenClassOverride: string): Promise<void>
}
