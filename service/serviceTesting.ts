import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startService, type RunningService, type StartOptions } from './server'

// What the service's own tests share: the service in test mode on a free port, and a JSON call.

export type Answer = { status: number; data: Record<string, unknown> | undefined }
export type Session = { idToken: string; refreshToken: string }

export interface TestService extends RunningService {
  call(method: string, path: string, body?: unknown, token?: string): Promise<Answer>
  /** Signs in the demo member, or another member by address and password. */
  signIn(emailAddress?: string, password?: string): Promise<Session>
}

export const DEMO_MEMBER = { emailAddress: 'member@example.com', password: 'Password1!' }

export async function startTestService(options: Omit<StartOptions, 'port' | 'mode'> = {}): Promise<TestService> {
  const service = await startService({ port: 0, mode: 'test', signingKey: 'test-key', ...options })
  const call = async (method: string, path: string, body?: unknown, token?: string): Promise<Answer> => {
    const response = await fetch(service.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    const text = await response.text()
    return { status: response.status, data: text ? (JSON.parse(text) as Record<string, unknown>) : undefined }
  }
  const signIn = async (emailAddress = DEMO_MEMBER.emailAddress, password = DEMO_MEMBER.password) => {
    const { data } = await call('POST', '/v1/auth/login', { emailAddress, password })
    return data?.session as Session
  }
  return { ...service, call, signIn }
}

/**
 * The service of a test file: started before its tests, put back to its fixtures before each, closed
 * after them. The answer stands for the running service from the first test on.
 */
export function serviceForTests(options: Omit<StartOptions, 'port' | 'mode'> = {}): TestService {
  let running: TestService | undefined
  beforeAll(async () => {
    running = await startTestService(options)
  })
  afterAll(() => running?.close())
  beforeEach(async () => {
    await running?.call('POST', '/__control/reset')
  })
  const started = (): TestService => {
    if (!running) throw new Error('The service starts before the first test.')
    return running
  }
  return {
    get url() {
      return started().url
    },
    get state() {
      return started().state
    },
    call: (...args) => started().call(...args),
    signIn: (...args) => started().signIn(...args),
    close: () => started().close(),
  }
}
