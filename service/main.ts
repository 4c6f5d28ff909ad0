/*
 * Starts the ordering service from environment settings and keeps it running until SIGINT or
 * SIGTERM closes it. The numbers are read before the service starts, so a bad one ends the process
 * before anything listens.
 */
import { DEFAULT_TOKEN_LIFETIME_SECONDS } from './app'
import { startService } from './server'

function wholeNumberSetting(name: string, fallback: number, least: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  // The pattern takes digits only, so "-1", "1.5" and "1e3" all throw. Port 0 meets its minimum of
  // 0, while a token lifetime of 0 is refused.
  if (!/^\d+$/.test(text) || Number(text) < least) throw new Error(`${name} must be a whole number of at least ${least}.`)
  return Number(text)
}

const mode = process.env.SERVICE_MODE === 'test' ? 'test' : 'development'
const signingKey = process.env.SIGNING_KEY
if (signingKey === undefined) console.warn('SIGNING_KEY is not set: using the development signing key.')

const running = await startService({
  port: wholeNumberSetting('SERVICE_PORT', 8787, 0),
  mode,
  tokenLifetimeSeconds: wholeNumberSetting('TOKEN_LIFETIME_SECONDS', DEFAULT_TOKEN_LIFETIME_SECONDS, 1),
  ...(signingKey ? { signingKey } : {}),
  logRequests: true,
})
console.log(`Ordering service listening on ${running.url} (${mode} mode)`)

const stop = () => {
  running.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Could not stop the ordering service:', error)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
