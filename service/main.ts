import { DEFAULT_TOKEN_LIFETIME_SECONDS } from './app'
import { startService } from './server'

function positiveWholeNumber(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number.`)
  return Number(text)
}

const mode = process.env.SERVICE_MODE === 'test' ? 'test' : 'development'
const signingKey = process.env.SIGNING_KEY
if (signingKey === undefined) console.warn('SIGNING_KEY is not set: using the development signing key.')

const running = await startService({
  port: positiveWholeNumber('SERVICE_PORT', 8787),
  mode,
  tokenLifetimeSeconds: positiveWholeNumber('TOKEN_LIFETIME_SECONDS', DEFAULT_TOKEN_LIFETIME_SECONDS),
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
