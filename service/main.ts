import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { logger } from 'hono/logger'

const port = Number(process.env.SERVICE_PORT ?? 8787)

const app = new Hono()
app.use('*', logger())
app.use('*', cors({ origin: (origin) => origin, credentials: false, maxAge: 600 }))
app.get('/health', (c) => c.json({ ok: true }))

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Ordering service listening on http://127.0.0.1:${info.port}`)
})
