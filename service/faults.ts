import type { MiddlewareHandler } from 'hono'
import { z } from 'zod'
import type { ServiceEnv } from './http'
import type { Fault, ServiceState } from './state'

export const FaultSpecSchema = z
  .object({
    /** An HTTP method, or "*" for any. */
    method: z.string().default('*'),
    /** Glob of the whole path: "*" stands for (part of) one segment, "**" for any run of segments. */
    path: z.string().startsWith('/'),
    /** Answer with this status instead of reaching the route. */
    status: z.number().int().min(200).max(599).optional(),
    body: z.unknown().optional(),
    /** How many matching calls the fault applies to. */
    times: z.number().int().positive().default(1),
    /** Wait this long first; alone it only slows the call down. */
    latencyMs: z.number().int().nonnegative().max(120_000).optional(),
    /** Close the connection without an answer. */
    drop: z.boolean().optional(),
    /**
     * Reach the route first, then wait, drop or answer with the status: the call takes effect, and its
     * answer comes late, never or as a failure (a held or lost answer rather than a held or lost request).
     */
    after: z.boolean().optional(),
  })
  .refine((spec) => spec.status !== undefined || spec.latencyMs !== undefined || spec.drop === true, {
    message: 'A fault needs a status, a latency or drop.',
  })
export type FaultSpec = z.input<typeof FaultSpecSchema>

export function globToRegExp(glob: string): RegExp {
  const source = glob
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*')
  return new RegExp(`^${source}$`)
}

export function addFault(state: ServiceState, spec: z.output<typeof FaultSpecSchema>): Fault {
  const fault: Fault = {
    id: state.nextFaultId,
    method: spec.method.toUpperCase(),
    path: spec.path,
    matcher: globToRegExp(spec.path),
    remaining: spec.times,
    ...(spec.status === undefined ? {} : { status: spec.status }),
    ...(spec.body === undefined ? {} : { body: spec.body }),
    ...(spec.latencyMs === undefined ? {} : { latencyMs: spec.latencyMs }),
    ...(spec.drop ? { drop: true } : {}),
    ...(spec.after ? { after: true } : {}),
  }
  state.nextFaultId += 1
  state.faults.push(fault)
  return fault
}

/** What the fault list shows: the matcher is internal. */
export function faultView({ matcher: _matcher, ...fault }: Fault): Omit<Fault, 'matcher'> {
  return fault
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Applies the first fault that matches a call and counts it down; the control paths are never faulted. */
export function faultMiddleware(state: ServiceState): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const { method, path } = c.req
    if (method === 'OPTIONS' || path.startsWith('/__control') || path === '/health') return next()
    const fault = state.faults.find((f) => (f.method === '*' || f.method === method) && f.matcher.test(path))
    if (!fault) return next()
    fault.remaining -= 1
    if (fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault)
    if (fault.after) await next()
    if (fault.latencyMs) await sleep(fault.latencyMs)
    if (fault.drop) {
      c.set('dropped', true)
      const socket = c.env?.incoming?.socket
      if (!socket) throw new Error('A dropped connection needs the Node server.')
      socket.destroy()
      c.res = new Response(null, { status: 500 })
      return c.res
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? { title: 'Injected failure', message: `Injected ${fault.status} for ${method} ${path}.` }
      c.res = new Response(fault.status === 204 ? null : JSON.stringify(body), {
        status: fault.status,
        headers: { 'Content-Type': 'application/json' },
      })
      return c.res
    }
    if (!fault.after) await next()
    return undefined
  }
}
