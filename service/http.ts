import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { z } from 'zod'
import { readRecord } from '../src/core/net/records'
import type { Member, ServiceState } from './state'
import type { TokenService } from './tokens'

export type ServiceEnv = { Bindings: HttpBindings; Variables: { dropped?: boolean; member?: Member } }
export type ServiceContext = {
  state: ServiceState
  /** The service clock, including the offset that tests may set. */
  now(): number
  tokens: TokenService
  testMode: boolean
}

/** Ends the call with a JSON failure body. */
export function failWith(status: ContentfulStatusCode, body: Record<string, unknown>): never {
  throw new HTTPException(status, { res: Response.json(body, { status }) })
}

/** The failure body most calls answer: a heading and a message for the alert. */
export function fail(status: ContentfulStatusCode, title: string, message: string): never {
  failWith(status, { title, message })
}

type FailureBody = (message: string) => Record<string, unknown>
const invalidRequest: FailureBody = (message) => ({ title: 'Invalid request', message })

/** Reads a JSON body through its record schema; anything else is a 400 with the given failure shape. */
export async function readBody<S extends z.ZodTypeAny>(
  c: Context<ServiceEnv>,
  schema: S,
  what: string,
  failure: FailureBody = invalidRequest,
): Promise<z.output<S>> {
  let data: unknown
  try {
    data = await c.req.json()
  } catch {
    failWith(400, failure(`The ${what} is not JSON.`))
  }
  try {
    return readRecord(schema, data, what)
  } catch (error) {
    failWith(400, failure(error instanceof Error ? error.message : `Unexpected ${what}.`))
  }
}

/** Ids in paths and queries are whole numbers; anything else is refused. */
export function wholeNumberParam(text: string | undefined, name: string): number {
  if (text === undefined || !/^\d+$/.test(text)) fail(400, 'Invalid request', `${name} must be a whole number.`)
  return Number(text)
}

export function param(c: Context<ServiceEnv>, name: string): string {
  const value = c.req.param(name)
  if (value === undefined) fail(400, 'Invalid request', `Missing ${name}.`)
  return value
}

/** The answer of calls whose body the app does not read. */
export const done = { ok: true } as const
