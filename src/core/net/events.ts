import { useRuntimeConfig } from '../config/runtimeConfig'
import { call } from './call'
import { eventsApiOptions } from './client'
import { readRecord, TrackResponseSchema, type TrackResponse } from './records'

/**
 * Posts a conversion event to the events service; its `eventId` deduplicates the pixel calls. A build
 * without an events service sends nothing and answers empty.
 */
export async function track(request: { data: object }): Promise<Partial<TrackResponse>> {
  const config = useRuntimeConfig()
  if (!config.public.baseEventsApiUrl) {
    console.info('No events API URL found, skipping event tracking')
    return {}
  }
  const data = await call('POST', '/analytics/event', request, eventsApiOptions(config))
  return readRecord(TrackResponseSchema, data, 'event answer')
}
