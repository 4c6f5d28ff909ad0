import { z } from 'zod'
import { record } from './shape'

/** The events service's answer; its id deduplicates the pixel calls. */
export const TrackResponseSchema = record({ eventId: z.string() })
export type TrackResponse = z.infer<typeof TrackResponseSchema>
