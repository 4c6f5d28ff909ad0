import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createServiceApp, type ServiceOptions } from './app'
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

/** Starts the service on loopback and resolves once it listens. */
export function startService({ port, mode, ...options }: StartOptions): Promise<RunningService> {
  const { app, state } = createServiceApp({ ...options, testMode: mode === 'test' })
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()))
            // Keep-alive sockets would hold the close open.
            if ('closeAllConnections' in server) server.closeAllConnections()
          }),
      })
    })
    server.once('error', reject)
  })
}
