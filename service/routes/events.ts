import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { z } from 'zod'
import type { TrackResponse } from '../../src/core/net/records'
import { readBody, type ServiceContext, type ServiceEnv } from '../http'
import { EVENT_BUDGET, keepEntry } from '../state'

// The app sends the conversion inside `data`: { data: { eventName, eventSource, eventTime, user, ... } }.
const TrackingEventSchema = z.object({ data: z.object({ eventName: z.string().min(1) }).passthrough() }).passthrough()

/** The events service: it keeps what it receives so that tests can read it back. */
export function eventRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  routes.post('/analytics/event', async (c) => {
    const body = await readBody(c, TrackingEventSchema, 'tracking event')
    const answer: TrackResponse = { eventId: randomUUID() }
    keepEntry(ctx.state.events, { receivedAt: new Date(ctx.now()).toISOString(), eventId: answer.eventId, body }, EVENT_BUDGET)
    return c.json(answer)
  })
  return routes
}
