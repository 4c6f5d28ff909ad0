import type { AddressInfo } from 'node:net'
import { serve, type HttpBindings } from '@hono/node-server'
import type { Hono } from 'hono'
import { createServiceApp, type ServiceOptions } from './app'
import type { ServiceEnv } from './http'
import type { ServiceState } from './state'

export interface StartOptions extends Omit<ServiceOptions, 'testMode'> {
  /** 0 takes a free port (tests). */
  port: number
  mode?: 'test' | 'development'
}

export interface RunningService {
  url: string
  state: ServiceState
  close(): Promise<void>
}

/**
 * Starts the service on loopback and resolves once it listens. In development it answers its pictures at
 * its own origin, which is known only then (the port may be 0), so the app is made once it listens.
 */
export function startService({ port, mode, ...options }: StartOptions): Promise<RunningService> {
  const testMode = mode === 'test'
  let app: Hono<ServiceEnv> | undefined
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        // No call arrives before the listening callback has made the app; a 503 says so if one ever did. The
        // server speaks HTTP/1 only, so its bindings are those of HTTP/1.
        fetch: (request, env) => (app ? app.fetch(request, env as HttpBindings) : new Response(null, { status: 503 })),
        hostname: '127.0.0.1',
        port,
      },
      (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}`
        const created = createServiceApp({ ...options, testMode, ...(testMode ? {} : { picturesOrigin: url }) })
        app = created.app
        resolve({
          url,
          state: created.state,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()))
              // Keep-alive sockets would hold the close open.
              if ('closeAllConnections' in server) server.closeAllConnections()
            }),
        })
      },
    )
    server.once('error', reject)
  })
}
