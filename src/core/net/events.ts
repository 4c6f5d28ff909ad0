import { call } from './call'
import { eventsApiOptions } from './client'
import { readRecord, TrackResponseSchema, type TrackResponse } from './records'

/** Posts a conversion event to the events service; its `eventId` deduplicates the pixel calls. */
export async function track(request: { data: object }): Promise<TrackResponse> {
  return readRecord(TrackResponseSchema, await call('POST', '/analytics/event', request, eventsApiOptions()), 'event answer')
}
