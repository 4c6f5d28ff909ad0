import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { z } from 'zod'
import type { TrackResponse } from '../../src/core/net/records'
import { readBody, type ServiceContext, type ServiceEnv } from '../http'

const MAX_EVENTS = 1000
// The app sends the conversion inside `data`: { data: { eventName, eventSource, eventTime, user, ... } }.
const TrackingEventSchema = z.object({ data: z.object({ eventName: z.string().min(1) }).passthrough() }).passthrough()

/** The events service: it keeps what it receives so that tests can read it back. */
export function eventRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  routes.post('/analytics/event', async (c) => {
    const body = await readBody(c, TrackingEventSchema, 'tracking event')
    const answer: TrackResponse = { eventId: randomUUID() }
    ctx.state.events.push({ receivedAt: new Date(ctx.now()).toISOString(), eventId: answer.eventId, body })
    if (ctx.state.events.length > MAX_EVENTS) ctx.state.events.shift()
    return c.json(answer)
  })
  return routes
}
