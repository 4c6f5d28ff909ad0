import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { z } from 'zod'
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

const KINDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
}

/** What is wrong with one field, in words a caller can act on; never the value sent (it may be a PIN). */
function describeIssue(issue: z.ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : 'the body'
  switch (issue.code) {
    case 'invalid_type':
      return issue.received === 'undefined' ? `${where} is missing` : `${where} must be ${KINDS[issue.expected] ?? issue.expected}`
    case 'invalid_literal':
      return `${where} must be ${JSON.stringify(issue.expected)}`
    case 'too_small':
      return `${where} is too ${issue.type === 'string' ? 'short' : issue.type === 'array' ? 'short a list' : 'small'}`
    case 'too_big':
      return `${where} is too ${issue.type === 'string' ? 'long' : issue.type === 'array' ? 'long a list' : 'large'}`
    case 'invalid_union':
      return `${where} has none of the forms it may take`
    case 'invalid_enum_value':
      return `${where} is not one of the values it may take`
    case 'custom':
      return issue.message
    default:
      return `${where} is not valid`
  }
}

/**
 * Bodies are checked by recursive schemas (a cart line holds whole lines in its bundle slots), so a body
 * nested without end would exhaust the stack before any check could refuse it. A line holds the deepest
 * bundle a menu can (six levels, three JSON levels each) well within this.
 */
export const MAX_BODY_NESTING = 32

/** Whether a parsed body nests objects and lists deeper than `limit`; walked without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next
    if (item === null || typeof item !== 'object') continue
    if (depth > limit) return true
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return false
}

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
    failWith(400, failure('Request body is not valid JSON.'))
  }
  if (nestedDeeperThan(data, MAX_BODY_NESTING)) {
    failWith(400, failure(`The ${what} is not valid: it is nested more than ${MAX_BODY_NESTING} levels deep.`))
  }
  const result = schema.safeParse(data)
  if (result.success) return result.data as z.output<S>
  const problems = result.error.issues.slice(0, 5).map(describeIssue).join('; ')
  failWith(400, failure(`The ${what} is not valid: ${problems}.`))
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
