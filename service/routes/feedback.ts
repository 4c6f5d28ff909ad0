/*
 * Takes a feedback message and keeps it in the state with its arrival time, under a fixed budget.
 */
import { Hono } from 'hono'
import { FeedbackRequestSchema } from '../../src/core/net/records'
import { done, fail, readBody, type ServiceContext, type ServiceEnv } from '../http'
import { FEEDBACK_BUDGET, keepEntry } from '../state'

export function feedbackRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  routes.post('/', async (c) => {
    const { message } = await readBody(c, FeedbackRequestSchema, 'feedback')
    // Whitespace alone counts as empty, but an accepted message is stored untrimmed.
    if (!message.trim()) fail(400, 'Invalid request', 'Please write a message.')
    keepEntry(ctx.state.feedback, { receivedAt: new Date(ctx.now()).toISOString(), message }, FEEDBACK_BUDGET)
    return c.json(done)
  })
  return routes
}
