import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import { z } from 'zod'
import { fail, readBody, type ServiceContext, type ServiceEnv } from '../http'
import { keepApplePayAuthorisation } from '../state'

// Apple's amounts are dollars as text with two decimals ("23.50").
const DOLLAR_AMOUNT = /^(\d{1,7})\.(\d{2})$/

const AuthoriseRequestSchema = z
  .object({
    request: z.object({ total: z.object({ amount: z.string().regex(DOLLAR_AMOUNT, 'a dollar amount with two decimals') }).passthrough() }).passthrough(),
    token: z.record(z.unknown()).refine((token) => Object.keys(token).length > 0, 'an Apple Pay token'),
  })
  .passthrough()
const ValidateRequestSchema = z.object({ validationURL: z.string() }).passthrough()

/** The wallet calls: there is no Apple here, so the answers are stand-ins of the right shape. */
export function applePayRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()

  routes.post('/authorise', async (c) => {
    const { request, token } = await readBody(c, AuthoriseRequestSchema, 'Apple Pay authorisation')
    const reference = createHash('sha256').update(JSON.stringify(token)).digest('hex').slice(0, 24)
    const applePayToken = `local-${reference}`
    const [, dollars, centsPart] = DOLLAR_AMOUNT.exec(request.total.amount) ?? []
    keepApplePayAuthorisation(ctx.state, applePayToken, { amountInCents: Number(dollars) * 100 + Number(centsPart) })
    // The answer becomes the checkout's payment data as it is.
    return c.json({ type: 'applepay', applePayToken })
  })

  routes.post('/validate', async (c) => {
    const { validationURL } = await readBody(c, ValidateRequestSchema, 'Apple Pay merchant validation')
    let url: URL | undefined
    try {
      url = new URL(validationURL)
    } catch {
      url = undefined
    }
    // The address is never fetched; it is only checked to be a secure one.
    if (url?.protocol !== 'https:') fail(400, 'Invalid request', 'validationURL must be an https address.')
    const now = ctx.now()
    return c.json({
      merchantSessionIdentifier: `local-${now}`,
      displayName: 'Havrel',
      epochTimestamp: now,
      expiresAt: now + 300_000,
      nonce: createHash('sha256').update(String(now)).digest('hex').slice(0, 8),
      signature: 'local',
    })
  })

  return routes
}
